import type { LockPortrait } from './types';

/** A browser page cannot fix the screen orientation outside full screen. */
export const lockPortrait: LockPortrait = async () => {};
