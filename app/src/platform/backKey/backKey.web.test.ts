/*
 * Runs the browser Back key against an in-memory session history and checks where the history ends
 * up and which handlers were asked. Each test gets a new history and a newly loaded module,
 * registers handlers, sets page counts and then presses Back, goes Forward or adds a fragment.
 * Moves the module starts itself are queued on fake timers, so the timers must run before the
 * final position can be checked.
 */
import type * as BackKey from './backKey.web';

/** A browser's session history: same-document entries, traversals that report by popstate. */
class FakeHistory {
  /**
   * One unmarked entry: the start, as a page opened for the first time has it.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing drops whatever lay ahead: at index 1 of four entries, a push leaves three.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    // Returns before the move happens, as a browser does, so events can slip in while a traversal
    // is pending.
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The browser's own Back and Forward buttons. */
  traverse(delta: number): void {
    // Clamped to both ends; a move that ends where it began fires no event.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    this.listeners.forEach((listener) => listener({ state: this.state }));
  }
  /** A link or the address bar to a new fragment: a new entry of the same document, unmarked. */
  newFragment(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), null];
    this.index += 1;
    // The null state carries no place, which is how the module tells this event from a Back press.
    this.listeners.forEach((listener) => listener({ state: null }));
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
}

let history: FakeHistory;
let backKey: typeof BackKey;

beforeEach(() => {
  jest.useFakeTimers();
  history = new FakeHistory();
  // The bind is needed because the module calls this as a method of window, while the listeners
  // live on the history object.
  Object.assign(globalThis, {
    window: { history, addEventListener: history.addEventListener.bind(history) },
  });
  // Handlers, place, page count and the installed flag are module variables; with a shared copy,
  // later tests would stay attached to the first test's history.
  jest.isolateModules(() => {
    backKey = jest.requireActual<typeof BackKey>('./backKey.web');
  });
});
afterEach(() => jest.useRealTimers());

function pressBack(): void {
  history.traverse(-1);
  // Lets a traversal started by the press finish, along with any it leads to.
  jest.runAllTimers();
}

describe('the browser Back button as the Back key', () => {
  test('one entry above the start per open page', () => {
    backKey.onBackPress(() => false);
    // Registering installs the listener, and the page count starts at 1: the start plus one entry.
    // Three pages then make four.
    expect(history.entries).toHaveLength(2);
    backKey.followPageCount(3);
    expect(history.entries).toHaveLength(4);
    expect(history.index).toBe(3);
  });

  test('a handled press gives the entry back; a press nobody handles leaves to the start', () => {
    let handle = true;
    const asked: string[] = [];
    // The comma expression records the name, then answers false.
    backKey.onBackPress(() => (asked.push('first'), false));
    backKey.onBackPress(() => (asked.push('latest'), handle));

    pressBack();
    expect(asked).toEqual(['latest']);
    // Back went from 1 to 0; the handled press pushed entry 1 again.
    expect(history.index).toBe(1);

    handle = false;
    asked.length = 0;
    backKey.followPageCount(2);
    pressBack();
    expect(asked).toEqual(['latest', 'first']);
    // With two pages the press goes from 2 to 1; both handlers answer false, so the module itself
    // goes on to 0.
    expect(history.index).toBe(0);
  });

  test('a press that closes a page leaves the history one entry shorter', () => {
    let pages = 3;
    // Before a handler is registered the count is only remembered; the registration below then
    // adds all three entries.
    backKey.followPageCount(pages);
    backKey.onBackPress(() => {
      pages -= 1;
      backKey.followPageCount(pages);
      return true;
    });
    pressBack();
    // The press already reached 2 and the handler lowered the count to 2, so nothing is pushed
    // back.
    expect(history.index).toBe(2);
    pressBack();
    expect(history.index).toBe(1);
  });

  test('pages closed by the app itself take their entries with them, without a Back press', () => {
    const handler = jest.fn(() => true);
    backKey.onBackPress(handler);
    backKey.followPageCount(4);
    backKey.followPageCount(1);
    jest.runAllTimers();
    // Going from 4 to 1 is one traversal by -3, and its event is recognised as the module's own.
    expect(history.index).toBe(1);
    expect(handler).not.toHaveBeenCalled();
  });

  test('Forward to an entry of a closed page comes straight back', () => {
    const handler = jest.fn(() => true);
    backKey.onBackPress(handler);
    backKey.followPageCount(2);
    backKey.followPageCount(1);
    jest.runAllTimers();
    // Entry 2 still lies ahead of the current one. Landing on it raises the place above the page
    // count, so the module steps back to 1.
    history.traverse(1);
    jest.runAllTimers();
    expect(history.index).toBe(1);
    expect(handler).not.toHaveBeenCalled();
  });

  test('after a reload on an open page, Back still leaves from the start entry', () => {
    // What a first run left: the start and two pages, the reload on the top one.
    history.entries = [{ varnelPage: 0 }, { varnelPage: 1 }, { varnelPage: 2 }];
    history.index = 2;
    backKey.onBackPress(() => false);
    jest.runAllTimers();
    // The place is read back as 2 but the new run has one page, so installing steps down by one.
    expect(history.index).toBe(1);

    // One press, nobody handling it, reaches the start entry: the next Back leaves the site.
    pressBack();
    expect(history.index).toBe(0);
    expect(history.state).toEqual({ varnelPage: 0 });
  });

  test('a new fragment is no Back press, and its entry is taken away again', () => {
    const handler = jest.fn(() => true);
    backKey.onBackPress(handler);
    backKey.followPageCount(2);
    history.newFragment();
    // The second fragment arrives while the step back from the first is pending. Both entries are
    // marked 3, so the queued step goes from index 4 to 3, sees it is not yet at 2, and takes
    // another.
    history.newFragment();
    jest.runAllTimers();
    expect(handler).not.toHaveBeenCalled();
    expect(history.index).toBe(2);
    expect(history.state).toEqual({ varnelPage: 2 });

    // The history is one entry per page again: a page closed and opened by the app, then one
    // Back press closes it.
    backKey.followPageCount(1);
    jest.runAllTimers();
    expect(history.index).toBe(1);
    backKey.followPageCount(2);
    // A push takes effect at once, without timers, and cuts off the leftover fragment entries.
    expect(history.index).toBe(2);
    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a fragment that comes in while the app traverses does not put it off its target', () => {
    backKey.onBackPress(() => false);
    backKey.followPageCount(3);
    backKey.followPageCount(1);
    // The queued step of -2 was meant to go from 3 to 1; from the fragment at 4 it lands on 2, and
    // a further -1 corrects it.
    history.newFragment();
    jest.runAllTimers();
    expect(history.state).toEqual({ varnelPage: 1 });
    expect(history.index).toBe(1);
  });

  test('a removed handler is not asked', () => {
    const handler = jest.fn(() => true);
    backKey.onBackPress(() => false);
    const remove = backKey.onBackPress(handler);
    remove();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    // Had the removed handler answered true, the entry would have come back and the index would be
    // 1.
    expect(history.index).toBe(0);
  });
});
