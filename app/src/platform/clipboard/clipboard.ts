/*
 * Writes text through Expo and turns a false answer into a rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (!written) throw new Error('the system clipboard did not take the text');
  },
};
