/*
 * Drives a backend through its HTTP calls and checks every usage limit: codes and wrong tries per
 * phone per day, and SMS requests, logins, quick logins and feedback per client per hour. Each
 * test starts its own backend with small limits and moves its clock by hand, so a day passes
 * without waiting. In the answers 1000 is success, 4006 a code asked for too soon, 4014 a client
 * over its limit, and 4015 and 4016 a phone out of codes or wrong tries for the day. Some tests
 * also read usage_counters, to see what was really counted.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, test } from 'vitest';
import { startBackend, type Backend } from './support/backend';
import { callAt, signInOf } from './support/client';
import { signedSmsParams } from './support/envelope';

/**
 * Assigned at the start of each test and read by the helpers below when they are called, so a test
 * has to start its backend before it uses any of them.
 */
let backend: Backend;

/** Every usage count the database holds, by key. */
const usageCounts = () =>
  backend.db.selectFrom('usage_counters').select(['key', 'count']).orderBy('key').execute();

afterEach(() => backend.close());

const PHONE = '13800138000';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The parameters are signed with the backend's clock at the moment of the call, so a request stays
 * in step with a clock the test has moved.
 */
const sms = (phone = PHONE, headers?: Record<string, string>) =>
  callAt(
    backend.url,
    '/v1/svc/sms',
    signedSmsParams(phone, backend.clock.now()),
    undefined,
    headers,
  );
const phoneLogin = (code: string) =>
  backend.call('/tool/user/login/v1', { phone: PHONE, code, ccode: '86' });
/**
 * Wrong by construction: 000000 serves for each code but itself, and 000001 stands in then. A
 * fixed guess could by chance be the right code and make a test fail now and then.
 */
const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');
const userCount = async () => (await backend.db.selectFrom('users').selectAll().execute()).length;

describe('codes per phone per day', () => {
  test('are capped; a refused request uses none up; the next day brings new ones', async () => {
    // With a limit of 3, the first request counts one. The second comes within the minute, gets
    // 4006 and counts nothing, so two more still fit. The fifth, a minute later, meets the day's
    // limit. Another phone is not affected, which shows that the count belongs to the phone.
    backend = await startBackend({ SMS_CODES_PER_PHONE_PER_DAY: '3' });
    expect((await sms()).code).toBe(1000);
    expect((await sms()).code).toBe(4006);
    for (let i = 0; i < 2; i++) {
      backend.clock.advance(MINUTE);
      expect((await sms()).code).toBe(1000);
    }
    backend.clock.advance(MINUTE);
    expect(await sms()).toMatchObject({
      code: 4015,
      message: '今日验证码发送次数已达上限,请明天再试',
    });
    expect((await sms('13900139000')).code).toBe(1000);
    backend.clock.advance(DAY);
    expect((await sms()).code).toBe(1000);
  });
});

describe('a day of a phone', () => {
  test('lasts 24 hours from its first code, for the codes it gets', async () => {
    backend = await startBackend({ SMS_CODES_PER_PHONE_PER_DAY: '1' });
    expect((await sms()).code).toBe(1000);
    // One millisecond before the window ends the phone is still refused, and at exactly 24 hours
    // it is served. The window runs from the first code, not from midnight.
    backend.clock.advance(DAY - 1);
    expect((await sms()).code).toBe(4015);
    backend.clock.advance(1);
    expect((await sms()).code).toBe(1000);
  });

  test('lasts 24 hours from its first wrong try, for the wrong tries it may make', async () => {
    backend = await startBackend({ SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '1' });
    // The wrong try at time zero opens the window and uses its only try. At one millisecond before
    // 24 hours even the right code is refused with 4016. One millisecond later the same code signs
    // in, so the refusal did not use the code up.
    const first = await backend.smsCode(PHONE);
    expect((await phoneLogin(wrongCode(first))).code).toBe(4007);
    backend.clock.advance(DAY - 1);
    const second = await backend.smsCode(PHONE);
    expect((await phoneLogin(second)).code).toBe(4016);
    backend.clock.advance(1);
    expect((await phoneLogin(second)).code).toBe(1000);
  });
});

