/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { isLoadingShown } from '@/common/overlays/loading';
import { toast } from '@/common/overlays/toast';
import { countedCall, directCall } from './callConventions';
import { success } from './callResult';
import { autoLoginCall, loadConfigData, loginCall, smsCodeCall } from './endpoints';
import { beginCounted, endCounted, loadingCount } from './loadingCounter';
import {
  sealed,
  startSignedOutClient,
  type LoopbackBackend,
  type Reply,
} from '@/testing/loopbackBackend';

// Jest hoists these mocks above the imports, so callConventions and failures both call the mocked
// toast, and one mock records the toasts of either path.
jest.mock('@/common/overlays/toast', () => ({ toast: jest.fn() }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

const NETWORK_TOAST = '网络异常, 请检查网络';
const CONFIG = sealed({ code: 1000, data: { configVo: { wechatAppId: 'wx-1' } } });
const REFUSAL = sealed({ code: 500, message: '验证码错误' });

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startSignedOutClient('');
});
afterAll(() => backend.close());
beforeEach(() => jest.mocked(toast).mockClear());

/**
 * Texts in the order shown. An expected [] therefore means that no toast appeared, and a
 * one-element list that it appeared exactly once.
 */
function toasts(): string[] {
  return jest.mocked(toast).mock.calls.map(([text]) => text);
}

/** Holds every answer until the test releases it, in the order the calls arrived. */
function holdAnswers(): { released: (index: number, reply: Reply) => void; waiting: () => number } {
  // Resolvers are kept by arrival, so index 0 answers the first call to reach the backend.
  // Releasing an index that has not arrived does nothing, which is why the tests wait for
  // waiting() first.
  const pending: ((reply: Reply) => void)[] = [];
  backend.answerWith(() => new Promise((resolve) => pending.push(resolve)));
  return { released: (index, reply) => pending[index]?.(reply), waiting: () => pending.length };
}

