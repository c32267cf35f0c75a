import { toast } from '@/common/overlays/toast';
import type { Clipboard } from '@/platform/clipboard/types';
import { log } from '@/common/log/log';

/**
 * Puts text on the clipboard and says "已复制" at once. The write is not waited for, so a refused
 * write cannot take the toast back; it is written to the log instead.
 */
export function copyToClipboard(clipboard: Clipboard, text: string): void {
  clipboard.setText(text).catch((error: unknown) => {
    log(`复制到剪贴板失败: ${error instanceof Error ? error.message : String(error)}`);
  });
  toast('已复制');
}
