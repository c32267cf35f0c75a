import type { FollowPageCount, OnBackPress } from './types';

// The browser's Back button is the Back key. The history holds the entry the app was opened on
// (its start) and one entry above it per open page, each marked with its place. A Back press takes
// one entry away and asks the handlers, latest first: when one of them closes a sheet or a drawer,
// or only warns, the entry comes back; when one goes back a page, the page count follows the
// history; when none handles it, the app is left, which in a browser means going back to the
// start entry, from where the next Back leaves the site.

const PLACE = 'varnelPage';

const handlers: (() => boolean)[] = [];
let installed = false;
/** Entries above the start the history holds now. */
let place = 0;
/** Entries above the start the open pages call for. */
let pages = 1;
/** The place a traversal of the app's own is heading for; its popstate is not a Back press. */
let traversingTo: number | undefined;

function markedPlace(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[PLACE];
  return typeof value === 'number' ? value : undefined;
}

function placeOf(state: unknown): number {
  return markedPlace(state) ?? 0;
}

function addEntry(): void {
  place += 1;
  window.history.pushState({ [PLACE]: place }, '');
}

function traverseTo(target: number): void {
  if (target === place) return;
  traversingTo = target;
  window.history.go(target - place);
  place = target;
}

/** Brings the history to one entry per open page. */
function keepInStep(): void {
  if (traversingTo !== undefined) return;
  while (place < pages) addEntry();
  if (place > pages) traverseTo(pages);
}

function handleBack(): void {
  if (handlers.toReversed().some((handler) => handler())) {
    keepInStep();
  } else {
    traverseTo(0);
  }
}

function onPopState(event: PopStateEvent): void {
  const marked = markedPlace(event.state);
  if (marked === undefined) {
    // An entry the app did not make, such as a fragment typed into the address bar: no Back
    // press, but one entry above the page it was made on, which no page calls for and which is
    // therefore taken away again, so that the history stays one entry per page.
    place += 1;
    window.history.replaceState({ ...(event.state as object | null), [PLACE]: place }, '');
    if (traversingTo === undefined) keepInStep();
    return;
  }
  const reached = marked;
  if (traversingTo !== undefined) {
    place = reached;
    if (reached === traversingTo) traversingTo = undefined;
    // An entry that came in between put the traversal off its target: it goes on from here.
    else window.history.go(traversingTo - reached);
    return;
  }
  const backward = reached < place;
  place = reached;
  if (backward) handleBack();
  else keepInStep();
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the entry's place, so that the entries below it still lead to the start entry
  // and out of the site.
  place = placeOf(window.history.state);
  if (place === 0) {
    window.history.replaceState({ ...(window.history.state as object | null), [PLACE]: 0 }, '');
  }
  window.addEventListener('popstate', onPopState);
  keepInStep();
}

export const onBackPress: OnBackPress = (handler) => {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};

export const followPageCount: FollowPageCount = (count) => {
  pages = Math.max(1, count);
  if (installed) keepInStep();
};