/**
 * Polls every 5 ms and has no limit of its own: a condition that never holds ends in Jest's test
 * time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('an answer with code 500 and a message', () => {
  beforeEach(() => backend.answerWith(() => REFUSAL));

  test('fails a direct call with the backend message as the toast', async () => {
    await expect(
      directCall(
        () => loginCall(),
        () => true,
      ),
    ).resolves.toBe(false);

    expect(toasts()).toEqual(['验证码错误']);
    expect(isLoadingShown()).toBe(false);
  });

  // The refusal is the same as in the direct test, but countedCall discards its text. The count
  // has ended by then, so networkFailure gets countEnded true and only toasts.
  test('fails the counted configuration load with the network toast', async () => {
    await expect(countedCall(loadConfigData, () => true)).resolves.toBe(false);

    expect(toasts()).toEqual([NETWORK_TOAST]);
    expect(loadingCount()).toBe(0);
    expect(isLoadingShown()).toBe(false);
  });

  // Quiet silences only an unsuccessful result. The count ends before that option is looked at, so
  // the overlay still goes away.
  test('makes the counted auto-login answer false without a toast', async () => {
    const answer = countedCall(
      () => autoLoginCall(1),
      () => true,
      { quiet: true },
    );

    await expect(answer).resolves.toBe(false);
    expect(toasts()).toEqual([]);
    expect(loadingCount()).toBe(0);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('counted calls', () => {
  test.each([
    ['succeeds', CONFIG, true],
    ['fails', REFUSAL, false],
  ])(
    'when the first of two overlapping calls %s, the overlay stays until the second ends',
    async (_, firstReply, firstResult) => {
      const answers = holdAnswers();
      const first = countedCall(loadConfigData, () => true);
      const second = countedCall(loadConfigData, () => true);
      // Both requests must have arrived before one is released. The count needs no such wait,
      // because countedCall raises it before its first await.
      await until(() => answers.waiting() === 2);
      expect(loadingCount()).toBe(2);
      expect(isLoadingShown()).toBe(true);

      // The count goes from 2 to 1 whether this answer succeeds or fails, and endCounted hides the
      // overlay only at 0.
      answers.released(0, firstReply);
      await expect(first).resolves.toBe(firstResult);
      expect(loadingCount()).toBe(1);
      expect(isLoadingShown()).toBe(true);

      answers.released(1, CONFIG);
      await expect(second).resolves.toBe(true);
      expect(loadingCount()).toBe(0);
      expect(isLoadingShown()).toBe(false);
    },
  );

  test('failed success work does not end the count of another call in flight', async () => {
    const answers = holdAnswers();
    const other = countedCall(loadConfigData, () => true);
    await until(() => answers.waiting() === 1);

    // This call never reaches the backend. It takes the count from 1 to 2 and back to 1, then its
    // success work throws. Without countEnded, networkFailure would end the count again, reaching
    // 0 and hiding the overlay while the other call still waits.
    const failing = countedCall(
      () => Promise.resolve(success('answer')),
      () => {
        throw new Error('the answer lacks the token');
      },
    );

    await expect(failing).resolves.toBe(false);
    expect(toasts()).toEqual([NETWORK_TOAST]);
    expect(loadingCount()).toBe(1);
    expect(isLoadingShown()).toBe(true);

    answers.released(0, CONFIG);
    await expect(other).resolves.toBe(true);
    expect(isLoadingShown()).toBe(false);
  });

  test('the count ends before the success work runs', async () => {
    backend.answerWith(() => CONFIG);
    // The count never takes the value -1, so reading 0 afterwards also proves that the success
    // work ran.
    let countDuringWork = -1;

    await countedCall(loadConfigData, () => {
      countDuringWork = loadingCount();
      return true;
    });

    expect(countDuringWork).toBe(0);
  });

  // The count goes 1, 0, 0, 1. Without the floor in endCounted the second end would give -1, and
  // the next begin would only reach 0 with a call in progress.
  test('ending more often than begun never takes the count below zero', () => {
    beginCounted();
    endCounted();
    endCounted();
    beginCounted();

    expect(loadingCount()).toBe(1);
    expect(isLoadingShown()).toBe(true);
    // The count is module state shared by the tests in this file, so the one still open is ended
    // here.
    endCounted();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('direct calls', () => {
  test('hide the overlay before the success work and answer its result', async () => {
    backend.answerWith(() => sealed({ code: 1000, message: '发送成功' }));
    let shownDuringWork: boolean | undefined;

    const answer = directCall(
      () => smsCodeCall({ phone: '13800000000', ccode: '86', randStr: 'r', time: 1, sign: 's' }),
      () => {
        shownDuringWork = isLoadingShown();
        return true;
      },
    );

    await expect(answer).resolves.toBe(true);
    expect(shownDuringWork).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // The rejection skips the hideLoading after the call, so messageFailure has to hide the overlay.
  // RangeError is no call failure to unsuccessfulCallOf, hence its own message is shown.
  test('a call that throws before it is sent hides the overlay and toasts the error', async () => {
    await expect(
      directCall(
        () => Promise.reject(new RangeError('The SMS nonce alphabet needs 1 to 256 characters')),
        () => true,
      ),
    ).resolves.toBe(false);

    expect(isLoadingShown()).toBe(false);
    expect(toasts()).toEqual(['The SMS nonce alphabet needs 1 to 256 characters']);
  });

  // These failures come back as results rather than throws, so the text is from
  // unsuccessfulCallText. The status is put into the text, as 502 is here.
  test.each([
    ['a refusal without a message', sealed({ code: 500 }), '请求失败, 请稍后重试'],
    ['an unreadable answer', { body: 'plain text' }, '服务器返回的数据有误, 请稍后重试'],
    ['an HTTP error status', { status: 502, body: '' }, '服务器异常（502）, 请稍后重试'],
  ])('toast a text the user can read for %s', async (_, reply, text) => {
    backend.answerWith(() => reply);

    await expect(
      directCall(
        () => loginCall(),
        () => true,
      ),
    ).resolves.toBe(false);

    expect(toasts()).toEqual([text]);
    expect(isLoadingShown()).toBe(false);
  });
});
