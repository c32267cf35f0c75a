/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { HTTPError } from 'ky';
import type { UserVo } from '@varnel/protocol';

import { log } from '@/common/log/log';
import { apiClient, createApiClient, type ApiClientOptions } from './ApiClient';
import { BadAnswerError } from './BadAnswerError';
import { TransportError } from './TransportError';
import { UnreadableAnswerError } from './UnreadableAnswerError';
import type { EnvelopeStore } from './wrapRequest';
import {
  SILENCE,
  requestCipher,
  responseCipher,
  sealed,
  startLoopbackBackend,
  type LoopbackBackend,
  type Reply,
} from '@/testing/loopbackBackend';
import type { PreferenceKey } from '@/common/store/preferenceKeys';
import type { PrefValue } from '@/platform/preferences/types';

// Jest lifts this above the imports, so the client gets the mock as well. It prints nothing and
// records the lines that logLines reads.
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

/**
 * The order matters: paramKeys is compared with this list as an array, so a base member that moves
 * fails the tests.
 */
const BASE_KEYS = [
  'channel',
  'os',
  'osVersion',
  'appChannel',
  'mingcheng',
  'appVersion',
  'packId',
  'packName',
  'version',
  'udid',
];

/**
 * Keyed by the stored preference, not by the name sent: appName travels as "mingcheng",
 * packageName as "packName", and deviceId as the end of "udid".
 */
const DEVICE_FACTS: Record<string, string> = {
  osVersion: '14',
  appName: 'Varnel地铁',
  appVersion: '1.0.0',
  packageName: 'com.varnel.metro',
  deviceId: 'ab12',
};

/**
 * Stands in for the stored preferences and the sign-in state. Passing signIn at all means signed
 * in, even without a token or a user, so the tests can build a half-filled sign-in.
 */
function fakeStore(
  signIn?: { token?: string; user?: UserVo },
  facts: Record<string, string> = DEVICE_FACTS,
): EnvelopeStore {
  // A copy, because the token is added below and DEVICE_FACTS is shared by the tests.
  const strings: Record<string, string> = { ...facts };
  if (signIn?.token !== undefined) strings.token = signIn.token;
  // A key that is not stored gives the preference's own fallback. The cast is needed because this
  // map holds only strings, while the real get is typed by its key.
  return {
    get: ((preference: PreferenceKey<PrefValue>) =>
      strings[preference.key] ?? preference.fallback) as EnvelopeStore['get'],
    isSignedIn: () => signIn !== undefined,
    currentUser: () => signIn?.user,
  };
}

/**
 * One server for the whole file. Its address is known only after beforeAll, so clients must be
 * created inside tests or hooks.
 */
let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, since the backend keeps adding to the same array. Without these two resets,
  // calls[0] and the first log lines could belong to an earlier test.
  backend.calls.length = 0;
  jest.mocked(log).mockClear();
});

/**
 * The options are spread last, so a test can replace any default, such as the base URL or the
 * time-out.
 */
function client(store: EnvelopeStore = fakeStore(), options: Partial<ApiClientOptions> = {}) {
  return createApiClient({
    baseUrl: backend.baseUrl,
    requestCipher,
    responseCipher,
    storeChannel: 'yingyongbao',
    store: () => store,
    ...options,
  });
}

function logLines(): string[] {
  return jest.mocked(log).mock.calls.map(([line]) => line);
}

/**
 * Sets the same reply for every later call, until another test sets its own.
 */
function answering(reply: Reply | typeof SILENCE): void {
  backend.answerWith(() => reply);
}

