import type { OnUnhandledRejection } from './types';

/** Rejections raised by the test: reject(reason) reaches every registered handler. */
export function createFakeUnhandledRejections(): {
  onUnhandledRejection: OnUnhandledRejection;
  reject(reason: unknown): void;
  /** Forgets every handler, for a test that starts the app afresh. */
  reset(): void;
} {
  const handlers = new Set<(reason: unknown) => void>();
  return {
    onUnhandledRejection(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    reject: (reason) => handlers.forEach((handler) => handler(reason)),
    reset: () => handlers.clear(),
  };
}
