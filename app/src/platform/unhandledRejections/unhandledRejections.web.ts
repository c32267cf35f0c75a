/*
 * Forwards the reasons of the page's unhandled promise rejections to a handler.
 */
import type { OnUnhandledRejection } from './types';

export const onUnhandledRejection: OnUnhandledRejection = (handler) => {
  // Removal needs this same function reference, so it is kept.
  const listener = (event: PromiseRejectionEvent) => handler(event.reason);
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
};
