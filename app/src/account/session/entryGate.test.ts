/*
 * Runs the start-up gate from consent to the first page and checks where it ends: home, the login
 * target, or no page change. The steps come in a fixed order: consent, package facts, device
 * facts, configuration, then auto-login if a sign-in is stored, and a step that fails stops the
 * ones after it. The store and the auto-login code are real, over in-memory storage; the
 * endpoints, the consent sheet and the router are mocks. That lets the tests check both the
 * store's view and the raw preferences beneath it.
 */
import { AppConfig, LoginResult } from '@varnel/protocol';

import { isLoadingShown } from '@/common/overlays/loading';
import { toastState } from '@/common/overlays/toast';
import { autoLoginCall, loadConfigData } from '@/net/endpoints';
import { loadingCount } from '@/net/loadingCounter';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { fakeReader } from '@/testing/fakeReader';
import { sampleDeviceInfo } from '@/platform/deviceInfo/fake';
import { samplePackageInfo } from '@/platform/packageInfo/fake';
import type { PrefValue } from '@/platform/preferences/types';
import { AppStore } from '@/common/store/AppStore';
import { router } from '@/common/navigation/router';
import { firstRunConsentSheet } from '@/account/consent/ConsentSheet';
import { entryGate } from './entryGate';
import { openConsentSheet } from '@/account/consent/openConsentSheet';
import { failed, refused, success } from '@/net/callResult';
import { preferenceKeys } from '@/common/store/preferenceKeys';

// The store's default readers reach native modules; the tests hand in fakes.
jest.mock('@/platform/deviceInfo/deviceInfo', () => ({ readAndroidDeviceInfo: jest.fn() }));
jest.mock('@/platform/packageInfo/packageInfo', () => ({ readPlatformPackageInfo: jest.fn() }));
jest.mock('@/net/endpoints', () => ({ loadConfigData: jest.fn(), autoLoginCall: jest.fn() }));
jest.mock('@/account/consent/openConsentSheet', () => ({ openConsentSheet: jest.fn() }));
jest.mock('@/common/navigation/router', () => ({
  router: { push: jest.fn(), replaceAll: jest.fn(), back: jest.fn(), openSheet: jest.fn() },
}));

const loadConfigDataMock = jest.mocked(loadConfigData);
const autoLoginCallMock = jest.mocked(autoLoginCall);
const openConsentSheetMock = jest.mocked(openConsentSheet);
const replaceAll = jest.mocked(router.replaceAll);

const home = { name: 'HomePage' } as const;
const loginTarget = { name: 'LoginPage' } as const;
const consent = firstRunConsentSheet();
const config = AppConfig.fromJson({ configVo: { wechatAppId: 'wx-app' } });
const storedUser = JSON.stringify({ userId: 42, nick: 'Lin' });
/**
 * The sign-in record holds the id and the token but no nick; that is in the profile. The two are
 * stored apart, so either one can be missing or broken alone.
 */
const storedRecord = JSON.stringify({ userId: 42, token: 'old-token' });
const signedIn = {
  law: true,
  userInfo: storedUser,
  appleUserInfo: storedRecord,
  token: 'old-token',
};

/**
 * The JSON goes through the protocol's own parsing, so a member left out here is missing in the
 * way a real answer would lack it.
 */
function loginAnswer(json: unknown) {
  return success(LoginResult.fromJson(json));
}

/**
 * Registers a fresh store for the test and returns it with its parts. With factsReadable false
 * both readers are given an error in place of facts.
 */
async function setUp(initial: Record<string, PrefValue> = {}, { factsReadable = true } = {}) {
  const preferences = createMemoryPreferences(initial);
  const protectedStorage = createMemoryProtectedStorage();
  const unreadable = new Error('no such facts here');
  const packageReader = fakeReader(factsReadable ? samplePackageInfo : unreadable);
  const deviceReader = fakeReader(factsReadable ? sampleDeviceInfo() : unreadable);
  const store = await AppStore.register({
    preferences,
    protectedStorage,
    packageReader,
    deviceReader,
  });
  return { store, preferences, protectedStorage, packageReader, deviceReader };
}

function run() {
  return entryGate({ home, consent, loginTarget });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  toastState.set({ id: 0, text: '', visible: false });
  // By default both calls succeed, and a test overrides the one it is about. openConsentSheet has
  // no default answer, so each test that starts without a valid consent flag sets one.
  loadConfigDataMock.mockResolvedValue(success(config));
  autoLoginCallMock.mockResolvedValue(
    loginAnswer({ userVo: { userId: 42, nick: 'Lin' }, userTokenVo: { token: 'new-token' } }),
  );
});

afterEach(() => jest.useRealTimers());

