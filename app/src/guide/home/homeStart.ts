import type { AppStore } from '../../shell/AppStore';
import { log } from '../../shell/log';

const GOOD_COMMENT_KEY = 'has_showed_good_comment';

/** The home page's start line; a stored value that is not a truth value counts as never shown. */
export function logGoodCommentFlag(store: AppStore): void {
  let shown = false;
  try {
    shown = store.getBool(GOOD_COMMENT_KEY);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
  }
  log(`是否显示过IOS好评弹窗: ${shown}`);
}
