/*
 * Runs both sign-ins against an in-memory `AppStore` with the network call mocked, and checks what
 * an answer leaves behind: the returned boolean, the stored values, the toast and a closed loading
 * overlay. A test first registers a store, then sets the answer, then signs in, as the sign-in
 * needs both in place.
 */
import { LoginResult } from '@varnel/protocol';

import { isLoadingShown } from '@/common/overlays/loading';
import { toastState } from '@/common/overlays/toast';
import { loginCall } from '@/net/endpoints';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import type { PrefValue } from '@/platform/preferences/types';
import { AppStore } from '@/common/store/AppStore';
import { phoneLogin, quickLogin } from './login';
import { failed, refused, success } from '@/net/callResult';
import { preferenceKeys } from '@/common/store/preferenceKeys';

// The store's default readers reach native modules; the tests hand in fakes.
jest.mock('@/platform/deviceInfo/deviceInfo', () => ({ readAndroidDeviceInfo: jest.fn() }));
jest.mock('@/platform/packageInfo/packageInfo', () => ({ readPlatformPackageInfo: jest.fn() }));
jest.mock('@/net/endpoints', () => ({ loginCall: jest.fn() }));

const call = jest.mocked(loginCall);

/**
 * The registered store is the one `signIn` gets from `AppStore.find()`. The preferences are
 * returned beside it because their `stored` map shows whether anything at all was written.
 */
async function storeWith(initial: Record<string, PrefValue> = {}) {
  const preferences = createMemoryPreferences(initial);
  const store = await AppStore.register({
    preferences,
    protectedStorage: createMemoryProtectedStorage(),
  });
  return { store, preferences };
}

/**
 * Passes the JSON through the real decoder, so left-out fields look to `signIn` as they do in a
 * decoded answer.
 */
function answer(json: unknown) {
  return success(LoginResult.fromJson(json));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting also drops the prepared answer, so no test lives on the result set by the one
  // before.
  call.mockReset();
  toastState.set({ id: 0, text: '', visible: false });
});

afterEach(() => jest.useRealTimers());

// The sign-ins are wrapped in functions because the table is built while the file loads, before a
// store is registered or an answer set.
test.each([
  [
    'phone login',
    () => phoneLogin('13800138000', '123456'),
    { phone: '13800138000', code: '123456', ccode: '86' },
  ],
  ['quick login', () => quickLogin(), undefined],
])('%s sends its body and stores the sign-in', async (_c, login, body) => {
  const { store } = await storeWith();
  call.mockResolvedValue(
    answer({ userVo: { userId: 7, nick: 'Lin' }, userTokenVo: { token: 'tok' } }),
  );

  expect(await login()).toBe(true);

  expect(call).toHaveBeenCalledWith(body);
  expect(store.get(preferenceKeys.token)).toBe('tok');
  // Profile and record are stored as JSON text, and `toMatchObject` leaves room for further fields
  // in them.
  expect(JSON.parse(store.get(preferenceKeys.userProfile))).toMatchObject({
    userId: 7,
    nick: 'Lin',
  });
  expect(JSON.parse(store.get(preferenceKeys.signInRecord))).toMatchObject({
    userId: 7,
    token: 'tok',
  });
  expect(store.isSignedIn()).toBe(true);
  expect(isLoadingShown()).toBe(false);
});

test('an answer without a token keeps the token stored before', async () => {
  const { store } = await storeWith({ token: 'earlier' });
  // `userTokenVo` is present but empty, so `saveSignIn` gets `undefined` for the token: `earlier`
  // stays while user 7 is stored.
  call.mockResolvedValue(answer({ userVo: { userId: 7 }, userTokenVo: {} }));

  expect(await quickLogin()).toBe(true);

  expect(store.get(preferenceKeys.token)).toBe('earlier');
  expect(store.currentStoredUser()).toEqual({ userId: 7 });
});

describe('nothing is stored when', () => {
  test('the answer holds no user: the toast says so', async () => {
    const { preferences } = await storeWith();
    // A token alone is not enough: `signIn` throws before it reaches `saveSignIn`, and the caller
    // sees the error as a toast and `false`, not as a rejected promise.
    call.mockResolvedValue(answer({ userTokenVo: { token: 'tok' } }));

    expect(await phoneLogin('13800138000', '123456')).toBe(false);

    expect(toastState.get()).toMatchObject({
      text: '服务器返回的数据有误, 请稍后重试',
      visible: true,
    });
    expect(preferences.stored.size).toBe(0);
    expect(isLoadingShown()).toBe(false);
  });

  // The server's own message wins over the general text. The number given to `refused` does not
  // appear in the toast, whereas an HTTP status such as 502 does.
  test.each([
    ['the server refuses', refused(500, '验证码错误'), '验证码错误'],
    ['the server refuses without a message', refused(500), '请求失败, 请稍后重试'],
    [
      'the answer has no "data" object',
      failed({ kind: 'unusableAnswer' }),
      '服务器返回的数据有误, 请稍后重试',
    ],
    ['the call times out', failed({ kind: 'timedOut' }), '请求超时, 请检查网络'],
    [
      'the backend answers 502',
      failed({ kind: 'httpStatus', status: 502 }),
      '服务器异常（502）, 请稍后重试',
    ],
  ])('%s: the toast shows why', async (_c, result, shown) => {
    const { preferences, store } = await storeWith();
    call.mockResolvedValue(result);

    expect(await phoneLogin('13800138000', '123456')).toBe(false);

    expect(toastState.get()).toMatchObject({ text: shown, visible: true });
    expect(preferences.stored.size).toBe(0);
    expect(store.isSignedIn()).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });
});