/** A sender that fails or holds each delivery as the test says, and keeps what it delivered. */
function scriptedSender() {
  // The mode is read when sendCode is called, so a change affects later deliveries only; one
  // already held waits for its release. A held delivery is settled by the test through release,
  // where true makes it fail. Only the deliver mode records a code in the map.
  const delivered = new Map<string, string>();
  const held: { release(fail: boolean): void }[] = [];
  let mode: 'deliver' | 'fail' | 'hold' = 'deliver';
  return {
    delivered,
    held,
    set mode(next: 'deliver' | 'fail' | 'hold') {
      mode = next;
    },
    sendCode(phone: string, code: string): Promise<void> {
      if (mode === 'fail') return Promise.reject(new Error('provider down'));
      if (mode === 'deliver') {
        delivered.set(phone, code);
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        held.push({ release: (fail) => (fail ? reject(new Error('provider down')) : resolve()) });
      });
    },
  };
}

describe('codes that were not delivered', () => {
  test('do not count among the codes of the day', async () => {
    const sender = scriptedSender();
    backend = await startBackend({ SMS_CODES_PER_PHONE_PER_DAY: '1' }, sender);
    sender.mode = 'fail';
    expect((await sms()).code).toBe(5001);
    // 5001 again and not 4006: a failed delivery does not start the minute's wait either. The
    // third request follows at once and still gets the only code of the day.
    expect((await sms()).code).toBe(5001);
    sender.mode = 'deliver';
    expect((await sms()).code).toBe(1000);
    expect(sender.delivered.get(PHONE)).toMatch(/^\d{6}$/);
  });

  test('a request refused for the day while one is being delivered leaves the day its code', async () => {
    const sender = scriptedSender();
    backend = await startBackend({ SMS_CODES_PER_PHONE_PER_DAY: '1' }, sender);
    sender.mode = 'hold';
    const first = sms();
    // Once the sender holds the delivery, the first request has already taken the day's only
    // place. Without this wait the second request could overtake it and the test would depend on
    // timing.
    await expect.poll(() => sender.held.length).toBe(1);
    // Refused while the outcome of the first is still open. When that delivery then fails, its
    // place must come free again, and this refusal must not have used one up; the last request
    // proves both.
    expect((await sms()).code).toBe(4015);
    sender.held[0]?.release(true);
    expect((await first).code).toBe(5001);
    sender.mode = 'deliver';
    expect((await sms()).code).toBe(1000);
  });
});

describe('a database that fails after the count of the day', () => {
  test('costs the phone neither a code nor a try of its day', async () => {
    backend = await startBackend({
      SMS_CODES_PER_PHONE_PER_DAY: '2',
      SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '2',
    });
    const code = await backend.smsCode(PHONE);
    // The codes' table out of reach: every statement on it fails, the counters' do not.
    await sql`ALTER TABLE sms_codes RENAME TO sms_codes_away`.execute(backend.db);
    // Three failures against a limit of 2: if a failed request kept its count, the phone would
    // have run out before the table is back.
    for (let i = 0; i < 3; i++) expect((await sms()).code).toBe(5000);
    for (let i = 0; i < 3; i++) expect((await phoneLogin(code)).code).toBe(5000);
    await sql`ALTER TABLE sms_codes_away RENAME TO sms_codes`.execute(backend.db);

    expect((await phoneLogin(code)).code).toBe(1000);
    // The first code was sent at the present clock time, so the next request has to wait out the
    // minute.
    backend.clock.advance(MINUTE);
    expect((await sms()).code).toBe(1000);
    // Keys that end in the phone leave out the client's counters. What remains is two codes, one
    // sent before the outage and one after it, and no wrong try, though three sign-ins failed in
    // between.
    const ofThePhone = (await usageCounts()).filter(({ key }) => key.endsWith(PHONE));
    expect(ofThePhone).toEqual([
      { key: `sms-codes:${PHONE}`, count: 2 },
      { key: `sms-tries:${PHONE}`, count: 0 },
    ]);
  });
});

