/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { LoginResult } from '@varnel/protocol';

import { progressState } from '@/common/overlays/progressHud';
import { toastState } from '@/common/overlays/toast';
import { loginCall } from '@/net/endpoints';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';
import { AppStore } from '@/common/store/AppStore';
import { preferenceKeys } from '@/common/store/preferenceKeys';
import { failed, refused, success } from '@/net/callResult';
import * as logModule from '@/common/log/log';
import { runLoginGate } from '@/account/session/loginGate';
import {
  SILENCE,
  STALLED,
  startTokenEndpoint,
  wechatSuccess,
  type TokenEndpoint,
} from './testing/tokenEndpoint';
import { setRunWechatCredentials } from './wechatCredentials';
import { startWechatLogin } from './wechatLogin';

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory refer to an outer variable
 * only if its name starts with "mock", so the prefix has to stay.
 */
let mockApiBase = '';
jest.mock('@/settings/settings', () => ({
  settings: {
    // A getter, so each request reads the address of that moment: the port is known only after
    // beforeAll, and the unreachable-endpoint test swaps the address midway.
    get wechatApiBase() {
      return mockApiBase;
    },
  },
}));
// The store's default readers reach native modules; the tests hand in fakes.
jest.mock('@/platform/deviceInfo/deviceInfo', () => ({ readAndroidDeviceInfo: jest.fn() }));
jest.mock('@/platform/packageInfo/packageInfo', () => ({ readPlatformPackageInfo: jest.fn() }));
jest.mock('@/net/endpoints', () => ({ loginCall: jest.fn() }));
// Replaced so that the tests see only that the login hands over; the real gate would go on to
// configuration, auto-login and navigation.
jest.mock('@/account/session/loginGate', () => ({ runLoginGate: jest.fn() }));

const login = jest.mocked(loginCall);
const gate = jest.mocked(runLoginGate);

/**
 * Distinctive texts, so that a substring search through the log finds either one wherever it turns
 * up.
 */
const SECRET = 'app-secret-7f3e';
const CODE = 'one-time-code-91a';
const missing = '您未安装微信，不支持微信登录';
const noUnionId = '获取微信用户唯一标识失败,请稍后重试';
const loginFailed = '登录失败,请稍后重试';
const agreedLine =
  '------------------微信登录：用户同意授权成功，开始请求用户唯一标识------------------';

let endpoint: TokenEndpoint;
let wechat: FakeWechat;
let lines: string[];
let store: AppStore;

// One server serves the whole file. It listens on port 0, which lets the system pick a free port,
// so its base has to be copied into the mocked settings once it is up.
beforeAll(async () => {
  endpoint = await startTokenEndpoint();
  mockApiBase = endpoint.base;
});
afterAll(() => endpoint.close());