/**
 * Gives back the error of a call that must fail. Both handlers go into one then(), so the error
 * thrown for a success is not caught by the second one and fails the test instead of passing for
 * the call's own error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('the request envelope', () => {
  beforeEach(() => answering(sealed({ code: 1000 })));

  test('a signed-out call sends a POST multipart form with the single field "req"', async () => {
    await client().post('/tool/user/autoLogin', { userId: 5 });

    const [call] = backend.calls;
    expect(call?.method).toBe('POST');
    expect(call?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(call?.path).toBe('/tool/user/autoLogin');
    expect(call?.fields.map(([name]) => name)).toEqual(['req']);
  });

  test('"req" holds the base parameters in order, then the call\'s own', async () => {
    await client().post('/tool/user/autoLogin', { userId: 5 });

    const call = backend.calls[0];
    // The keys are checked apart from the values because toEqual ignores the order of an object's
    // members.
    expect(call?.paramKeys).toEqual([...BASE_KEYS, 'userId']);
    expect(call?.params).toEqual({
      channel: 'yingyongbao',
      os: 1,
      osVersion: '14',
      appChannel: 'yingyongbao',
      mingcheng: 'Varnel地铁',
      appVersion: '1.0.0',
      packId: 0,
      packName: 'com.varnel.metro',
      version: 10,
      udid: '500-1007-ab12',
      userId: 5,
    });
  });

  test('a call without parameters sends exactly the ten base members', async () => {
    // The store has no device facts, so each comes from its fallback, yet all ten members must
    // still be sent. The "udid" then ends after its fixed prefix.
    await client(fakeStore(undefined, {})).post('/tool/ft/loadData');

    const call = backend.calls[0];
    expect(call?.paramKeys).toEqual(BASE_KEYS);
    expect(call?.params.udid).toBe('500-1007-');
  });

  test('a parameter named like a base member replaces its value in place', async () => {
    await client().post('/v1/svc/sms', { version: 3, phone: '13800000000' });

    const call = backend.calls[0];
    // "version" appears once and in its old place, with the caller's 3 instead of the base 10;
    // only "phone" is added at the end.
    expect(call?.paramKeys).toEqual([...BASE_KEYS, 'phone']);
    expect(call?.params.version).toBe(3);
  });

  test('Chinese text travels unescaped in the sealed JSON', async () => {
    await client().post('/api/v1/svc/feedback/add', {
      content: '地铁很好',
      contact: '13800000000',
    });

    // Looks at the raw JSON, because after parsing, escaped and unescaped characters would be the
    // same.
    expect(backend.calls[0]?.json).toContain('"content":"地铁很好"');
  });

  // The last column lists the expected "token" and "userId" values. Both fields are sent whenever
  // the user is signed in, and a missing value is sent empty, not left out.
  test.each([
    ['token and profile', { token: 'tok-1', user: { userId: 42 } }, ['tok-1', '42']],
    ['no stored profile', { token: 'tok-1' }, ['tok-1', '']],
    ['a profile without an id', { token: 'tok-1', user: {} }, ['tok-1', '']],
    ['no stored token', { user: { userId: 42 } }, ['', '42']],
  ])('a signed-in call with %s sends "token" and "userId" in clear', async (_, signIn, values) => {
    await client(fakeStore(signIn)).post('/tool/ft/loadData');

    const call = backend.calls[0];
    expect(call?.fields.map(([name]) => name)).toEqual(['req', 'token', 'userId']);
    expect(call?.fields.slice(1).map(([, value]) => value)).toEqual(values);
    // The token belongs only in its own form field, never inside the sealed parameters.
    expect(call?.json).not.toContain('tok-1');
  });

  test('the base URL and the path are joined with one slash', async () => {
    await client().post('/tool/ft/loadData');

    expect(backend.calls[0]?.path).toBe('/tool/ft/loadData');
    // The base URL already ends in a slash, so post strips the leading one from the path; ky
    // refuses a path that starts with a slash when a prefix URL is set.
    expect(logLines()[0]).toBe(`请求地址: ${backend.baseUrl}tool/ft/loadData`);
  });
});

describe('the request log', () => {
  beforeEach(() => answering(sealed({ code: 1000 })));

  // Both secrets contain the same digits, so one search of the log covers both rows. The second
  // call has nothing else to show and logs "{}", which differs from the "null" of a call without
  // parameters.
  test.each([
    [
      'the SMS code',
      { phone: '13800000000', code: '493817', ccode: '86' },
      'code',
      '{"phone":"13800000000","ccode":"86"}',
    ],
    ['the WeChat union id', { wechat: 'oUnion-493817' }, 'wechat', '{}'],
  ])(
    'a call with parameters logs them without %s and no base line',
    async (_secret, params, secretName, logged) => {
      await client().post('/tool/user/login/v1', params);

      const lines = logLines();
      expect(lines.slice(0, 2)).toEqual([
        `请求地址: ${backend.baseUrl}tool/user/login/v1`,
        `请求参数: ${logged}`,
      ]);
      expect(lines.some((line) => line.startsWith('基础参数: '))).toBe(false);
      expect(lines.join('\n')).not.toContain('493817');
      // The secret is left out of the log only; the backend must still receive it.
      expect(backend.calls[0]?.params[secretName]).toContain('493817');
    },
  );

  test('a call without parameters logs "null" and the base parameters as a plain map', async () => {
    await client().post('/tool/ft/loadData');

    // The base parameters are written as "{key: value}" without quotes, not as JSON, and only when
    // the call has no parameters of its own.
    expect(logLines().slice(0, 3)).toEqual([
      `请求地址: ${backend.baseUrl}tool/ft/loadData`,
      '请求参数: null',
      '基础参数: {channel: yingyongbao, os: 1, osVersion: 14, appChannel: yingyongbao, ' +
        'mingcheng: Varnel地铁, appVersion: 1.0.0, packId: 0, packName: com.varnel.metro, ' +
        'version: 10, udid: 500-1007-ab12}',
    ]);
  });
});

describe('answers', () => {
  // Both codes mean success, and the caller gets the whole answer, code and message included, not
  // just its data.
  test.each([1000, 0])('code %p succeeds with the decoded answer object', async (code) => {
    const answer = { login: true, code, message: '成功', data: { configVo: { title: '标题' } } };
    answering(sealed(answer));

    await expect(client().post('/tool/ft/loadData')).resolves.toEqual(answer);
  });

  test('a body labelled as JSON that holds the base64 text as a JSON string is read', async () => {
    // JSON.stringify puts the base64 text in quotes, so it has to be parsed as a JSON string
    // before it can be decrypted. The label decides this: the same text without quotes under a
    // JSON label is unreadable.
    const { body } = sealed({ code: 1000, message: '成功' });
    answering({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });

    await expect(client().post('/tool/ft/loadData')).resolves.toEqual({
      code: 1000,
      message: '成功',
    });
  });

  // The code must be a number, so the text "1000" is a refusal even though its message reports
  // success. A missing or null message becomes an empty one.
  test.each([
    ['code 500 with a message', { code: 500, message: '验证码错误' }, '验证码错误'],
    ['the code as text', { code: '1000', message: '成功' }, '成功'],
    ['no code', { message: '缺少参数' }, '缺少参数'],
    ['a code of null', { code: null }, ''],
    ['no message', { code: 500 }, ''],
    ['a message of null', { code: 500, message: null }, ''],
  ])('an answer with %s fails with BadAnswerError', async (_, answer, message) => {
    answering(sealed(answer));

    const error = await failureOf(client().post('/v1/svc/sms', { phone: '13800000000' }));

    expect(error).toBeInstanceOf(BadAnswerError);
    const refusal = error as BadAnswerError;
    expect(refusal.message).toBe(message);
    expect(refusal.answer).toEqual(answer);
    // The refusal comes inside a successful HTTP exchange, so the status alone does not show it.
    expect(refusal.response.status).toBe(200);
    expect(refusal.request.url).toBe(`${backend.baseUrl}v1/svc/sms`);
    // A refusal was read correctly, so it must not be logged as an answer that could not be read.
    expect(logLines()).not.toContain('请求返回时错误');
  });

  // The bodies fail at different steps: some cannot be decrypted, some decrypt to text that is not
  // JSON, and some are JSON but not an object. A refusal with a numeric message belongs here as
  // well, while one with a null message is a BadAnswerError.
  test.each<[string, Reply]>([
    ['an empty body', { body: '' }],
    ['a body that is not base64', { body: 'not base64 at all!' }],
    ['a body of a wrong block length', { body: 'QUJD' }],
    ['a body sealed with the request key', { body: requestCipher.encrypt('{"code":1000}') }],
    ['plain JSON instead of the sealed text', { body: '{"code":1000,"message":"成功"}' }],
    ['a sealed text that is not JSON', { body: responseCipher.encrypt('code=1000') }],
    ['a sealed JSON array', sealed([{ code: 1000 }])],
    ['a sealed JSON number', sealed(1000)],
    ['a sealed null', sealed(null)],
    ['a refusal whose message is a number', sealed({ code: 500, message: 42 })],
    ['a JSON-labelled object', { contentType: 'application/json', body: '{"code":1000}' }],
    [
      'a JSON-labelled body that is the bare base64',
      { contentType: 'application/json', body: sealed({ code: 1000 }).body },
    ],
  ])('%s fails as unreadable and logs "请求返回时错误"', async (_, reply) => {
    answering(reply);

    const error = await failureOf(client().post('/tool/ft/loadData'));

    expect(error).toBeInstanceOf(UnreadableAnswerError);
    expect((error as Error).message).toBe('');
    expect(logLines()).toContain('请求返回时错误');
  });

  // Members are dropped by name at any depth and whatever their value, so the object under "token"
  // goes as a whole. The list entry "token" is a value, not a member name, and stays.
  test('the answer log leaves out every "token" and "wechatAppSecret" member', async () => {
    const answer = {
      code: 1000,
      token: 'secret-top',
      data: {
        userTokenVo: { token: 'secret-token', imId: 'im-7' },
        configVo: { wechatAppId: 'wx-1', wechatAppSecret: 'secret-wechat' },
        list: [{ token: { nested: 'secret-object' } }, 'token'],
      },
    };
    answering(sealed(answer));

    // The caller still gets the full answer; leaving members out must not change the decoded
    // object.
    await expect(client().post('/tool/user/autoLogin', { userId: 1 })).resolves.toEqual(answer);

    const answerLines = logLines().filter((line) => line.startsWith('\n响应数据'));
    expect(answerLines).toEqual([
      '\n响应数据{"code":1000,"data":{"userTokenVo":{"imId":"im-7"},' +
        '"configVo":{"wechatAppId":"wx-1"},"list":[{},"token"]}}',
    ]);
    // Every hidden value starts with "secret", so this one search covers all of them in every
    // logged line.
    expect(logLines().join('\n')).not.toContain('secret');
  });
});

describe('transport failures', () => {
  // The second reply starts and then stops, which shows that the limit also covers receiving the
  // body and does not end with the headers.
  test.each<[string, Reply | typeof SILENCE]>([
    ['an answer that never comes', SILENCE],
    ['an answer whose body stops halfway', { ...sealed({ code: 1000 }), stalls: true }],
  ])('%s fails with the client time-out', async (_, reply) => {
    answering(reply);

    const error = await failureOf(
      client(fakeStore(), { timeoutMs: 200 }).post('/tool/ft/loadData'),
    );

    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timedOut');
    expect(logLines()).not.toContain('请求返回时错误');
  });

  test('an HTTP error status fails without reaching the answer handler', async () => {
    // The body is a valid success answer, so the failure can only come from the status.
    answering({ ...sealed({ code: 1000 }), status: 503 });

    const error = await failureOf(client().post('/tool/ft/loadData'));

    expect(error).toBeInstanceOf(HTTPError);
    expect((error as HTTPError).response.status).toBe(503);
    // This line is logged for answers that were decrypted, so its absence shows that the handler
    // did not run.
    expect(logLines().some((line) => line.startsWith('\n响应数据'))).toBe(false);
  });

  // A plain fetch would follow these, and for 307 and 308 it would send the POST again with its
  // body, handing the form to another server.
  test.each([301, 302, 303, 307, 308])(
    'a redirect (%p) is not followed: the form goes nowhere else and the call fails',
    async (status) => {
      // A second real server as the target, so a followed redirect would show up in its calls.
      const elsewhere = await startLoopbackBackend();
      try {
        answering({
          ...sealed({ code: 1000 }),
          status,
          headers: { location: `${elsewhere.baseUrl}tool/ft/loadData` },
        });

        const error = await failureOf(client().post('/tool/ft/loadData'));

        expect(error).toBeInstanceOf(TransportError);
        // A redirect is reported like a missing connection, not as an HTTPError with its status.
        expect((error as TransportError).kind).toBe('noConnection');
        expect(elsewhere.calls).toEqual([]);
      } finally {
        // Closed even when an expectation fails, so that no open server is left behind.
        await elsewhere.close();
      }
    },
  );

  test('a backend that is not there fails with a connection error', async () => {
    // Starting and closing a server gives an address where nothing listens any more, without
    // guessing a free port.
    const gone = await startLoopbackBackend();
    await gone.close();

    const error = await failureOf(client(fakeStore(), { baseUrl: gone.baseUrl }).post('/x'));

    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('noConnection');
  });

  test('a failed call is not sent again', async () => {
    answering({ ...sealed({ code: 1000 }), status: 503 });

    await failureOf(client().post('/tool/ft/loadData'));

    // The list is emptied before each test, so a length of one means that the single post() was
    // sent once.
    expect(backend.calls).toHaveLength(1);
  });
});

test('the client is registered for apiClient()', () => {
  // Creating the client is enough to register it. Earlier tests create clients under the same
  // name, so apiClient() has to return the newest one.
  const created = client();

  expect(apiClient()).toBe(created);
});