function expectNoToast() {
  expect(toastState.get().visible).toBe(false);
}

function expectNetworkToast() {
  expect(toastState.get()).toMatchObject({ text: '网络异常, 请检查网络', visible: true });
}

describe('consent', () => {
  // Consent comes first: until the user agrees, neither the package facts nor the backend may be
  // touched.
  test('a refused first-run sheet stops before anything is read or loaded', async () => {
    const { packageReader, store } = await setUp();
    openConsentSheetMock.mockResolvedValue(false);

    await run();

    // Not dismissible, so the sheet cannot be waved away without an answer.
    expect(openConsentSheetMock).toHaveBeenCalledWith(consent, { dismissible: false });
    expect(packageReader).not.toHaveBeenCalled();
    expect(loadConfigDataMock).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(store.get(preferenceKeys.consentGiven)).toBe(false);
  });

  test('after agreement the start goes on and records "law"', async () => {
    const { store } = await setUp();
    openConsentSheetMock.mockResolvedValue(true);

    await run();

    // The mocked sheet answers true but stores nothing, so this value was written by the gate.
    expect(store.get(preferenceKeys.consentGiven)).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith(loginTarget);
  });

  test('with "law" set no sheet opens', async () => {
    await setUp({ law: true });
    await run();
    expect(openConsentSheetMock).not.toHaveBeenCalled();
    expect(replaceAll).toHaveBeenCalledWith(loginTarget);
  });
});

test('package, then device facts are stored before the configuration loads', async () => {
  const { store, packageReader, deviceReader } = await setUp({ law: true });

  await run();

  // Jest numbers the calls of all mocks from one shared counter, which makes the order of
  // different mocks comparable.
  const [packageAt] = packageReader.mock.invocationCallOrder;
  const [deviceAt] = deviceReader.mock.invocationCallOrder;
  const [configAt] = loadConfigDataMock.mock.invocationCallOrder;
  expect(packageAt).toBeLessThan(deviceAt!);
  expect(deviceAt).toBeLessThan(configAt!);
  expect(store.get(preferenceKeys.packageName)).toBe(samplePackageInfo.packageName);
  expect(store.get(preferenceKeys.deviceId)).toBe(sampleDeviceInfo().buildId);
});

describe('configuration load', () => {
  test('a success keeps the configuration in memory and in protected storage', async () => {
    const { store, protectedStorage } = await setUp({ law: true });

    await run();

    // toBe asks for the very object that was loaded, so this is the copy in memory; the next check
    // reads the JSON written to protected storage.
    expect(await store.storedConfig()).toBe(config);
    expect(JSON.parse(protectedStorage.stored.get('configVo')!)).toMatchObject({
      configVo: { wechatAppId: 'wx-app' },
    });
  });

  test('a failure stops on the current page with the network toast and no overlay', async () => {
    const { store } = await setUp();
    openConsentSheetMock.mockResolvedValue(true);
    loadConfigDataMock.mockResolvedValue(failed({ kind: 'noConnection' }));

    await run();

    expectNetworkToast();
    expect(replaceAll).not.toHaveBeenCalled();
    // Without a configuration the gate does not go on to the sign-in.
    expect(autoLoginCallMock).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    expect(loadingCount()).toBe(0);
    // The consent sheet without actions recorded nothing, and the gate did not get that far.
    expect(store.get(preferenceKeys.consentGiven)).toBe(false);
  });
});

