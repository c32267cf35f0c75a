import type { ExitApp } from './types';

/** Counts the exits instead of leaving. */
export function createFakeAppExit(): { exitApp: ExitApp; readonly exits: number } {
  let exits = 0;
  return {
    exitApp: () => void (exits += 1),
    get exits() {
      return exits;
    },
  };
}
