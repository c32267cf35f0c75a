import type { LockPortrait } from './types';

/** Counts the locks; failure makes each one reject, as a platform that refuses does. */
export function createFakeOrientation(failure?: Error): {
  lockPortrait: LockPortrait;
  readonly locks: number;
} {
  let locks = 0;
  return {
    lockPortrait: async () => {
      locks += 1;
      if (failure) throw failure;
    },
    get locks() {
      return locks;
    },
  };
}
