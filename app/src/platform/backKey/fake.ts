import type { FollowPageCount, OnBackPress } from './types';

/** A Back key pressed by the test: press() asks the handlers latest first, as the system does. */
export function createFakeBackKey(): {
  onBackPress: OnBackPress;
  followPageCount: FollowPageCount;
  press(): boolean;
  readonly pageCounts: number[];
} {
  const handlers: (() => boolean)[] = [];
  const pageCounts: number[] = [];
  return {
    onBackPress(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    followPageCount: (pages) => void pageCounts.push(pages),
    press: () => handlers.toReversed().some((handler) => handler()),
    pageCounts,
  };
}
