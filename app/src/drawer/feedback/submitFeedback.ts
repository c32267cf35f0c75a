import type { ApiResult } from '@varnel/protocol';
import { hideLoading, showLoading } from '@/common/overlays/loading';
import type { CallResult } from '@/net/callResult';
import { isFeedbackAccepted } from '@/net/endpoints';
import { isSubmitEnabled, missingInputNotice, type FeedbackInputs } from './feedbackForm';

export type SendFeedback = (content: string, contact: string) => Promise<CallResult<ApiResult>>;

/** Whether the feedback went out, and the one toast that tells the user so. */
export type FeedbackOutcome = { sent: boolean; notice: string };

const SENT = '提交成功';
const NOT_SENT = '提交失败';

/**
 * Sends the trimmed texts when the form is complete, under the loading overlay. The backend took
 * them only when its message says so; a refusal shows the backend's own reason when it gave one,
 * so a user whose text is too long learns why.
 */
export async function submitFeedback(
  inputs: FeedbackInputs,
  send: SendFeedback,
): Promise<FeedbackOutcome> {
  showLoading();
  try {
    if (!isSubmitEnabled(inputs)) {
      return { sent: false, notice: missingInputNotice(inputs) ?? NOT_SENT };
    }
    const result = await send(inputs.content.trim(), inputs.contact.trim()).catch(() => undefined);
    if (result && isFeedbackAccepted(result)) {
      return { sent: true, notice: SENT };
    }
    const reason = result?.outcome === 'refused' ? result.message?.trim() : undefined;
    return { sent: false, notice: reason || NOT_SENT };
  } finally {
    hideLoading();
  }
}