describe('signed in', () => {
  test('a successful auto-login refreshes the sign-in and goes home', async () => {
    const { store } = await setUp(signedIn);

    await run();

    // The id comes from the stored profile.
    expect(autoLoginCallMock).toHaveBeenCalledWith(42);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith(home);
    // The new token has to land in two places, the token preference and the sign-in record.
    expect(store.get(preferenceKeys.token)).toBe('new-token');
    expect(store.currentStoredUser()).toEqual({ userId: 42, token: 'new-token' });
    expect(isLoadingShown()).toBe(false);
  });

  // Neither case says that the sign-in is invalid: one call never got an answer, and 5000 is not
  // the code for a sign-in no longer accepted. Both end as 'failed', so the user is not sent to
  // log in again over a passing fault.
  test.each([
    ['that failed on its way', failed({ kind: 'timedOut' })],
    ['refused for another reason', refused(5000, '服务器繁忙,请稍后再试')],
  ])('an auto-login %s stays quietly and keeps the stored sign-in', async (_c, answer) => {
    const { store } = await setUp(signedIn);
    autoLoginCallMock.mockResolvedValue(answer);

    await run();

    expect(replaceAll).not.toHaveBeenCalled();
    expectNoToast();
    expect(store.get(preferenceKeys.signInRecord)).toBe(storedRecord);
    expect(store.get(preferenceKeys.token)).toBe('old-token');
    expect(loadingCount()).toBe(0);
  });

  test('a sign-in the backend refuses is dropped, with its message, for the login target', async () => {
    const { store, preferences } = await setUp(signedIn);
    // 4010 is the code that ends a sign-in; it leads to 'signInRefused' and carries the backend's
    // text into the toast.
    autoLoginCallMock.mockResolvedValue(refused(4010, '登录已失效,请重新登录'));

    await run();

    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith(loginTarget);
    expect(toastState.get()).toMatchObject({ text: '登录已失效,请重新登录', visible: true });
    // Checked in the raw preferences: the entries are removed, not set to an empty text.
    for (const key of ['userInfo', 'appleUserInfo', 'token']) {
      expect(preferences.get(key)).toBeUndefined();
    }
    expect(store.get(preferenceKeys.consentGiven)).toBe(true);
    expect(loadingCount()).toBe(0);
  });

  // The second case keeps user 42 and changes just the token. Comparing ids alone would take it
  // for the old sign-in and drop it.
  test.each([
    ['another user', 77, 'wechat-token'],
    ['the same user afresh', 42, 'phone-token'],
  ])(
    'a refusal that arrives after a login of %s leaves that newer sign-in and its page alone',
    async (_case, userId, token) => {
      const { store } = await setUp(signedIn);
      let answer!: (result: Awaited<ReturnType<typeof autoLoginCall>>) => void;
      // The promise runs its callback at once, so answer is set before the gate starts.
      autoLoginCallMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));

      const gate = run();
      // Lets the pending promises run until the gate waits for the auto-login answer. Without this
      // step the new login would be saved before the gate reads the stored user, and the answer
      // would count as being about it.
      await jest.advanceTimersByTimeAsync(0);
      expect(autoLoginCallMock).toHaveBeenCalledWith(42);
      store.saveSignIn({ userId, nick: 'Wei' }, token);
      answer(refused(4010, '登录已失效,请重新登录'));
      await gate;

      expect(store.currentStoredUser()).toEqual({ userId, token });
      expect(store.get(preferenceKeys.token)).toBe(token);
      // The login that came in between has chosen its own page, so the gate changes none.
      expect(replaceAll).not.toHaveBeenCalled();
      expectNoToast();
    },
  );

  test('a renewal that arrives after another login leaves that newer sign-in in place', async () => {
    const { store } = await setUp(signedIn);
    let answer!: (result: Awaited<ReturnType<typeof autoLoginCall>>) => void;
    autoLoginCallMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const gate = run();
    await jest.advanceTimersByTimeAsync(0);
    store.saveSignIn({ userId: 77, nick: 'Wei' }, 'wechat-token');
    // This answer is a success for user 42 while user 77 is stored. Auto-login then skips the save
    // but still reports 'signedIn'.
    answer(
      loginAnswer({ userVo: { userId: 42, nick: 'Lin' }, userTokenVo: { token: 'new-token' } }),
    );
    await gate;

    expect(store.currentStoredUser()).toEqual({ userId: 77, token: 'wechat-token' });
    expect(store.currentUser()).toMatchObject({ userId: 77, nick: 'Wei' });
    expect(store.get(preferenceKeys.token)).toBe('wechat-token');
    // The newer sign-in is signed in too: home is its page as well.
    expect(replaceAll).toHaveBeenCalledWith(home);
  });

  // Either missing part makes auto-login throw before it saves, so a user is never stored without
  // a token or a token without a user. An empty token record and an absent one count alike.
  test.each([
    ['no token', { userVo: { userId: 42 }, userTokenVo: {} }],
    ['no token record', { userVo: { userId: 42 } }],
    ['no user', { userTokenVo: { token: 'new-token' } }],
    ['nothing', {}],
  ])('an auto-login answer with %s shows the network toast and saves nothing', async (_c, json) => {
    const { store } = await setUp(signedIn);
    autoLoginCallMock.mockResolvedValue(loginAnswer(json));

    await run();

    expect(replaceAll).not.toHaveBeenCalled();
    // The call itself succeeded, yet the toast is shown: quiet covers calls that failed on their
    // way, not answers that cannot be used.
    expectNetworkToast();
    expect(store.get(preferenceKeys.signInRecord)).toBe(storedRecord);
    expect(store.get(preferenceKeys.token)).toBe('old-token');
    expect(isLoadingShown()).toBe(false);
  });

  // Both profiles leave the user id undefined, which auto-login replaces with 0. The record alone
  // is enough to count as signed in, even without a token preference.
  test.each([
    ['a profile without an id', { userInfo: '{"nick":"Lin"}' }],
    ['no profile at all', {}],
  ])('%s signs in again with userId 0', async (_c, profile) => {
    await setUp({ law: true, appleUserInfo: '{"token":"t"}', ...profile });
    await run();
    expect(autoLoginCallMock).toHaveBeenCalledWith(0);
  });
});

