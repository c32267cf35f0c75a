import type { ReactNode } from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  closeAllSheets,
  closeSheetsOutside,
  closeTopSheet,
  openSheet,
  type SheetPlacement,
  type SheetResult,
} from './sheets';
import { followPageCount } from '@/platform/backKey/backKey';
import type { PageName, PageRoute } from './pageParams';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (markReady = resolve));

/** The navigation container calls this once its navigator has its first state. */
export function handleNavigationReady(): void {
  markReady();
}

/** Resolves once the navigator exists, so that pages can be opened and sheets find their page. */
export function whenNavigatorReady(): Promise<void> {
  return navigationRef.isReady() ? Promise.resolve() : ready;
}

export function routeNameOf(name: PageName): string {
  return `/${name}`;
}

// A pushed route carries this hidden parameter so that back() can hand its result to the pusher.
export const PUSH_ID = '__pushId';

interface ResultWaiter {
  resolve(result: unknown): void;
  result?: unknown;
}

const waiters = new Map<string, ResultWaiter>();
let nextPushId = 1;

// Pages that replaced every other page appear at once; only a push slides. The stack takes its
// animation per route, so replaceAll names its route and the stack's options look the name up.
const replacedRouteKeys = new Set<string>();
let nextReplaceId = 1;

/** True for a route that replaceAll opened: it shows without the push animation. */
export function isReplacingRoute(routeKey: string): boolean {
  return replacedRouteKeys.has(routeKey);
}

function topRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

function openPageCount(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1;
}

function pushIdOf(params: unknown): string | undefined {
  const id = (params as Record<string, unknown> | undefined)?.[PUSH_ID];
  return typeof id === 'string' ? id : undefined;
}

/** Resolves the pushers of routes that have left the stack, however they left. */
export function handleNavigationStateChange(state: NavigationState | undefined): void {
  const keys = new Set(state?.routes.map((route) => route.key));
  followPageCount(state?.routes.length ?? 1);
  closeSheetsOutside(keys);
  for (const key of replacedRouteKeys) if (!keys.has(key)) replacedRouteKeys.delete(key);
  const present = new Set(state?.routes.map((route) => pushIdOf(route.params)));
  for (const [id, waiter] of waiters) {
    if (!present.has(id)) {
      waiters.delete(id);
      waiter.resolve(waiter.result);
    }
  }
}

function closeTopPage(result: unknown): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  const waiter = waiters.get(pushIdOf(topRoute()?.params) ?? '');
  if (waiter) waiter.result = result;
  const pages = openPageCount() - 1;
  navigationRef.goBack();
  followPageCount(pages);
  return true;
}

export const router = {
  /** Opens page on top; does nothing when a page of that name is already on top. */
  push(page: PageRoute): Promise<unknown> {
    const name = routeNameOf(page.name);
    if (!navigationRef.isReady() || topRoute()?.name === name) return Promise.resolve(undefined);
    const id = String(nextPushId++);
    const pages = openPageCount() + 1;
    return new Promise((resolve) => {
      waiters.set(id, { resolve });
      navigationRef.dispatch(StackActions.push(name, { ...page.params, [PUSH_ID]: id }));
      followPageCount(pages);
    });
  },

  /**
   * Leaves page as the only one, shown at once, closing every sheet; does nothing before the
   * navigator exists.
   */
  replaceAll(page: PageRoute): void {
    if (!navigationRef.isReady()) return;
    closeAllSheets();
    const name = routeNameOf(page.name);
    const key = `${name}-replacing-${nextReplaceId++}`;
    replacedRouteKeys.add(key);
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ key, name, params: page.params }] }),
    );
    followPageCount(1);
  },

  /** Closes the top sheet if one is open, else the top page, handing result to whoever opened it. */
  back(result?: unknown): void {
    if (closeTopSheet(typeof result === 'boolean' ? result : undefined, topRoute()?.key)) return;
    closeTopPage(result);
  },

  /** The Back key's last resort before leaving: closes the top page; false on the only page. */
  backKeyClosesPage(): boolean {
    return closeTopPage(undefined);
  },

  openSheet(
    render: (close: (result?: boolean) => void) => ReactNode,
    opts: { dismissible: boolean; placement?: SheetPlacement },
  ): Promise<SheetResult> {
    return openSheet(render, { ...opts, owner: topRoute()?.key });
  },
};

/** The key of the page on top, which owns the sheets the Back key closes. */
export function topPageKey(): string | undefined {
  return topRoute()?.key;
}
