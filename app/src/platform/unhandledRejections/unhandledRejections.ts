import type { OnUnhandledRejection } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, reason: unknown): void;
    onHandled(id: number): void;
  }): void;
}

declare const HermesInternal: RejectionTracker | undefined;

/**
 * Hermes tracks rejections through its own hook, which React Native sets only in development
 * builds (for its warning overlay); a release build reports nothing without this.
 */
export const onUnhandledRejection: OnUnhandledRejection = (handler) => {
  let current: ((reason: unknown) => void) | undefined = handler;
  const engine = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
  engine?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => current?.(reason),
    onHandled: () => undefined,
  });
  return () => {
    current = undefined;
  };
};
