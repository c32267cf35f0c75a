import type { Announce } from './types';

/** A browser's screen reader reads the overlays' live regions; nothing to do here. */
export const announce: Announce = () => undefined;
