/*
 * Tests the HTTP surface of a running backend: how a sealed request is carried in a multipart
 * form, how answers come back, and what happens to input that cannot be read. A request that can
 * be opened gets HTTP 200 with its outcome as a code inside the sealed answer, even for a refusal
 * or an internal failure. One that cannot be opened gets a plain-text HTTP error instead. One
 * backend, started before the tests, serves nearly all of them; only the internal failures start
 * their own, because they damage the database.
 */
import { createCipheriv } from 'node:crypto';
import { AppConfig, developmentDefaults, EnvelopeCipher } from '@varnel/protocol';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startBackend, type Backend } from './support/backend';
import { openAnswer, sealRequest, signedSmsParams } from './support/envelope';
import { multipartBody, multipartType } from './support/multipartBody';

// node:crypto as an independent encrypter, for plaintexts the app's cipher would never produce.
function encryptBytes(bytes: Buffer): string {
  // AES-256-CBC needs a key of 32 bytes and an IV of 16. The padding is added by final(), so these
  // texts decrypt without error under the development key and are refused only for what they
  // contain.
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(developmentDefaults.envelopeRequestKey),
    Buffer.from(developmentDefaults.envelopeRequestIv),
  );
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ WECHAT_APP_ID: 'wx-test-app', WECHAT_APP_SECRET: 'test-secret' });
});
afterAll(() => backend.close());

/**
 * Sends the text as the "req" field untouched, so a test can post something that was never sealed.
 */
const postReq = (req: string) =>
  backend.post('/tool/ft/loadData', multipartBody([['req', req]]), multipartType());

describe('configuration load', () => {
  test('answers an AppConfig carrying the WeChat settings', async () => {
    const answer = await backend.call('/tool/ft/loadData');
    expect(answer).toMatchObject({ status: 200, code: 1000, message: '成功' });
    const config = AppConfig.fromJson(answer.data);
    expect(config.configVo).toMatchObject({
      wechatAppId: 'wx-test-app',
      wechatAppSecret: 'test-secret',
      loginTypes: [1, 2, 3],
    });
    expect(config.quantificationVo?.targetVos?.length).toBeGreaterThan(0);
  });

  // The HTTP status is 200 for the refusal as well, and the caching header must not depend on the
  // outcome.
  test.each([
    ['the configuration, which holds the WeChat secret', '/tool/ft/loadData'],
    ['a login, which holds a token', '/tool/user/login/v1'],
    ['a refusal', '/api/user/logout'],
  ])('answers %s as text no cache may keep', async (_case, route) => {
    const response = await backend.post(
      route,
      multipartBody([['req', sealRequest()]]),
      multipartType(),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });

  test('works for the body a standard client builds, with its own boundary', async () => {
    // No content type is passed to fetch, which then writes the header itself with a boundary of
    // its own choosing.
    const form = new FormData();
    form.append('req', sealRequest());
    const response = await fetch(`${backend.url}/tool/ft/loadData`, { method: 'POST', body: form });
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(openAnswer(await response.text()).code).toBe(1000);
  });

  // The second column is the boundary as written in the header, the third the one used in the body
  // where the two differ. In the first row the quotes belong to the header syntax only, so the
  // body's delimiter lines go without them. Seventy characters is the longest boundary the
  // multipart standard allows.
  test.each([
    ['quoted, with spaces and punctuation', '"a b\'()+_,-./:=?z"', "a b'()+_,-./:=?z"],
    ['unquoted, a fixed prefix and ten digits', 'varnel-boundary-4821093375', undefined],
    ['70 characters long', 'b'.repeat(70), undefined],
    ['after another parameter', 'x; charset=utf-8', 'x'],
  ])('accepts a boundary %s', async (_case, headerValue, bodyBoundary) => {
    const boundary = bodyBoundary ?? headerValue;
    const response = await backend.post(
      '/tool/ft/loadData',
      multipartBody([['req', sealRequest()]], boundary),
      `multipart/form-data; boundary=${headerValue}`,
    );
    expect(response.status).toBe(200);
    expect(openAnswer(await response.text()).code).toBe(1000);
  });

  // Media type and parameter names are case-insensitive, but a boundary's value is not, so "b" is
  // written alike in header and body.
  test('reads the media type without regard to case', async () => {
    const response = await backend.post(
      '/tool/ft/loadData',
      multipartBody([['req', sealRequest()]], 'b'),
      'Multipart/Form-Data; charset=utf-8; Boundary="b"',
    );
    expect(response.status).toBe(200);
  });
});

describe('requests that cannot be opened', () => {
  // Key and IV have the lengths the cipher needs, so this envelope is well formed and wrong only
  // in its key.
  const otherKey = new EnvelopeCipher('A'.repeat(32), 'B'.repeat(16));
  // The rows fail at successive steps: decoding the base64, decrypting whole 16-byte blocks (20
  // bytes are not a multiple), removing the padding, reading UTF-8, parsing JSON, and requiring an
  // object. In the cut sequence, 'latin1' turns each escape into exactly one byte; the default
  // UTF-8 would encode each as two and make the text valid.
  const unopenable: [string, string][] = [
    ['not base64', '!!not*base64!!'],
    ['empty', ''],
    ['not a whole number of blocks', Buffer.alloc(20, 7).toString('base64')],
    ['sealed under another key (bad padding)', otherKey.encrypt('{"channel":"test"}')],
    ['malformed UTF-8', encryptBytes(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]))],
    [
      // Read with U+FFFD in its place, it takes as many bytes as it had.
      'a cut four-byte sequence inside a JSON text',
      encryptBytes(Buffer.from('{"content":"\xF0\x9F\x98"}', 'latin1')),
    ],
    ['not JSON', encryptBytes(Buffer.from('channel=test'))],
    ['JSON but a list', encryptBytes(Buffer.from('[1,2,3]'))],
    ['JSON null', encryptBytes(Buffer.from('null'))],
    ['a JSON text', encryptBytes(Buffer.from('"hello"'))],
  ];

  test('all get one and the same answer', async () => {
    const answers = await Promise.all(
      unopenable.map(async ([name, req]) => {
        const response = await postReq(req);
        return {
          name,
          status: response.status,
          type: response.headers.get('content-type'),
          body: await response.text(),
        };
      }),
    );
    for (const answer of answers) {
      // The name is blanked so that one literal fits all rows. Status, type and body must match
      // exactly, so a client cannot tell from the answer which step failed.
      expect({ ...answer, name: '' }).toEqual({
        name: '',
        status: 400,
        type: 'text/plain; charset=utf-8',
        body: 'Bad Request',
      });
    }
  });

  // The fields in the first row parse, but none is called "req". The last row's body is well
  // formed, and only its header lacks the boundary needed to split it.
  test.each([
    ['no "req" field', multipartBody([['token', 'x']]), multipartType()],
    ['a broken form', Buffer.from('--b\r\nno headers'), 'multipart/form-data; boundary=b'],
    ['a form without boundary', multipartBody([['req', 'x']]), 'multipart/form-data'],
  ])('%s → 400', async (_case, body, type) => {
    const response = await backend.post('/tool/user/login/v1', body, type);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('Bad Request');
  });

  // Only the class of the status is fixed here, not the exact code or the body.
  test.each([
    ['JSON', '{"req":"x"}', 'application/json'],
    ['form-urlencoded', 'req=x', 'application/x-www-form-urlencoded'],
    ['plain text', 'x', 'text/plain'],
  ])('a %s body is refused with a 4xx', async (_case, body, type) => {
    const response = await backend.post('/tool/user/login/v1', body, type);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });

  test('a body without content type is refused with a 4xx', async () => {
    const response = await fetch(`${backend.url}/api/user/logout`, { method: 'POST' });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });

  test('a body over 64 KiB is refused with 413, however well-formed', async () => {
    // The padding alone is 66,560 bytes against a limit of 65,536. The "req" field is valid, so
    // size is the only ground for refusal.
    const big = multipartBody([
      ['req', sealRequest()],
      ['padding', 'x'.repeat(65 * 1024)],
    ]);
    const response = await backend.post('/tool/ft/loadData', big, multipartType());
    expect(response.status).toBe(413);
    expect(await response.text()).toBe('Payload Too Large');
  });
});

