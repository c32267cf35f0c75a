import { loadSettings } from '@/settings/settings';

export type PageStackModule = typeof import('./PageStack');

let loading: Promise<PageStackModule> | undefined;

/**
 * The page stack, the entry gate, every page and the services they call come in a bundle of
 * their own in the browser, fetched while the splash page waits; the first bundle holds only
 * what draws the splash page. The services start as soon as it has loaded.
 */
export function loadPageStack(): Promise<PageStackModule> {
  loading ??= import('./PageStack').then((stack) => {
    stack.startServices(loadSettings());
    return stack;
  });
  return loading;
}
