/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { toast } from '@/common/overlays/toast';
import {
  autoLoginCall,
  deleteAccountCall,
  feedbackCall,
  isFeedbackAccepted,
  loadConfigData,
  loginCall,
  smsCodeCall,
} from './endpoints';
import {
  sealed,
  startSignedOutClient,
  type LoopbackBackend,
  type Reply,
} from '@/testing/loopbackBackend';

jest.mock('@/common/overlays/toast', () => ({ toast: jest.fn() }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

/**
 * How many base parameters precede a call's own in the sealed object. It must change together with
 * the base set, or the ownParams expectations shift.
 */
const BASE_KEY_COUNT = 10;

const LOGIN_DATA = {
  userVo: { userId: 42, nick: '旅客' },
  userTokenVo: { token: 'tok-42', imId: 'im-42' },
  toolSwitchVo: { hasBaseEntrance: true },
};

const REFUSAL = sealed({ code: 500, message: '服务繁忙' });
/**
 * Plain JSON that was never sealed, so opening the body fails before its code 1000 can be looked
 * at.
 */
const UNREADABLE: Reply = { body: '{"code":1000}' };

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startSignedOutClient('yingyongbao');
});
afterAll(() => backend.close());
// Emptying the array in place keeps the one the backend records into, and makes calls[0] the first
// call of the current test.
beforeEach(() => {
  backend.calls.length = 0;
  jest.mocked(toast).mockClear();
});

function answering(reply: Reply): void {
  backend.answerWith(() => reply);
}

/**
 * Pairs instead of an object make the order count, since toEqual ignores the key order of objects.
 * With no recorded call this also gives [], so an expected [] says something only beside the path
 * check.
 */
function ownParams(): [string, unknown][] {
  return Object.entries(backend.calls[0]?.params ?? {}).slice(BASE_KEY_COUNT);
}

describe('loadConfigData', () => {
  test('builds the configuration from the "data" object of a call without parameters', async () => {
    answering(
      sealed({ code: 1000, data: { configVo: { wechatAppId: 'wx-1', teenagerState: 2.9 } } }),
    );

    const result = await loadConfigData();

    const config = result.outcome === 'success' ? result.record : undefined;
    expect(config?.configVo?.wechatAppId).toBe('wx-1');
    // The decoder cuts a fraction off a whole-number member: 2.9 is read as 2.
    expect(config?.configVo?.teenagerState).toBe(2);
    expect(backend.calls[0]?.path).toBe('/tool/ft/loadData');
    expect(ownParams()).toEqual([]);
  });

  // The first four rows fail in dataObject, before any record is decoded; the last has a proper
  // "data" object and fails in the record's decoder. Both throw RecordDecodeError, which
  // callEndpoint turns into the same result.
  test.each([
    ['no "data"', { code: 1000 }],
    ['"data" of null', { code: 1000, data: null }],
    ['"data" as text', { code: 1000, data: '{}' }],
    ['"data" as a list', { code: 1000, data: [{}] }],
    [
      'a target without its URL',
      { code: 1000, data: { quantificationVo: { targetVos: [{ targetName: 'a' }] } } },
    ],
  ])('an answer with %s is an unusable answer', async (_, answer) => {
    answering(sealed(answer));

    await expect(loadConfigData()).resolves.toEqual({ outcome: 'failed', kind: 'unusableAnswer' });
  });

  // The row without a message expects no message key although refused() sets it to undefined;
  // toEqual treats the two as equal.
  test.each([
    ['a refusal', REFUSAL, { outcome: 'refused', code: 500, message: '服务繁忙' }],
    ['an unreadable answer', UNREADABLE, { outcome: 'failed', kind: 'unusableAnswer' }],
    ['a refusal without a message', sealed({ code: 4001 }), { outcome: 'refused', code: 4001 }],
    [
      'an HTTP error',
      { status: 502, body: 'bad gateway' },
      { outcome: 'failed', kind: 'httpStatus', status: 502 },
    ],
  ])('%s is answered as its result', async (_, reply, result) => {
    answering(reply);

    await expect(loadConfigData()).resolves.toEqual(result);
  });
});