describe('paths and methods', () => {
  // A known path asked with the wrong method gets the same 404 as an unknown path, not a 405.
  test.each([
    ['POST', '/tool/unknown'],
    ['GET', '/tool/ft/loadData'],
    ['PUT', '/tool/user/login/v1'],
    ['DELETE', '/api/user/logout'],
    ['GET', '/docs/../src/config.ts'],
    ['GET', '/dev/sms-outbox'],
  ])('%s %s → 404', async (method, route) => {
    const response = await fetch(backend.url + route, { method });
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not Found');
  });

  // URL parsing leaves malformed escapes as they are, so fetch sends them and the server has to
  // cope with them. The first has no hex digits after the percent sign, the second ends in the
  // middle of an escape.
  test.each([
    ['GET', '/docs/%zz'],
    ['POST', '/tool/ft/loadData%E0%A4%A'],
  ])('%s %s, a URL with a broken escape → the plain 400', async (method, route) => {
    const response = await fetch(backend.url + route, { method });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe('Bad Request');
  });

  // The health answer is neither sealed nor wrapped in a code and message.
  test('/health answers plain JSON', async () => {
    const response = await fetch(`${backend.url}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });
});

describe('CORS', () => {
  const allowed = 'http://localhost:8081';

  test('answers an allowed origin by name, and varies on Origin', async () => {
    const response = await fetch(`${backend.url}/health`, { headers: { origin: allowed } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // The permission header changes with the request's origin, so a shared cache must keep the
    // answers apart by it.
    expect(response.headers.get('vary')).toMatch(/Origin/);
  });

  test('gives another origin no permission', async () => {
    const response = await fetch(`${backend.url}/health`, {
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser withholds the answer from the calling page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('answers the preflight of an allowed origin', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST whose content type
    // is not a simple one. It goes on only if the status is a success and the origin is permitted.
    const response = await fetch(`${backend.url}/tool/user/login/v1`, {
      method: 'OPTIONS',
      headers: {
        origin: allowed,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST');
  });
});

describe('an internal failure', () => {
  // Each row names the table whose loss breaks the request, and passes the request as a function
  // because its backend exists only once the test runs.
  test.each([
    [
      'in the handler: the busy code without details, and the error reported',
      'feedback',
      (b: Backend) => b.call('/api/v1/svc/feedback/add', { content: 'x', contact: 'y' }),
    ],
    [
      'before the handler, in the per-client limit: answered as the handler would',
      'usage_counters',
      (b: Backend) => b.call('/v1/svc/sms', signedSmsParams('13800138000', Date.now())),
    ],
  ])('%s', async (_case, table, call) => {
    const broken = await startBackend();
    // The table goes after startup, so the server comes up normally and fails only when the
    // request reaches its query.
    await broken.db.schema.dropTable(table).execute();
    const answer = await call(broken);
    // The client sees an ordinary answer with code 5000 and a general message, and nothing about
    // the missing table.
    expect(answer).toEqual({
      status: 200,
      code: 5000,
      message: '服务器繁忙,请稍后再试',
      data: null,
    });
    // Exactly one report: the failure is neither swallowed nor logged again at a second level.
    expect(broken.errors).toHaveLength(1);
    await broken.close();
  });
});