describe('a sign-in that fails after the right code', () => {
  test('leaves the code its tries', async () => {
    backend = await startBackend();
    const code = await backend.smsCode(PHONE);
    // The accounts' table out of reach: the code checks out, the sign-in fails.
    await sql`ALTER TABLE users RENAME TO users_away`.execute(backend.db);
    // Five wrong codes are what the wrong-try test below spends on a single code. Five failures
    // after the right code must leave it usable, so the sixth sign-in, with the table back,
    // succeeds.
    for (let i = 0; i < 5; i++) expect((await phoneLogin(code)).code).toBe(5000);
    await sql`ALTER TABLE users_away RENAME TO users`.execute(backend.db);
    expect((await phoneLogin(code)).code).toBe(1000);
  });
});

describe('codes per phone per day, asked for at once', () => {
  test('count only the codes sent, so a burst refused in part leaves the day its last code', async () => {
    backend = await startBackend({ SMS_CODES_PER_PHONE_PER_DAY: '10' });
    // Nine of the ten codes are sent, each followed by 61 seconds, so none meets the minute's
    // wait.
    for (let i = 0; i < 9; i++) {
      expect((await sms()).code).toBe(1000);
      backend.clock.advance(MINUTE + 1000);
    }
    // Setting the clock back 30 seconds puts it 31 seconds after the ninth code, inside the
    // minute.
    backend.clock.advance(-MINUTE / 2);
    // Within a minute of the ninth: each is refused, for the interval or for the day.
    const burst = await Promise.all([sms(), sms(), sms()]);
    expect(burst.map((answer) => answer.code).every((code) => code !== 1000)).toBe(true);
    // Now 91 seconds after the ninth code. The tenth is sent only if the refused burst left no
    // count behind; a minute later the eleventh gets 4015, so the limit itself still holds.
    backend.clock.advance(MINUTE);
    expect((await sms()).code).toBe(1000);
    backend.clock.advance(MINUTE);
    expect((await sms()).code).toBe(4015);
  });
});

describe('wrong tries per phone per day', () => {
  test('are capped across codes, so new codes bring no new guesses', async () => {
    backend = await startBackend({ SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '7' });
    const first = await backend.smsCode(PHONE);
    // Five wrong tries on the first code and two on the second make the seven allowed. The right
    // second code is then refused, because the tries are counted for the phone and not for each
    // code.
    for (let i = 0; i < 5; i++) expect((await phoneLogin(wrongCode(first))).code).toBe(4007);
    backend.clock.advance(MINUTE);
    const second = await backend.smsCode(PHONE);
    for (let i = 0; i < 2; i++) expect((await phoneLogin(wrongCode(second))).code).toBe(4007);
    expect(await phoneLogin(second)).toMatchObject({
      code: 4016,
      message: '今日验证码错误次数过多,请明天再试',
    });
    backend.clock.advance(DAY);
    expect((await phoneLogin(await backend.smsCode(PHONE))).code).toBe(1000);
  });

  test('tries refused for the day are not counted as wrong ones', async () => {
    backend = await startBackend({ SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '2' });
    const code = await backend.smsCode(PHONE);
    for (let i = 0; i < 2; i++) expect((await phoneLogin(wrongCode(code))).code).toBe(4007);
    // The code is right here, yet refused, as the day's tries are gone. The counter must stay at 2
    // and not climb to 5, which the query below reads from the table.
    for (let i = 0; i < 3; i++) expect((await phoneLogin(code)).code).toBe(4016);
    const tries = await backend.db
      .selectFrom('usage_counters')
      .select('count')
      .where('key', '=', `sms-tries:${PHONE}`)
      .executeTakeFirst();
    expect(tries?.count).toBe(2);
  });

  test('count only wrong codes: a user signing in often is never stopped', async () => {
    backend = await startBackend({ SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '2' });
    // Five sign-ins against a limit of 2 wrong tries show that right codes do not count.
    for (let i = 0; i < 5; i++) {
      backend.clock.advance(MINUTE);
      expect((await phoneLogin(await backend.smsCode(PHONE))).code).toBe(1000);
    }
    // The last code has been used by its sign-in, so there is none to compare with and the answer
    // is 4008, not 4007. Two such answers would reach the limit if they counted; the sign-in after
    // them shows that they do not.
    expect((await phoneLogin('123456')).code).toBe(4008);
    expect((await phoneLogin('123456')).code).toBe(4008);
    expect((await phoneLogin(await backend.smsCode(PHONE))).code).toBe(1000);
  });
});

