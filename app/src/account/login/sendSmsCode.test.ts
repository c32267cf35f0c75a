/*
 * Follows a code request from its signed body to the toast and the loading overlay, with the
 * endpoint mocked and the clock fixed. The signature is worked out a second time with Node's MD5,
 * independently of `smsSign`, so a change in the signed text or its hashing shows up.
 */
import { createHash } from 'crypto';

import { isLoadingShown } from '@/common/overlays/loading';
import { toastState } from '@/common/overlays/toast';
import { smsCodeCall } from '@/net/endpoints';
import { settings } from '@/settings/settings';
import { sendSmsCode } from './sendSmsCode';
import { failed, refused, success, type CallResult } from '@/net/callResult';
import type { ApiResult } from '@varnel/protocol';

jest.mock('@/net/endpoints', () => ({ smsCodeCall: jest.fn() }));

const call = jest.mocked(smsCodeCall);
const NOW = 1_767_225_600_123;

beforeEach(() => {
  call.mockReset();
  // Holds `Date.now()` still, so the time in the body and in the signed text is known exactly.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => jest.useRealTimers());

test('sends phone, country code, a fresh nonce, the time and its MD5 signature', async () => {
  call.mockResolvedValue(success({ code: 1000, message: 'ok' }));

  expect(await sendSmsCode('13800138000')).toBe(true);

  expect(call).toHaveBeenCalledTimes(1);
  const body = call.mock.calls[0]![0];
  // Comparing arrays checks the order of the fields too, not just their presence.
  expect(Object.keys(body)).toEqual(['phone', 'ccode', 'randStr', 'time', 'sign']);
  expect(body).toMatchObject({ phone: '13800138000', ccode: '86', time: NOW });
  expect(body.randStr).toMatch(new RegExp(`^[${settings.smsNonceAlphabet}]{32}$`));

  // Labels and values alternate in the signed text, and the country code comes last there although
  // it is second in the body.
  const [l1, l2, l3, l4] = settings.smsSignLabels;
  const text = `${l1}13800138000${l2}${body.randStr}${l3}${NOW}${l4}86`;
  expect(body.sign).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase());
  expect(body.sign).toMatch(/^[0-9A-F]{32}$/);

  expect(toastState.get()).toMatchObject({ text: '发送成功', visible: true });
  expect(isLoadingShown()).toBe(false);
});

test('every request draws a new nonce', async () => {
  call.mockResolvedValue(success({ code: 1000 }));
  await sendSmsCode('13800138000');
  await sendSmsCode('13800138000');
  // Phone and clock are the same for both requests, so only the nonce can account for the
  // different signatures.
  const [first, second] = call.mock.calls.map(([body]) => body);
  expect(first!.randStr).not.toBe(second!.randStr);
  expect(first!.sign).not.toBe(second!.sign);
});

test.each([
  ['a refusal shows the server message', refused(500, '发送太频繁'), '发送太频繁'],
  [
    'a lost connection shows the network text',
    failed({ kind: 'noConnection' }),
    '网络异常, 请检查网络',
  ],
])('%s and answers false', async (_case, result, shown) => {
  call.mockResolvedValue(result);

  expect(await sendSmsCode('13800138000')).toBe(false);

  expect(toastState.get()).toMatchObject({ text: shown, visible: true });
  expect(isLoadingShown()).toBe(false);
});

test('the overlay shows while the request runs', async () => {
  // Takes the resolver out of the promise so the request stays open until the test answers it. The
  // starting function satisfies TypeScript, which cannot see that the promise assigns `answer` at
  // once.
  let answer: (value: CallResult<ApiResult>) => void = () => undefined;
  call.mockReturnValue(new Promise((resolve) => (answer = resolve)));

  const sent = sendSmsCode('13800138000');
  expect(isLoadingShown()).toBe(true);
  // 0 does as well as the 1000 used above: the success handler does not look at the code.
  answer(success({ code: 0 }));
  expect(await sent).toBe(true);
  expect(isLoadingShown()).toBe(false);
});