describe('autoLoginCall', () => {
  test('sends the user id as a number and answers the sign-in record', async () => {
    answering(sealed({ code: 1000, data: LOGIN_DATA }));

    const result = await autoLoginCall(42);

    const record = result.outcome === 'success' ? result.record : undefined;
    expect(record?.userVo?.userId).toBe(42);
    expect(record?.userTokenVo?.token).toBe('tok-42');
    expect(backend.calls[0]?.path).toBe('/tool/user/autoLogin');
    expect(ownParams()).toEqual([['userId', 42]]);
  });

  // An empty object passes the "data" check and the decoder, so success alone does not promise a
  // user or a token. Callers must check for both before using them.
  test('an answer without user or token is still handed over for the caller to judge', async () => {
    answering(sealed({ code: 1000, data: {} }));

    await expect(autoLoginCall(0)).resolves.toEqual({ outcome: 'success', record: {} });
  });

  // The last row shows that the decoder does not convert text to a number: '42' as a user id makes
  // the whole answer unusable. Only the outcome is compared here, not the kind or code.
  test.each([
    ['a refusal', REFUSAL, 'refused'],
    ['an unreadable answer', UNREADABLE, 'failed'],
    ['no "data"', sealed({ code: 1000 }), 'failed'],
    ['a profile id as text', sealed({ code: 1000, data: { userVo: { userId: '42' } } }), 'failed'],
  ])('%s is answered as %s without a toast', async (_, reply, outcome) => {
    answering(reply);

    await expect(autoLoginCall(42)).resolves.toMatchObject({ outcome });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('loginCall', () => {
  // The phone body is written as ccode, code, phone but expected as phone, code, ccode, because
  // loginCall builds the object anew. A "wechat" member selects the second form, and no body sends
  // only the base parameters.
  test.each([
    [
      'phone',
      { ccode: '86', code: '123456', phone: '13800000000' },
      [
        ['phone', '13800000000'],
        ['code', '123456'],
        ['ccode', '86'],
      ],
    ],
    ['WeChat', { wechat: 'union-1' }, [['wechat', 'union-1']]],
    ['quick', undefined, []],
  ])('a %s login sends its parameters in order', async (_, body, params) => {
    answering(sealed({ code: 1000, data: LOGIN_DATA }));

    const result = await loginCall(body);

    // Anything but a success makes this expression false, which then fails the comparison with the
    // nick.
    expect(result.outcome === 'success' && result.record.userVo?.nick).toBe('旅客');
    expect(backend.calls[0]?.path).toBe('/tool/user/login/v1');
    expect(ownParams()).toEqual(params);
  });

  test.each([
    ['a refusal', REFUSAL, { outcome: 'refused', code: 500, message: '服务繁忙' }],
    ['no "data"', sealed({ code: 1000 }), { outcome: 'failed', kind: 'unusableAnswer' }],
  ])('%s is answered as its result', async (_, reply, result) => {
    answering(reply);

    await expect(loginCall()).resolves.toEqual(result);
  });
});

describe('smsCodeCall', () => {
  // The argument lists its members backwards to show that smsCodeCall fixes the order itself. The
  // record is read from the whole answer, so "data" of null does no harm here, whereas it would
  // fail a sign-in call.
  test('sends the five parameters in their order and answers the answer record', async () => {
    answering(sealed({ code: 1000, message: '发送成功', data: null }));

    await expect(
      smsCodeCall({
        sign: 'S1',
        time: 1700000000000,
        randStr: 'r1',
        ccode: '86',
        phone: '13800000000',
      }),
    ).resolves.toEqual({ outcome: 'success', record: { code: 1000, message: '发送成功' } });
    expect(backend.calls[0]?.path).toBe('/v1/svc/sms');
    expect(ownParams()).toEqual([
      ['phone', '13800000000'],
      ['ccode', '86'],
      ['randStr', 'r1'],
      ['time', 1700000000000],
      ['sign', 'S1'],
    ]);
  });

  test('a refusal is answered with the backend code and message', async () => {
    answering(sealed({ code: 4001, message: '发送太频繁' }));

    await expect(
      smsCodeCall({ phone: '13800000000', ccode: '86', randStr: 'r', time: 1, sign: 's' }),
    ).resolves.toEqual({ outcome: 'refused', code: 4001, message: '发送太频繁' });
  });
});

describe('feedbackCall', () => {
  test('the message "成功" means accepted, without a toast', async () => {
    answering(sealed({ code: 1000, message: '成功' }));

    expect(isFeedbackAccepted(await feedbackCall('地铁很好', '13800000000'))).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(backend.calls[0]?.path).toBe('/api/v1/svc/feedback/add');
    expect(ownParams()).toEqual([
      ['content', '地铁很好'],
      ['contact', '13800000000'],
    ]);
  });

  // The first two rows are successful calls, code 0 included, and fail only on the message. The
  // other two fail on the outcome, so their message is not looked at.
  test.each([
    ['another message', sealed({ code: 1000, message: '已收到' })],
    ['no message', sealed({ code: 0 })],
    ['a refusal', REFUSAL],
    ['an unreadable answer', UNREADABLE],
  ])('%s is not accepted, and the call itself shows no toast', async (_, reply) => {
    answering(reply);

    expect(isFeedbackAccepted(await feedbackCall('内容', '13800000000'))).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('deleteAccountCall', () => {
  // Code 0 counts as a success like 1000, and no "data" is needed because the record is the answer
  // itself.
  test('any successful answer is read as the answer record', async () => {
    answering(sealed({ code: 0, message: '注销成功' }));

    await expect(deleteAccountCall()).resolves.toEqual({
      outcome: 'success',
      record: { code: 0, message: '注销成功' },
    });
    expect(backend.calls[0]?.path).toBe('/api/user/logout');
    expect(ownParams()).toEqual([]);
  });

  // Passes for a refused and for a failed outcome alike; which of the two it is does not matter
  // here.
  test.each([
    ['a refusal', REFUSAL],
    ['an unreadable answer', UNREADABLE],
  ])('%s is no success', async (_, reply) => {
    answering(reply);

    await expect(deleteAccountCall()).resolves.not.toMatchObject({ outcome: 'success' });
  });
});