describe('usage counts', () => {
  test('of windows that have ended are forgotten when a new window opens', async () => {
    backend = await startBackend();
    await sms('13800000001');
    await sms('13800000002');
    // A full day ends the windows of the first two phones and the client's hour. The third request
    // opens new ones, so the client's count restarts at 1 and the old phones' rows are gone.
    backend.clock.advance(DAY);
    await sms('13800000003');
    const counts = await usageCounts();
    expect(counts).toEqual([
      { key: 'client:127.0.0.1sms', count: 1 },
      { key: 'sms-codes:13800000003', count: 1 },
    ]);
  });

  test('are forgotten too when the window that opens is a quick login’s own', async () => {
    backend = await startBackend();
    await sms('13800000001');
    // Ten milliseconds separate the two hours: the SMS window opens at 0 and the login window at
    // 10. After the next advance the clock stands at one hour and 5 ms, past the end of the first
    // and 5 ms short of the second.
    backend.clock.advance(10);
    await backend.call('/tool/user/login/v1', { wechat: 'oUnion1' });
    // The SMS hour has ended; the login hour is still open, so only the quick login's opens.
    backend.clock.advance(HOUR - 5);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
    const counts = await usageCounts();
    // The login count went on to 2 in its open window, and the ended SMS count is gone. The
    // phone's count stays because its window lasts a day.
    expect(counts).toEqual([
      { key: 'client:127.0.0.1login', count: 2 },
      { key: 'quick-login:127.0.0.1', count: 1 },
      { key: 'sms-codes:13800000001', count: 1 },
    ]);
  });
});

