import type { OnBackPress } from './types';

/** A Back key pressed by the test: press() asks the handlers latest first, as the system does. */
export function createFakeBackKey(): { onBackPress: OnBackPress; press(): boolean } {
  const handlers: (() => boolean)[] = [];
  return {
    onBackPress(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press: () => handlers.toReversed().some((handler) => handler()),
  };
}
