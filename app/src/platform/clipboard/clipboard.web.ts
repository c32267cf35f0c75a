import type { Clipboard } from './types';

/** Writes through the browser's asynchronous clipboard, which needs a secure page and permission. */
export const clipboard: Clipboard = {
  async setText(text) {
    if (!globalThis.navigator?.clipboard) throw new Error('this browser offers no clipboard');
    await globalThis.navigator.clipboard.writeText(text);
  },
};