describe('per client', () => {
  test('SMS requests are capped per hour, whatever the phones', async () => {
    backend = await startBackend({ CLIENT_SMS_PER_HOUR: '3' });
    for (const phone of ['13800000001', '13800000002', '13800000003']) {
      expect((await sms(phone)).code).toBe(1000);
    }
    expect(await sms('13800000004')).toMatchObject({
      status: 200,
      code: 4014,
      message: '操作过于频繁,请稍后再试',
    });
    // The refusal comes before a code is made available for the phone, so a client over its limit
    // causes no message.
    expect(backend.outbox.latestFor('13800000004')).toBeUndefined();
    backend.clock.advance(HOUR);
    expect((await sms('13800000004')).code).toBe(1000);
  });

  test('an hour counts from the first request of the client, not from its latest', async () => {
    backend = await startBackend({ CLIENT_SMS_PER_HOUR: '2' });
    expect((await sms('13800000001')).code).toBe(1000);
    // The second request, 1 ms before the hour ends, fills the limit of 2, and the third is
    // refused. One millisecond later the window is over. If the hour ran from the latest request,
    // the client would have to wait almost another hour.
    backend.clock.advance(HOUR - 1);
    expect((await sms('13800000002')).code).toBe(1000);
    expect((await sms('13800000003')).code).toBe(4014);
    backend.clock.advance(1);
    expect((await sms('13800000003')).code).toBe(1000);
  });

  test('the quick logins that create an account count for an hour from the first', async () => {
    backend = await startBackend({ CLIENT_QUICK_LOGINS_PER_HOUR: '1' });
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
    backend.clock.advance(HOUR - 1);
    // This refused call must not move the window either: 1 ms later, an hour after the first quick
    // login, an account is created again.
    expect((await backend.call('/tool/user/login/v1')).code).toBe(4014);
    backend.clock.advance(1);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
  });

  test('logins are capped per hour', async () => {
    backend = await startBackend({ CLIENT_LOGINS_PER_HOUR: '2' });
    expect((await backend.call('/tool/user/login/v1', { wechat: 'oUnion1' })).code).toBe(1000);
    expect((await backend.call('/tool/user/login/v1', { wechat: 'oUnion2' })).code).toBe(1000);
    expect((await backend.call('/tool/user/login/v1', { wechat: 'oUnion3' })).code).toBe(4014);
    // Two accounts and not three: the login over the limit is refused before it creates a user.
    expect(await userCount()).toBe(2);
  });

  test('auto-logins and account deletions are not login calls: they are not capped', async () => {
    backend = await startBackend({ CLIENT_LOGINS_PER_HOUR: '1' });
    // This sign-in uses up the only login of the hour. The auto-logins and the deletion after it
    // can therefore succeed only if they are not measured by that limit, and the 4014 at the end
    // shows that the limit was in force all along.
    const guest = signInOf(await backend.call('/tool/user/login/v1'));
    for (let i = 0; i < 3; i++) {
      const again = await backend.call(
        '/tool/user/autoLogin',
        { userId: Number(guest.userId) },
        guest,
      );
      expect(again.code).toBe(1000);
    }
    expect((await backend.call('/api/user/logout', undefined, guest)).code).toBe(1000);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(4014);
  });

  test('quick logins that create an account are capped on their own', async () => {
    backend = await startBackend({ CLIENT_QUICK_LOGINS_PER_HOUR: '2' });
    const first = await backend.call('/tool/user/login/v1');
    await backend.call('/tool/user/login/v1');
    expect((await backend.call('/tool/user/login/v1')).code).toBe(4014);
    expect(await userCount()).toBe(2);
    // Signing in again to an own account creates nothing and stays allowed.
    const data = first.data as { userVo: { userId: number }; userTokenVo: { token: string } };
    // Sent with the token and user id of the first account, the same route signs in to that
    // account. It succeeds although the hour's two quick logins are spent, because only calls that
    // create an account are measured by this limit.
    const again = await backend.call('/tool/user/login/v1', undefined, {
      token: data.userTokenVo.token,
      userId: String(data.userVo.userId),
    });
    expect(again.code).toBe(1000);
    backend.clock.advance(HOUR);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
  });

  test('a window opened while the clock ran ahead ends when the clock is set back', async () => {
    backend = await startBackend({ CLIENT_QUICK_LOGINS_PER_HOUR: '1' });
    // The window opens a year ahead with its only place taken. Back at the present it must not
    // count as open, or the client would be shut out until the clock caught up. The call after
    // that gets 4014, so a fresh window is really counting.
    backend.clock.advance(365 * DAY);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
    backend.clock.advance(-365 * DAY);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(1000);
    expect((await backend.call('/tool/user/login/v1')).code).toBe(4014);
  });

  test('quick logins at once are counted exactly: only the limit gets accounts, every one counts', async () => {
    // The login limit is set well above the 20 calls, so the quick login limit is the only one
    // that can refuse them.
    backend = await startBackend({
      CLIENT_QUICK_LOGINS_PER_HOUR: '5',
      CLIENT_LOGINS_PER_HOUR: '100',
    });
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => backend.call('/tool/user/login/v1')),
    );
    // Which five calls win depends on timing, so the codes are sorted first. The default sort
    // compares them as text, which gives the same order because all have four digits.
    const codes = answers.map((answer) => answer.code).sort();
    expect(codes).toEqual([...Array(5).fill(1000), ...Array(15).fill(4014)]);
    expect(await userCount()).toBe(5);
    expect((await backend.db.selectFrom('tokens').selectAll().execute()).length).toBe(5);
    // Both counters show 20: refused calls count here too, unlike the codes of a phone, where a
    // refused request leaves no count.
    const counts = await usageCounts();
    expect(counts).toEqual([
      { key: 'client:127.0.0.1login', count: 20 },
      { key: 'quick-login:127.0.0.1', count: 20 },
    ]);
  });

  test('feedback is capped per hour, signed in or not, before its text is stored', async () => {
    backend = await startBackend({ CLIENT_FEEDBACK_PER_HOUR: '2' });
    const signIn = await backend.phoneSignIn(PHONE);
    // Called with and without a sign-in, all from the same address. One of each fills the limit of
    // 2, so both kinds share one count and signing in brings no extra messages.
    const feedback = (signedIn?: typeof signIn) =>
      backend.call('/api/v1/svc/feedback/add', { content: '很好', contact: PHONE }, signedIn);
    expect((await feedback()).code).toBe(1000);
    expect((await feedback(signIn)).code).toBe(1000);
    expect(await feedback()).toMatchObject({ code: 4014, message: '操作过于频繁,请稍后再试' });
    expect((await feedback(signIn)).code).toBe(4014);
    // Four calls so far but two rows: the refused texts did not reach the table.
    expect(await backend.db.selectFrom('feedback').selectAll().execute()).toHaveLength(2);
    backend.clock.advance(HOUR);
    expect((await feedback()).code).toBe(1000);
  });

  test('are told apart by the address a trusted proxy reports', async () => {
    backend = await startBackend({ CLIENT_SMS_PER_HOUR: '1', TRUST_PROXY: '127.0.0.1' });
    const from = (address: string) => ({ 'x-forwarded-for': address });
    expect((await sms('13800000001', from('203.0.113.7'))).code).toBe(1000);
    expect((await sms('13800000002', from('203.0.113.7'))).code).toBe(4014);
    expect((await sms('13800000003', from('198.51.100.20'))).code).toBe(1000);
    // One IPv6 client has its whole /64.
    expect((await sms('13800000004', from('2001:db8:1:2::1'))).code).toBe(1000);
    expect((await sms('13800000005', from('2001:db8:1:2::ffff'))).code).toBe(4014);
  });

  test('quick logins that create an account count one IPv6 client by its /64', async () => {
    backend = await startBackend({ CLIENT_QUICK_LOGINS_PER_HOUR: '1', TRUST_PROXY: '127.0.0.1' });
    const quickLoginFrom = (address: string) =>
      callAt(backend.url, '/tool/user/login/v1', undefined, undefined, {
        'x-forwarded-for': address,
      });
    expect((await quickLoginFrom('2001:db8:1:2::1')).code).toBe(1000);
    expect((await quickLoginFrom('2001:db8:1:2::ffff')).code).toBe(4014);
    // The fourth group is 3 and no longer 2, so this is another /64 with a count of its own.
    // Together with the first call that makes the two accounts checked below.
    expect((await quickLoginFrom('2001:db8:1:3::1')).code).toBe(1000);
    expect(await userCount()).toBe(2);
  });

  test('ignore forwarding headers when no proxy is trusted', async () => {
    backend = await startBackend({ CLIENT_SMS_PER_HOUR: '1' });
    // Without TRUST_PROXY both requests count for the address of the connection, so a client
    // cannot gain a new allowance by sending another header value.
    expect((await sms('13800000001', { 'x-forwarded-for': '203.0.113.7' })).code).toBe(1000);
    expect((await sms('13800000002', { 'x-forwarded-for': '198.51.100.20' })).code).toBe(4014);
  });
});
