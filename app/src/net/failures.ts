import { hideLoading } from '@/common/overlays/loading';
import { toast } from '@/common/overlays/toast';
import { errorMessage } from './errorText';
import { endCounted } from './loadingCounter';

const NETWORK_FAILURE_TEXT = '网络异常, 请检查网络';

/**
 * Failure of a counted call: the same toast whatever went wrong. `countEnded` tells that the
 * call's count was already ended (its success work failed), so it is not ended twice.
 */
export function networkFailure(options?: { countEnded?: boolean }): false {
  if (options?.countEnded !== true) endCounted();
  toast(NETWORK_FAILURE_TEXT);
  return false;
}

/** Failure of a direct call: the toast shows the backend's message when there is one. */
export function messageFailure(error: unknown): false {
  hideLoading();
  toast(errorMessage(error));
  return false;
}
