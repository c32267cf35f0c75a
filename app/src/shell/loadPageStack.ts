export type PageStackModule = typeof import('./PageStack');

let loading: Promise<PageStackModule> | undefined;

/**
 * The page stack, the entry gate and every page come in a bundle of their own in the browser,
 * fetched while the splash page waits; the first bundle holds only what draws the splash page.
 */
export function loadPageStack(): Promise<PageStackModule> {
  loading ??= import('./PageStack');
  return loading;
}
