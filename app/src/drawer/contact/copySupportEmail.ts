import { toast } from '@/common/overlays/toast';
import type { Clipboard } from '@/platform/clipboard/types';

/** The copy is not waited for: the toast shows at once, and a refused write changes nothing. */
export function copySupportEmail(clipboard: Clipboard, email: string): void {
  clipboard.setText(email).catch(() => undefined);
  toast('复制成功');
}
