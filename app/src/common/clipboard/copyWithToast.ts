import { toast } from '@/common/overlays/toast';
import type { Clipboard } from '@/platform/clipboard/types';

/**
 * Puts text on the clipboard and shows the toast at once. The write is not waited for, so a
 * refused write cannot take the toast back, and it changes nothing else.
 */
export function copyWithToast(clipboard: Clipboard, text: string, toastText: string): void {
  clipboard.setText(text).catch(() => undefined);
  toast(toastText);
}
