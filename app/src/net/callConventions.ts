/**
 * The two ways the flows make a backend call:
 *
 *   countedCall<T>(call: () => Promise<T>, onSuccess: (value: T) => boolean | Promise<boolean>): Promise<boolean>
 *     Shares the loading overlay with other counted calls. The count ends as soon as `call`
 *     completes, before `onSuccess`. A failure of `call` or of `onSuccess` ends in networkFailure
 *     (the count ended once, toast "网络异常, 请检查网络", false); `onSuccess` may also answer
 *     false itself, which shows nothing.
 *
 *   directCall<T>(call: () => Promise<T>, onSuccess: (value: T) => boolean | Promise<boolean>): Promise<boolean>
 *     Shows the loading overlay for this call alone and hides it when `call` completes, before
 *     `onSuccess`. A failure of either ends in messageFailure (toast of the error's message, false).
 */
import { hideLoading, showLoading } from '@/common/overlays/loading';
import { messageFailure, networkFailure } from './failures';
import { beginCounted, endCounted } from './loadingCounter';

type SuccessWork<T> = (value: T) => boolean | Promise<boolean>;

export async function countedCall<T>(
  call: () => Promise<T>,
  onSuccess: SuccessWork<T>,
): Promise<boolean> {
  beginCounted();
  let countEnded = false;
  try {
    const value = await call();
    endCounted();
    countEnded = true;
    return await onSuccess(value);
  } catch (error) {
    return networkFailure(error, { countEnded });
  }
}

export async function directCall<T>(
  call: () => Promise<T>,
  onSuccess: SuccessWork<T>,
): Promise<boolean> {
  showLoading();
  try {
    const value = await call();
    hideLoading();
    return await onSuccess(value);
  } catch (error) {
    return messageFailure(error);
  }
}