// The reverse of the case above: a token preference without a record does not count as a sign-in.
test('nobody signed in, a stored token alone included: straight to the login target', async () => {
  await setUp({ law: true, token: 'lonely-token' });

  await run();

  expect(autoLoginCallMock).not.toHaveBeenCalled();
  expect(replaceAll).toHaveBeenCalledWith(loginTarget);
});

describe('a stored sign-in that no longer reads', () => {
  // Each row spoils one of the three sign-in entries and leaves the other two well formed. One
  // unreadable entry is enough to drop all three, so no half of a sign-in remains.
  test.each<[string, Record<string, PrefValue>]>([
    ['a record that is not JSON', { appleUserInfo: '{"userId":', userInfo: storedUser }],
    ['a record that is not an object', { appleUserInfo: '"42"', userInfo: storedUser }],
    ['a profile that is not JSON', { appleUserInfo: storedRecord, userInfo: 'nick=Lin' }],
    [
      'a profile with a wrong member type',
      { appleUserInfo: storedRecord, userInfo: '{"userId":"x"}' },
    ],
    ['a record stored as a number', { appleUserInfo: 7, userInfo: storedUser }],
    [
      'a token stored as a number',
      { appleUserInfo: storedRecord, userInfo: storedUser, token: 12345 },
    ],
  ])('%s is cleared and the user signs in afresh', async (_c, stored) => {
    // The row is spread last, so its token, where it has one, replaces 'old-token'.
    const { store, preferences } = await setUp({
      law: true,
      token: 'old-token',
      ...stored,
    });
    // Like the request envelope, the configuration request reads the sign-in.
    loadConfigDataMock.mockImplementation(async () => {
      // These reads happen inside the configuration load, before the gate looks for a sign-in. If
      // one threw on a broken entry, the load would reject and the start would stop there.
      store.currentStoredUser();
      store.currentUser();
      store.get(preferenceKeys.token);
      return success(config);
    });

    await run();

    expect(autoLoginCallMock).not.toHaveBeenCalled();
    expect(replaceAll).toHaveBeenCalledWith(loginTarget);
    expectNoToast();
    for (const key of ['userInfo', 'appleUserInfo', 'token']) {
      expect(preferences.get(key)).toBeUndefined();
    }
    expect(store.isSignedIn()).toBe(false);
    // The clean-up stops at the sign-in: consent stays given and the configuration is still saved.
    expect(store.get(preferenceKeys.consentGiven)).toBe(true);
    expect(await store.storedConfig()).toBe(config);
  });
});

// 'yes' is truthy but not a boolean, so a plain truth test would let it pass as consent. The
// agreement then overwrites it with true.
test('a consent flag stored as another type counts as not given: consent is asked again', async () => {
  const { store, preferences } = await setUp({ law: 'yes' });
  openConsentSheetMock.mockResolvedValue(true);

  await run();

  expect(openConsentSheetMock).toHaveBeenCalledWith(consent, { dismissible: false });
  expect(preferences.get('law')).toBe(true);
  expect(store.get(preferenceKeys.consentGiven)).toBe(true);
  expect(replaceAll).toHaveBeenCalledWith(loginTarget);
});

// The type has to match exactly: '33' is dropped although its text is a number.
test.each([
  ['deviceId', 12345],
  ['osVersion', true],
  ['appVersion', 2],
  ['sdkVersion', '33'],
])(
  'a device fact %s stored as another type is dropped, and the start goes on',
  async (key, value) => {
    // As in a browser, where nothing reads the facts afresh over the stored ones.
    const { store, preferences } = await setUp(
      { ...signedIn, [key]: value },
      { factsReadable: false },
    );
    // The request envelope reads the device facts.
    loadConfigDataMock.mockImplementation(async () => {
      // Reading a fact is what brings its wrong type to light, so all four are read here,
      // whichever one the row spoils.
      const facts = [preferenceKeys.deviceId, preferenceKeys.osVersion, preferenceKeys.appVersion];
      facts.forEach((preference) => store.get(preference));
      store.get(preferenceKeys.sdkVersion);
      return success(config);
    });

    await run();

    expect(replaceAll).toHaveBeenCalledWith(home);
    // Asks just that the wrong value is gone, which leaves open whether the key is removed or
    // written anew.
    expect(preferences.get(key)).not.toEqual(value);
    // A bad device fact costs that fact alone, whereas a bad sign-in entry takes the whole sign-in
    // with it.
    expect(store.isSignedIn()).toBe(true);
  },
);
