/*
 * Follows a request for an SMS code from its signed parameters to the outbox, the stored row and
 * the answer. A request has to pass checks of its format, signature, age, one-time random string
 * and sending rate, and the wording of the answer shows which of them refused it. Time comes from
 * a test clock that is moved by hand, so limits are tested to the millisecond without waiting.
 * Later groups cover failed deliveries and the development endpoint that reveals codes, which must
 * stay hidden from remote and proxied clients.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import { startServer } from '../src/startServer';
import { startBackend, TestClock, type Backend } from './support/backend';
import { callAt } from './support/client';
import { sealRequest, signedSmsParams } from './support/envelope';
import { multipartBody, multipartType } from './support/multipartBody';

let backend: Backend;
// A new backend for each test, as codes, random strings and the clock would otherwise carry over
// and trip the limits of the next one.
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const sms = (params: Parameters<Backend['call']>[1]) => backend.call('/v1/svc/sms', params);

describe('SMS code request', () => {
  test('sends a 6-digit code through the sender, stored only as a hash', async () => {
    const answer = await sms(signedSmsParams('13800138000', backend.clock.now()));
    expect(answer).toEqual({ status: 200, code: 1000, message: '成功', data: null });
    const entry = backend.outbox.latestFor('13800138000');
    expect(entry).toEqual({
      phone: '13800138000',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: backend.clock.now(),
    });
    const rows = await backend.db.selectFrom('sms_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the code may not stand in any column.
    expect(JSON.stringify(rows)).not.toContain(entry?.code);
  });

  type Params = Record<string, unknown>;
  // Changes are made after signing, so the signature no longer fits them. That the first rows
  // still name the phone or the parameters shows that the format is checked before the signature.
  const set = (changes: Params) => (p: Params) => ({ ...p, ...changes });
  test.each<[string, (p: Params) => Params, string]>([
    ['a number starting 12', set({ phone: '12800138000' }), '手机号格式错误'],
    ['a 10-digit number', set({ phone: '1380013800' }), '手机号格式错误'],
    ['a number with a space', set({ phone: ' 13800138000' }), '手机号格式错误'],
    ['a number sent as a number', set({ phone: 13800138000 }), '参数错误'],
    ['another country code', set({ ccode: '1' }), '参数错误'],
    ['no random string', set({ randStr: '' }), '参数错误'],
    ['a time as text', (p) => ({ ...p, time: String(p.time) }), '参数错误'],
    ['a time with a fraction', (p) => ({ ...p, time: Number(p.time) + 0.5 }), '参数错误'],
    ['no signature', ({ sign: _sign, ...rest }) => rest, '参数错误'],
    ['a signature cut short', (p) => ({ ...p, sign: String(p.sign).slice(0, 31) }), '签名校验失败'],
    ['a signature of Chinese text', set({ sign: '签名' }), '签名校验失败'],
    [
      'a lower-case signature',
      (p) => ({ ...p, sign: String(p.sign).toLowerCase() }),
      '签名校验失败',
    ],
    ['a signature over another phone', set({ phone: '13900139000' }), '签名校验失败'],
    ['a signature over another time', (p) => ({ ...p, time: Number(p.time) + 1 }), '签名校验失败'],
  ])('refuses %s', async (_case, change, message) => {
    const params = change(signedSmsParams('13800138000', backend.clock.now()));
    // Some rows have wrong types on purpose, which the parameter type of the call would not allow.
    const answer = await sms(params as never);
    expect(answer).toMatchObject({ code: expect.any(Number), message, data: null });
    expect(answer.code).not.toBe(1000);
    // Neither the phone that was signed nor the one swapped in may have been sent a code.
    expect(backend.outbox.latestFor('13800138000')).toBeUndefined();
    expect(backend.outbox.latestFor('13900139000')).toBeUndefined();
  });

  // The window is 300,000 ms to either side and includes its ends: an offset of exactly 300,000
  // passes, 300,001 does not.
  test.each([
    ['5 minutes behind', -5 * 60_000, '成功'],
    ['5 minutes ahead', 5 * 60_000, '成功'],
    ['just over 5 minutes behind', -5 * 60_000 - 1, '请求已过期'],
    ['just over 5 minutes ahead', 5 * 60_000 + 1, '请求已过期'],
  ])('a request signed %s → %s', async (_case, offset, message) => {
    const answer = await sms(signedSmsParams('13800138000', backend.clock.now() + offset));
    expect(answer.message).toBe(message);
  });

  test('a replayed request is refused, also after the phone may ask again', async () => {
    const params = signedSmsParams('13800138000', backend.clock.now());
    expect((await sms(params)).code).toBe(1000);
    expect((await sms(params)).message).toBe('请求重复');
    // After 61 seconds the limit of one code a minute is over, so only the remembered random
    // string can refuse the request. Five more minutes make it 361 seconds old, past the window of
    // 300, and the answer changes to expired.
    backend.clock.advance(61_000);
    expect((await sms(params)).message).toBe('请求重复');
    backend.clock.advance(5 * 60_000);
    expect((await sms(params)).message).toBe('请求已过期');
  });

  // The second row sets how long a random string must be kept. Signed 5 minutes ahead and sent
  // again after 10, the request is exactly 5 minutes old and still within the window. Counting 5
  // minutes from its arrival would forget it too early; the time of signing is what counts.
  test.each([
    ['signed now, sent again 5 minutes later', 0, 5 * 60_000],
    ['signed 5 minutes ahead, sent again 10 minutes later', 5 * 60_000, 10 * 60_000],
  ])('a request %s is still a replay', async (_case, signedAhead, later) => {
    const params = signedSmsParams('13800138000', backend.clock.now() + signedAhead);
    expect((await sms(params)).code).toBe(1000);
    backend.clock.advance(later);
    // Another request runs the clean-up of old random strings first.
    expect((await sms(signedSmsParams('13900139000', backend.clock.now()))).code).toBe(1000);
    expect((await sms(params)).message).toBe('请求重复');
    // The latest code is still the one from the first sending, so the replay did not send another.
    expect(backend.outbox.latestFor('13800138000')?.sentAt).toBe(backend.clock.now() - later);
  });

  test('a random string seen with another phone is refused too', async () => {
    const now = backend.clock.now();
    // The third argument fixes the random string. It is spent for all phones together, not per
    // phone.
    expect((await sms(signedSmsParams('13800138000', now, 'shared-nonce'))).code).toBe(1000);
    expect((await sms(signedSmsParams('13900139000', now, 'shared-nonce'))).message).toBe(
      '请求重复',
    );
  });

  test('old random strings are forgotten once no request could pass with them', async () => {
    await sms(signedSmsParams('13800138000', backend.clock.now()));
    // One millisecond past the window, the first request would be refused for its age anyway, so
    // its random string can go. The clean-up happens while the next request is handled, and that
    // one's own string is the single row left.
    backend.clock.advance(5 * 60_000 + 1);
    await sms(signedSmsParams('13900139000', backend.clock.now()));
    const nonces = await backend.db.selectFrom('sms_nonces').select('signed_at').execute();
    expect(nonces).toEqual([{ signed_at: backend.clock.now() }]);
  });

  test('one code per phone per 60 seconds; other phones are not held up', async () => {
    expect((await sms(signedSmsParams('13800138000', backend.clock.now()))).code).toBe(1000);
    const first = backend.outbox.latestFor('13800138000')?.code;
    // At 59,999 ms the phone has to wait; one more makes it 60,000, and the next code is allowed.
    backend.clock.advance(59_999);
    expect((await sms(signedSmsParams('13800138000', backend.clock.now()))).message).toBe(
      '发送过于频繁,请稍后再试',
    );
    expect(backend.outbox.latestFor('13800138000')?.code).toBe(first);
    expect((await sms(signedSmsParams('13900139000', backend.clock.now()))).code).toBe(1000);
    backend.clock.advance(1);
    expect((await sms(signedSmsParams('13800138000', backend.clock.now()))).code).toBe(1000);
  });

  test('parallel requests for one phone send a single code', async () => {
    const now = backend.clock.now();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => sms(signedSmsParams('13800138000', now))),
    );
    // Looking for a recent code and recording the new one must act as a single step. If two
    // requests could both look before either had recorded, two of them would succeed.
    expect(answers.filter((a) => a.code === 1000)).toHaveLength(1);
  });
});

describe('an undeliverable code', () => {
  test('is refused and taken back, so that the phone may ask again at once', async () => {
    // The provider's error quotes the code. The report checked below has a message without it, so
    // the code does not get out that way.
    const failing = await startBackend(
      {},
      { sendCode: (_phone, code) => Promise.reject(new Error(`provider refused ${code}`)) },
    );
    const answer = await failing.call(
      '/v1/svc/sms',
      signedSmsParams('13800138000', failing.clock.now()),
    );
    expect(answer).toMatchObject({ code: 5001, message: '短信发送失败,请稍后再试' });
    // A row left behind would count as a recent code and hold the phone up for a minute.
    expect(await failing.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
    expect(failing.errors.map((error) => (error as Error).message)).toEqual([
      'SMS delivery failed',
    ]);
    await failing.close();
  });
});

describe('a production server given no SMS provider', () => {
  test('refuses every code as undelivered instead of answering that it was sent', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-server-test-'));
    const errors: unknown[] = [];
    // Development keys, so that the test client's envelope opens; only the mode is production's.
    const config = { ...loadConfig({ DATA_DIR: dataDir, PORT: '0' }), production: true };
    const app = await buildServer(config, undefined, {
      clock: new TestClock(),
      reportError: (error) => errors.push(error),
    });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const answer = await callAt(
        `http://127.0.0.1:${port}`,
        '/v1/svc/sms',
        signedSmsParams('13800138000', new TestClock().now()),
      );
      expect(answer).toMatchObject({ code: 5001, message: '短信发送失败,请稍后再试' });
      expect(errors.map((error) => (error as Error).message)).toEqual(['SMS delivery failed']);
    } finally {
      // The server is closed before its data directory is deleted, as the database in it is open
      // until then.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('development outbox endpoint', () => {
  // Takes the backend as an argument because some tests below start one of their own.
  const latest = (b: Backend, phone: string) =>
    fetch(`${b.url}/dev/sms-outbox/latest?phone=${phone}`);

  test('answers the latest code of a phone to a loopback client', async () => {
    await sms(signedSmsParams('13800138000', backend.clock.now()));
    const response = await latest(backend, '13800138000');
    expect(response.status).toBe(200);
    // A code may not be kept in a cache: it is confidential, and a later one replaces it.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual(backend.outbox.latestFor('13800138000'));
    expect((await latest(backend, '13900139000')).status).toBe(404);
  });

  test.each([
    ['DEV_SMS_OUTBOX=0', { DEV_SMS_OUTBOX: '0' }],
    ['DEV_SMS_OUTBOX unset', { DEV_SMS_OUTBOX: '' }],
  ])('does not exist with %s', async (_case, env) => {
    const off = await startBackend(env);
    // A code is sent first; otherwise the 404 could just mean that this phone has none.
    await off.call('/v1/svc/sms', signedSmsParams('13800138000', off.clock.now()));
    expect((await latest(off, '13800138000')).status).toBe(404);
    await off.close();
  });

  test.each([
    ['Forwarded', 'for=203.0.113.7'],
    ['X-Forwarded-For', '203.0.113.7'],
    ['X-Forwarded-Host', 'varnel.example'],
    ['X-Real-IP', '203.0.113.7'],
    ['Via', '1.1 proxy'],
  ])('is hidden from a request that came through a proxy (%s)', async (header, value) => {
    // The test connects from loopback and a code is waiting, so the added header alone makes the
    // difference between 200 and 404.
    await sms(signedSmsParams('13800138000', backend.clock.now()));
    const url = `${backend.url}/dev/sms-outbox/latest?phone=13800138000`;
    const response = await fetch(url, { headers: { [header]: value } });
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not Found');
  });

  test('is hidden from a proxied request however many headers the client sent before', async () => {
    await sms(signedSmsParams('13800138000', backend.clock.now()));
    // Node limits how many headers it keeps for a handler. The proxy header comes after 1000
    // others, where such a limit could cut it off, and the request must be refused even so.
    const padding = Array.from({ length: 1000 }, (_, i): [string, string] => [`p${i}`, 'x']);
    const response = await fetch(`${backend.url}/dev/sms-outbox/latest?phone=13800138000`, {
      headers: [...padding, ['X-Forwarded-For', '203.0.113.7']],
    });
    expect(response.status).toBe(404);
  });

  // The first IPv4 address of this machine that is not loopback. Where there is none, the tests
  // that need it are skipped.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

  // Listening on "::" too, where IPv4 clients come as IPv4-mapped IPv6 addresses.
  test.skipIf(lanAddress === undefined).each(['0.0.0.0', '::'])(
    'is hidden from a client that is not on loopback (listening on %s)',
    async (host) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-server-test-'));
      const clock = new TestClock();
      const server = await startServer(
        loadConfig({ DATA_DIR: dataDir, PORT: '0', HOST: host, DEV_SMS_OUTBOX: '1' }),
        {
          clock,
        },
      );
      const port = new URL(server.url).port;
      try {
        // A connection to the machine's own network address also comes from that address, so the
        // server sees a client that is not on loopback.
        const sent = await fetch(`http://${lanAddress}:${port}/v1/svc/sms`, {
          method: 'POST',
          headers: { 'content-type': multipartType() },
          body: new Uint8Array(
            multipartBody([['req', sealRequest(signedSmsParams('13800138000', clock.now()))]]),
          ),
        });
        expect(sent.status).toBe(200);
        const query = '/dev/sms-outbox/latest?phone=13800138000';
        expect((await fetch(`http://${lanAddress}:${port}${query}`)).status).toBe(404);
        expect((await fetch(`http://127.0.0.1:${port}${query}`)).status).toBe(200);
      } finally {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
