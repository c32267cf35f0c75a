/**
 * The two ways the flows make a backend call; `call` answers a CallResult, and `onSuccess` gets
 * the record of a success:
 *
 *   countedCall(call, onSuccess, { quiet? }): Promise<boolean>
 *     Shares the loading overlay with other counted calls. The count ends as soon as `call`
 *     completes, before `onSuccess`. An unsuccessful call answers false with the toast
 *     "网络异常, 请检查网络" (none when quiet); a throw of `call` or of `onSuccess` always shows
 *     it. `onSuccess` may also answer false itself, which shows nothing.
 *
 *   directCall(call, onSuccess): Promise<boolean>
 *     Shows the loading overlay for this call alone and hides it when `call` completes, before
 *     `onSuccess`. An unsuccessful call, or a throw of either, toasts the failure's text, false.
 */
import { hideLoading, showLoading } from '@/common/overlays/loading';
import { toast } from '@/common/overlays/toast';
import type { CallResult } from './callResult';
import { unsuccessfulCallText } from './errorText';
import { messageFailure, networkFailure } from './failures';
import { beginCounted, endCounted } from './loadingCounter';

type SuccessWork<T> = (record: T) => boolean | Promise<boolean>;

export async function countedCall<T>(
  call: () => Promise<CallResult<T>>,
  onSuccess: SuccessWork<T>,
  options: { quiet?: boolean } = {},
): Promise<boolean> {
  beginCounted();
  let countEnded = false;
  try {
    const result = await call();
    endCounted();
    countEnded = true;
    if (result.outcome === 'success') return await onSuccess(result.record);
    return options.quiet === true ? false : networkFailure({ countEnded });
  } catch {
    return networkFailure({ countEnded });
  }
}

export async function directCall<T>(
  call: () => Promise<CallResult<T>>,
  onSuccess: SuccessWork<T>,
): Promise<boolean> {
  showLoading();
  try {
    const result = await call();
    hideLoading();
    if (result.outcome === 'success') return await onSuccess(result.record);
    toast(unsuccessfulCallText(result));
    return false;
  } catch (error) {
    return messageFailure(error);
  }
}
