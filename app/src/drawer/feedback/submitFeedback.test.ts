/*
 * Runs submitFeedback with a fake send function, so no network or page is involved. Each case
 * fixes the answer, then checks the outcome, the texts handed over and that the loading overlay is
 * gone at the end.
 */
import { ApiResult } from '@varnel/protocol';
import { loadingState } from '@/common/overlays/loading';
import { failed, refused, success, type CallResult } from '@/net/callResult';
import { submitFeedback, type SendFeedback } from './submitFeedback';

/**
 * The outer spaces and the line break are there to be trimmed; the form is valid with them.
 */
const complete = { content: '  站台太挤\n', contact: ' 13812345678 ' };

/**
 * An Error as the answer makes send reject; anything else is what it resolves to. Each sender
 * keeps its own log of the texts it was given.
 */
function sender(answer: CallResult<ApiResult> | Error) {
  const sent: [string, string][] = [];
  const send: SendFeedback = async (content, contact) => {
    sent.push([content, contact]);
    // Checked during the call, because the overlay is hidden again once submitFeedback resolves.
    expect(loadingState.get()).toBe(true);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { send, sent };
}

describe('submitFeedback', () => {
  it.each([
    ['the texts', complete, ['站台太挤', '13812345678']],
    // A blank content enables the button, and goes out empty.
    ['a content of one space', { content: ' ', contact: complete.contact }, ['', '13812345678']],
  ])('sends %s trimmed and succeeds only on the message 成功', async (_case, inputs, texts) => {
    const { send, sent } = sender(success(ApiResult.fromJson({ code: 1000, message: '成功' })));
    await expect(submitFeedback(inputs, send)).resolves.toEqual({
      sent: true,
      notice: '提交成功',
    });
    // A list of exactly one pair also shows that nothing was sent twice.
    expect(sent).toEqual([texts]);
    expect(loadingState.get()).toBe(false);
  });

  // Code 1000 alone is not success. Only a refusal can supply the notice, and a blank reason trims
  // to an empty string and falls back to 提交失败.
  it.each<[string, CallResult<ApiResult> | Error, string]>([
    [
      'a success code with another message',
      success(ApiResult.fromJson({ code: 1000 })),
      '提交失败',
    ],
    ['a refusal without a message', refused(4000), '提交失败'],
    ['a refusal with a blank message', refused(4000, '  '), '提交失败'],
    [
      'a refusal with the backend reason',
      refused(4011, '反馈内容不能超过5000字'),
      '反馈内容不能超过5000字',
    ],
    ['no connection', failed({ kind: 'noConnection' }), '提交失败'],
    ['a time-out', failed({ kind: 'timedOut' }), '提交失败'],
    ['a thrown error', new Error('boom'), '提交失败'],
  ])('%s is not sent and shows %s', async (_name, answer, notice) => {
    const { send } = sender(answer);
    await expect(submitFeedback(complete, send)).resolves.toEqual({ sent: false, notice });
    expect(loadingState.get()).toBe(false);
  });

  it('sends nothing for an incomplete form and names what is missing', async () => {
    // Were send called after all, its log would hold a pair and the notice would be 提交失败, so both
    // checks would notice.
    const { send, sent } = sender(new Error('must not be called'));
    await expect(submitFeedback({ content: '问题', contact: '123' }, send)).resolves.toEqual({
      sent: false,
      notice: '请输入正确的手机号',
    });
    expect(sent).toEqual([]);
    expect(loadingState.get()).toBe(false);
  });
});
