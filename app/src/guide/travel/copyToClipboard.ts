import { toast } from '@/common/overlays/toast';
import type { Clipboard } from '@/platform/clipboard/types';

/**
 * Puts text on the clipboard and says "已复制" at once. The write is not waited for, so a refused
 * write cannot take the toast back, and it changes nothing else.
 */
export function copyToClipboard(clipboard: Clipboard, text: string): void {
  clipboard.setText(text).catch(() => undefined);
  toast('已复制');
}