beforeEach(async () => {
  // The toast hides itself on a timer; the HTTP exchange runs on the real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place: the server's request handler pushes into this very array, and
  // endpoint.requests must go on naming it.
  endpoint.requests.length = 0;
  endpoint.answerWith(wechatSuccess);
  // Drops the answer and the calls of the test before; the backend tests below replace this
  // default success with answers of their own.
  login.mockReset();
  login.mockResolvedValue(
    success(
      LoginResult.fromJson({
        userVo: { userId: 42, nick: 'Wei' },
        userTokenVo: { token: 'tok-42' },
      }),
    ),
  );
  gate.mockReset();
  gate.mockResolvedValue();
  lines = [];
  // The callback reads the variable lines at each call, so it fills the fresh array assigned just
  // above.
  jest.spyOn(logModule, 'log').mockImplementation((line) => void lines.push(line));
  // The toast, the HUD and the WeChat credentials live in module state that outlasts a test, so
  // each is put back by hand.
  toastState.set({ id: 0, text: '', visible: false });
  progressState.set({ status: '', visible: false });
  setRunWechatCredentials({ appId: 'wx-test', secret: SECRET });
  // The login code reaches its store through AppStore.find(), so registering a new one gives every
  // test an empty sign-in and lets it check what was saved.
  store = await AppStore.register({
    preferences: createMemoryPreferences(),
    protectedStorage: createMemoryProtectedStorage(),
  });
  // A listener that an earlier test left waiting sits on that test's own fake, so the counts here
  // start at 0.
  wechat = createFakeWechat();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Waits until the HUD is gone: every ending of an attempt dismisses it. */
async function attemptEnded(): Promise<void> {
  // Turns of the event loop, not time: the clock is a fake one.
  for (let turn = 0; turn < 20_000 && progressState.get().visible; turn += 1) {
    // setImmediate is left real above, so each turn lets the socket work of the exchange proceed.
    // On a missing union id fetchUnionId dismisses the HUD before the toast is shown, but the
    // toast follows in the same run of microtasks and is there when the wait ends.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Tells a HUD that never went away from an ended attempt: the loop gives up after 20,000 turns
  // without failing by itself.
  expect(progressState.get().visible).toBe(false);
}

async function agreeInWechat(code: string | undefined = CODE): Promise<void> {
  await startWechatLogin(wechat);
  // Without a HUD up at this point attemptEnded would return at once, before the exchange had run.
  expect(progressState.get()).toEqual({ status: '正在登录...', visible: true });
  wechat.respond({ kind: 'auth', errCode: 0, code });
  await attemptEnded();
}

function expectNothingSecretLogged(): void {
  for (const line of lines) {
    for (const secret of [CODE, SECRET, wechatSuccess.access_token, wechatSuccess.refresh_token]) {
      expect(line).not.toContain(secret);
    }
    // Kept apart from the loop because the union id identifies the user, while the four texts
    // above are credentials.
    expect(line).not.toContain(wechatSuccess.unionid);
  }
}

describe('startWechatLogin', () => {
  test('asks WeChat with the fixed scope and state while the HUD shows', async () => {
    await startWechatLogin(wechat);
    expect(wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false },
    ]);
    expect(progressState.get()).toEqual({ status: '正在登录...', visible: true });
    expect(wechat.listenerCount()).toBe(1);
  });

  // The second case rejects instead of answering false; startWechatLogin turns the rejection into
  // false, so both take the same branch, before a listener is added.
  test.each<[string, (fake: FakeWechat) => void]>([
    ['WeChat is not installed', (fake) => void (fake.installed = false)],
    [
      'the bridge cannot tell',
      (fake) => void (fake.isInstalled = () => Promise.reject(new Error('sdk'))),
    ],
  ])('%s: the toast says so, nothing is asked', async (_case, arrange) => {
    arrange(wechat);
    await startWechatLogin(wechat);
    expect(lines).toEqual(['------------------微信登录：微信未安装------------------']);
    expect(toastState.get()).toMatchObject({ text: missing, visible: true });
    expect(progressState.get().visible).toBe(false);
    expect(wechat.authRequests).toEqual([]);
    expect(wechat.listenerCount()).toBe(0);
  });

  // False and a rejected request both end as "not sent". The HUD goes without a toast, unlike when
  // WeChat is missing.
  test.each<[string, boolean | Error]>([
    ['refuses', false],
    ['fails on', new Error('not registered')],
  ])('a bridge that %s the request dismisses the HUD', async (_case, answer) => {
    wechat.sendAnswer = answer;
    await startWechatLogin(wechat);
    expect(progressState.get().visible).toBe(false);
    expect(toastState.get().visible).toBe(false);
  });

  test('a new attempt replaces the listener of an earlier one: one exchange, one login', async () => {
    await startWechatLogin(wechat);
    await startWechatLogin(wechat);
    // The second attempt removes the first one's listener before adding its own. With both left,
    // one response would start two exchanges of the same one-time code.
    expect(wechat.listenerCount()).toBe(1);

    wechat.respond({ kind: 'auth', errCode: 0, code: CODE });
    await attemptEnded();

    expect(endpoint.requests).toHaveLength(1);
    expect(login).toHaveBeenCalledTimes(1);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  test('the listener handles one authorisation response, then removes itself', async () => {
    await agreeInWechat();
    expect(wechat.listenerCount()).toBe(0);
    wechat.respond({ kind: 'auth', errCode: 0, code: 'another' });
    await attemptEnded();
    expect(endpoint.requests).toHaveLength(1);
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('other kinds of response are ignored and the attempt goes on waiting', async () => {
    await startWechatLogin(wechat);
    // The listener returns on this kind before it removes itself, so the same attempt can still
    // take the auth response below.
    wechat.respond({ kind: 'other' });
    expect(lines).toEqual([]);
    expect(progressState.get().visible).toBe(true);
    expect(wechat.listenerCount()).toBe(1);

    wechat.respond({ kind: 'auth', errCode: -2 });
    await attemptEnded();
    expect(lines).toEqual([
      '微信登录返回值：ErrCode :-2  code:',
      '------------------微信登录：用户取消授权------------------',
    ]);
  });
});

describe('onWechatAuth', () => {
  test('an agreement signs in with the union id and hands over to the entry gate', async () => {
    await agreeInWechat();

    expect(login).toHaveBeenCalledWith({ wechat: 'union-1' });
    expect(store.isSignedIn()).toBe(true);
    expect(store.get(preferenceKeys.token)).toBe('tok-42');
    expect(store.currentUser()?.userId).toBe(42);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(toastState.get().visible).toBe(false);
    // The order follows the path: onWechatAuth logs the first two lines, completeWechatLogin the
    // third and fetchUnionId the last, which is matched only up to its JSON. The labels ending in
    // "code" stay bare because the code is a credential.
    expect(lines).toEqual([
      '微信登录返回值：ErrCode :0  code:',
      agreedLine,
      '微信登录回调给的code：',
      expect.stringMatching(/^获取微信用户唯一标识 result原始数据: \{/),
    ]);
    expectNothingSecretLogged();
  });

  // The last column holds the lines expected after the common first one: -4 and -2 have a line of
  // their own, -5 has none. With errCode 0 a missing or empty code fails the check for agreement,
  // so nothing is exchanged.
  test.each<[string, number, string | undefined, string[]]>([
    ['a refusal', -4, undefined, ['------------------微信登录：用户拒绝授权------------------']],
    ['a cancel', -2, undefined, ['------------------微信登录：用户取消授权------------------']],
    ['another error code', -5, undefined, []],
    ['errCode 0 without a code', 0, undefined, []],
    ['errCode 0 with an empty code', 0, '', []],
  ])('%s dismisses the HUD and exchanges nothing', async (_case, errCode, code, more) => {
    await startWechatLogin(wechat);
    wechat.respond({ kind: 'auth', errCode, code });
    await attemptEnded();

    expect(lines).toEqual([`微信登录返回值：ErrCode :${errCode}  code:`, ...more]);
    expect(endpoint.requests).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    expect(gate).not.toHaveBeenCalled();
    expect(toastState.get().visible).toBe(false);
  });
});

describe('the token exchange', () => {
  test('goes out as a bare POST with the query in WeChat order', async () => {
    await agreeInWechat();

    const [request] = endpoint.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(
      `/sns/oauth2/access_token?appid=wx-test&secret=${SECRET}&code=${CODE}&grant_type=authorization_code`,
    );
    expect(request?.body).toBe('');
    // No envelope, device parameters or sign-in of the app's own.
    expect(request?.headers['content-type'] ?? '').not.toMatch(/multipart/);
    // The inner matcher holds as soon as one header name contains "token" or "userid" in any case;
    // negated, it demands that no name does.
    expect(Object.keys(request?.headers ?? {})).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/token|userid/i)]),
    );
  });

  test("a code with the query's own characters reaches WeChat unchanged", async () => {
    // Sent raw, the "+" would be read back as a space and the "&" would start a second grant_type.
    // Encoded, the code travels as a%2Bb%26grant_type%3Dx%3D%2F%25 and decodes to the same text.
    const code = 'a+b&grant_type=x=/%';
    await agreeInWechat(code);

    const query = new URLSearchParams(endpoint.requests[0]?.url.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['appid', 'wx-test'],
      ['secret', SECRET],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
  });

  test('logs the answer with the session tokens and the union id left out', async () => {
    await agreeInWechat();
    const resultLine = lines.find((line) => line.includes('result原始数据'))!;
    // The label before the first brace is cut off, so the rest parses as the logged answer;
    // openid, scope and expires_in must come through unchanged.
    const logged = JSON.parse(resultLine.slice(resultLine.indexOf('{')));
    expect(logged).toEqual({
      ...wechatSuccess,
      access_token: '(hidden)',
      refresh_token: '(hidden)',
      unionid: '(hidden)',
    });
  });

  test("WeChat's error object ends the attempt without a backend login", async () => {
    // This object has no numeric status, so the endpoint sends it as JSON with HTTP 200: the
    // failure shows only in the missing unionid, not as an HTTP error.
    endpoint.answerWith({ errcode: 40163, errmsg: 'code been used' });
    await agreeInWechat();

    expect(lines.slice(-2)).toEqual([
      '获取微信用户唯一标识 result原始数据: {"errcode":40163,"errmsg":"code been used"}',
      '未获取到unionid',
    ]);
    expect(toastState.get()).toMatchObject({ text: noUnionId, visible: true });
    expect(login).not.toHaveBeenCalled();
    expect(store.isSignedIn()).toBe(false);
  });

  // The empty text fails the check for content and 7 the check for a string, so neither reaches
  // loginCall.
  test.each<[string, unknown]>([
    ['an empty union id', ''],
    ['a union id that is no text', 7],
  ])('an answer with %s ends the attempt without a backend login', async (_case, unionid) => {
    endpoint.answerWith({ ...wechatSuccess, unionid });
    await agreeInWechat();

    expect(lines.at(-1)).toBe('未获取到unionid');
    expect(toastState.get()).toMatchObject({ text: noUnionId, visible: true });
    expect(login).not.toHaveBeenCalled();
    expect(store.isSignedIn()).toBe(false);
  });

  // The first two have a status and a text, which the endpoint sends raw. The others go out as
  // valid JSON with status 200 and fail because they are not objects.
  test.each<[string, unknown]>([
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
    ['an answer that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['a JSON array', [wechatSuccess]],
    ['a JSON text', 'union-1'],
  ])('%s is logged as the failure', async (_case, answer) => {
    endpoint.answerWith(answer);
    await agreeInWechat();

    expect(lines.at(-1)).toMatch(/^获取微信用户唯一标识 失败，错误：.+/);
    expect(toastState.get()).toMatchObject({ text: noUnionId, visible: true });
    expect(login).not.toHaveBeenCalled();
    expectNothingSecretLogged();
  });

  test.each([
    ['never answers', SILENCE],
    ['stops halfway through its answer', STALLED],
  ])('an endpoint that %s fails the same way once the time-out has passed', async (_c, answer) => {
    endpoint.answerWith(answer);
    // agreeInWechat would not do here: it waits for the HUD to go, which cannot happen while the
    // fake clock stands still.
    await startWechatLogin(wechat);
    wechat.respond({ kind: 'auth', errCode: 0, code: CODE });
    // The clock moves only once the request has reached the server, so the time that passes counts
    // against a running exchange.
    while (endpoint.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(9_000);
    expect(progressState.get().visible).toBe(true);

    // 9,000 + 1,000 ms reaches the 10,000 ms limit of the exchange; one second earlier the HUD was
    // still up.
    await jest.advanceTimersByTimeAsync(1_000);
    await attemptEnded();

    expect(lines.at(-1)).toBe('获取微信用户唯一标识 失败，错误：the answer did not come in time');
    expect(toastState.get()).toMatchObject({ text: noUnionId, visible: true });
    expect(login).not.toHaveBeenCalled();
    expectNothingSecretLogged();
  });

  test('an unreachable endpoint fails the same way, without the address in the log', async () => {
    // Started and closed at once to get a local port on which nothing listens any more.
    const closed = await startTokenEndpoint();
    await closed.close();
    mockApiBase = closed.base;
    try {
      await agreeInWechat();
    } finally {
      // beforeEach does not set the address, so without this a failed expectation would leave the
      // later tests on the closed port.
      mockApiBase = endpoint.base;
    }
    expect(lines.at(-1)).toMatch(/^获取微信用户唯一标识 失败，错误：/);
    expect(toastState.get()).toMatchObject({ text: noUnionId, visible: true });
    expectNothingSecretLogged();
  });
});

describe('the backend login', () => {
  // A refusal, a failed call and a rejection leave no record, and the empty result has a record
  // without userVo; all four end in the same branch, before saveSignIn.
  test.each<[string, () => void]>([
    ['is refused', () => login.mockResolvedValue(refused(1001, 'wechat 无效'))],
    ['fails on the way', () => login.mockResolvedValue(failed({ kind: 'noConnection' }))],
    ['throws', () => login.mockRejectedValue(new Error('网络异常'))],
    ['answers without a user', () => login.mockResolvedValue(success(LoginResult.fromJson({})))],
  ])('that %s: the toast and the log say so, nothing is stored', async (_case, arrange) => {
    arrange();
    await agreeInWechat();

    expect(toastState.get()).toMatchObject({ text: loginFailed, visible: true });
    expect(lines.at(-1)).toBe(loginFailed);
    expect(store.isSignedIn()).toBe(false);
    expect(gate).not.toHaveBeenCalled();
  });

  test('an answer without a token keeps the token stored before', async () => {
    // User 1 with "earlier" is stored first. The answer names user 42 and no token, so saveSignIn
    // gets undefined for it: the user changes and the token stays.
    store.saveSignIn({ userId: 1 }, 'earlier');
    login.mockResolvedValue(success(LoginResult.fromJson({ userVo: { userId: 42 } })));
    await agreeInWechat();
    expect(store.get(preferenceKeys.token)).toBe('earlier');
    expect(store.currentUser()?.userId).toBe(42);
  });
});
