import { log } from '@/common/log/log';
import type { AppStore } from '@/common/store/AppStore';
import { preferenceKeys } from '@/common/store/preferenceKeys';

/** The home page's start line; a stored value that is not a truth value counts as never shown. */
export function logGoodCommentFlag(store: AppStore): void {
  let shown = false;
  try {
    shown = store.get(preferenceKeys.goodCommentShown);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
  }
  log(`是否显示过IOS好评弹窗: ${shown}`);
}
