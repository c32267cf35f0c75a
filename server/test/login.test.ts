/*
 * Drives the login routes of a backend started afresh for each test, and checks both the answers
 * and the rows left in its database. Requests go through `login` or `phoneLogin`, and `result`
 * turns a successful answer into the user id, token and sign-in that later calls present again.
 * Phone tests first get a code from the backend, because a login without one is refused. Expiry is
 * tested by advancing the backend's clock, not by waiting.
 */
import { LoginResult } from '@varnel/protocol';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startBackend, type Answer, type Backend } from './support/backend';

/**
 * The helpers read this variable when called, so they reach the running test's backend. Tests
 * running concurrently in this file would overwrite it for each other.
 */
let backend: Backend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const PHONE = '13800138000';
/**
 * What is passed decides the kind of login: phone fields, a `wechat` id, or no parameters at all
 * for a quick login.
 */
const login = (params?: Record<string, string>, signIn?: Parameters<Backend['call']>[2]) =>
  backend.call('/tool/user/login/v1', params, signIn);
const phoneLogin = (code: string, phone = PHONE) => login({ phone, code, ccode: '86' });

/**
 * Checks for success first, so a refused login fails showing its code and message. A missing user
 * or token does not throw here: it becomes -1 or an empty string.
 */
function result(answer: Answer) {
  expect(answer).toMatchObject({ code: 1000, message: '成功' });
  const data = LoginResult.fromJson(answer.data);
  return {
    userId: data.userVo?.userId ?? -1,
    token: data.userTokenVo?.token ?? '',
    data,
    signIn: { token: data.userTokenVo?.token ?? '', userId: String(data.userVo?.userId) },
  };
}

describe('phone login', () => {
  test('creates the user at the first login and finds it again at the next', async () => {
    // The expected nick ends in the phone's last four digits: 13800138000 gives 8000.
    const first = result(await phoneLogin(await backend.smsCode(PHONE)));
    // The test clock starts at 2026-01-15 08:00 UTC, 16:00 in China.
    expect(first.data.userVo).toMatchObject({
      nick: '用户8000',
      face: '',
      createTime: backend.clock.now(),
      createTimeDesc: '2026-01-15 16:00:00',
      loginTimeDesc: '2026-01-15 16:00:00',
    });
    expect(first.data.userTokenVo?.hasInitIm).toBe(false);
    expect(first.data.toolSwitchVo).toEqual({ hasBaseEntrance: false });
    // 16 bytes are 128 bits, which take at least 22 base64url characters without padding.
    expect(Buffer.from(first.token, 'base64url').length).toBeGreaterThanOrEqual(16);

    backend.clock.advance(60_000);
    // A second code is needed because the first login used up its own. The same phone must lead to
    // the same user but a new token.
    const second = result(await phoneLogin(await backend.smsCode(PHONE)));
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
  });

  test('stores tokens only as hashes', async () => {
    const { token } = result(await phoneLogin(await backend.smsCode(PHONE)));
    const rows = await backend.db.selectFrom('tokens').selectAll().execute();
    expect(rows).toHaveLength(1);
    // Searching the whole row as JSON finds the plain token whichever text column holds it.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  test('a code signs in once only', async () => {
    const code = await backend.smsCode(PHONE);
    result(await phoneLogin(code));
    // A used code gets the same message as one that expired or was never requested.
    expect((await phoneLogin(code)).message).toBe('验证码已过期,请重新获取');
  });

  // Each row gives a function, not a code, because the backend exists only once `beforeEach` has
  // run.
  test.each([
    ['no code was requested', async () => '123456', '验证码已过期,请重新获取'],
    [
      'the code is over 5 minutes old',
      async () => {
        const code = await backend.smsCode(PHONE);
        // Moves the clock by exactly 300,000 ms, so the code must already count as expired at the
        // five-minute mark.
        backend.clock.advance(5 * 60_000);
        return code;
      },
      '验证码已过期,请重新获取',
    ],
    [
      'the code was sent to another phone',
      async () => {
        // This phone needs a pending code of its own. Without one the answer would be the expired
        // message, and the comparison would not be reached.
        await backend.smsCode(PHONE);
        return backend.smsCode('13900139000');
      },
      '验证码错误',
    ],
  ])('refuses when %s', async (_case, codeFor, message) => {
    const answer = await phoneLogin(await codeFor());
    expect(answer).toMatchObject({ code: expect.any(Number), message, data: null });
    expect(await backend.db.selectFrom('tokens').selectAll().execute()).toEqual([]);
  });

  // Each row spoils one thing in a complete request; the last sends the right fields but the code
  // as a number.
  test.each([
    [{ phone: '12800138000', code: '123456', ccode: '86' }, '手机号格式错误'],
    [{ phone: PHONE, ccode: '86' }, '参数错误'],
    [{ code: '123456', ccode: '86' }, '参数错误'],
    [{ phone: PHONE, code: '123456' }, '参数错误'],
    [{ phone: PHONE, code: 123456, ccode: '86' }, '参数错误'],
  ])('refuses malformed parameters %j', async (params, message) => {
    // With a code pending, a missing or misshapen field must still be reported as such, not as an
    // expired code.
    await backend.smsCode(PHONE);
    expect((await login(params as never)).message).toBe(message);
  });

  test('the right code sent by several logins at once signs in one of them only', async () => {
    const code = await backend.smsCode(PHONE);
    // As many as the code has tries: each login at once uses one up before it compares.
    const answers = await Promise.all(Array.from({ length: 5 }, () => phoneLogin(code)));
    // Which login wins is not fixed, so the codes are sorted to put the single 1000 before the
    // four 4008s.
    expect(answers.map((answer) => answer.code).sort()).toEqual([1000, ...Array(4).fill(4008)]);
    expect(await backend.db.selectFrom('tokens').selectAll().execute()).toHaveLength(1);
  });

  test('after 5 wrong codes even the right one is refused', async () => {
    const code = await backend.smsCode(PHONE);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await phoneLogin(wrong)).message).toBe('验证码错误');
    expect((await phoneLogin(code)).message).toBe('验证码错误次数过多,请重新获取');
    // The lockout belongs to the code, not the phone: a new code a minute later signs in.
    backend.clock.advance(60_000);
    result(await phoneLogin(await backend.smsCode(PHONE)));
  });

  test('4 wrong codes still leave the right one usable', async () => {
    const code = await backend.smsCode(PHONE);
    // Four wrong tries leave one of the five, and the right code uses it.
    for (let i = 0; i < 4; i++) await phoneLogin(code === '000000' ? '111111' : '000000');
    result(await phoneLogin(code));
  });

  test('parallel guesses get no more than 5 tries between them', async () => {
    const code = await backend.smsCode(PHONE);
    // Guesses run from 000000 to 000029 without the real code, so at least 29 wrong ones compete
    // for five tries.
    const guesses = Array.from({ length: 30 }, (_, i) => String(i).padStart(6, '0')).filter(
      (guess) => guess !== code,
    );
    const answers = await Promise.all(guesses.map((guess) => phoneLogin(guess)));
    // Only guesses that were really compared get this message, so counting it counts the tries
    // spent.
    expect(answers.filter((a) => a.message === '验证码错误')).toHaveLength(5);
    expect(answers.filter((a) => a.code === 1000)).toHaveLength(0);
    expect((await phoneLogin(code)).message).toBe('验证码错误次数过多,请重新获取');
  });
});

describe('WeChat login', () => {
  test('one user per union id', async () => {
    const a = result(await login({ wechat: 'union-a' }));
    const again = result(await login({ wechat: 'union-a' }));
    const b = result(await login({ wechat: 'union-b' }));
    expect(again.userId).toBe(a.userId);
    expect(b.userId).not.toBe(a.userId);
    expect(a.data.userVo?.nick).toBe('微信用户');
  });

  test('accepts the longest union id WeChat sends, of every character it uses', async () => {
    // The 8 leading characters mix both cases, digits, hyphen and underscore; 56 more make 64, one
    // less than the length refused below.
    const unionId = `oAbC-_09${'z'.repeat(56)}`;
    result(await login({ wechat: unionId }));
    expect(await backend.db.selectFrom('users').select('wechat_union_id').execute()).toEqual([
      { wechat_union_id: unionId },
    ]);
  });

  // The empty string must be refused too, not taken for a quick login that creates a guest. NUL
  // matters because PostgreSQL text cannot hold it.
  test.each<[string, unknown]>([
    ['empty', ''],
    ['a number', 42],
    ['65 characters', 'x'.repeat(65)],
    ['a space', 'o6_bm jMk'],
    ['Chinese', '微信用户'],
    ['a quote', "o6'bm"],
    ['a line break', 'o6\nbm'],
    ['a lone surrogate', 'o6\ud800'],
    ['NUL', 'o6\u0000'],
  ])('refuses a union id that is %s, as a failed login', async (_case, wechat) => {
    expect(await login({ wechat } as never)).toMatchObject({ code: 4001, message: '参数错误' });
    expect(await backend.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  test('a first login racing itself creates one account', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login({ wechat: 'oRaceUnion_0123' })),
    );
    // `result` also requires success from each answer, so a login that loses the race to create
    // the user must still sign in.
    const ids = new Set(answers.map((answer) => result(answer).userId));
    expect(ids.size).toBe(1);
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
    // One account, but a separate token for each of the 12 logins.
    expect(await backend.db.selectFrom('tokens').selectAll().execute()).toHaveLength(12);
  });
});

describe('quick login', () => {
  test('without a sign-in creates a new guest each time', async () => {
    const a = result(await login());
    const b = result(await login());
    expect(b.userId).not.toBe(a.userId);
    expect(a.data.userVo?.nick).toBe(`游客${a.userId}`);
  });

  test('with a valid sign-in answers the same account and token', async () => {
    const guest = result(await login());
    // Unlike a repeated phone login, this hands back the presented token and issues no new one.
    const again = result(await login(undefined, guest.signIn));
    expect(again.userId).toBe(guest.userId);
    expect(again.token).toBe(guest.token);
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
  });

  test('with empty sign-in fields, as an app signed in without a token sends, creates a guest', async () => {
    // Empty fields count as no sign-in at all, whereas the invalid token in the next test is
    // refused.
    const answer = await login(undefined, { token: '', userId: '' });
    expect(result(answer).userId).toBeGreaterThan(0);
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
  });

  test('with a token that is not valid is refused', async () => {
    const guest = result(await login());
    const answer = await login(undefined, { token: 'forged', userId: String(guest.userId) });
    expect(answer.message).toBe('登录已失效,请重新登录');
  });
});

describe('auto-login', () => {
  // The user id travels both as a parameter and in the sign-in, so a test can make the two
  // disagree.
  const autoLogin = (userId: number, signIn?: Parameters<Backend['call']>[2]) =>
    backend.call('/tool/user/autoLogin', { userId }, signIn);

  test('answers a fresh LoginResult with the token presented', async () => {
    const first = result(await phoneLogin(await backend.smsCode(PHONE)));
    // An hour's gap separates the two times checked below: the login time must move to now while
    // the creation time stays.
    backend.clock.advance(3_600_000);
    const again = result(await autoLogin(first.userId, first.signIn));
    expect(again.userId).toBe(first.userId);
    expect(again.token).toBe(first.token);
    expect(again.data.userVo?.loginTime).toBe(backend.clock.now());
    expect(again.data.userVo?.createTime).toBe(first.data.userVo?.createTime);
    // Overlapping start-ups both keep working with the same token.
    result(await autoLogin(first.userId, first.signIn));
  });

  // Each row builds its request from a real token and id, so most differ from a valid one in a
  // single detail. The trailing space matters because `Number('7 ')` is 7, so a lenient parse
  // would accept it. 2147483648 is one above the largest signed 32-bit integer.
  test.each<[string, (t: string, id: number) => [number, { token: string; userId: string }?]]>([
    ['no sign-in fields', (_t, id) => [id]],
    ['an empty token', (_t, id) => [id, { token: '', userId: String(id) }]],
    ['an unknown token', (_t, id) => [id, { token: 'x'.repeat(43), userId: String(id) }]],
    ['an empty user id', (t, id) => [id, { token: t, userId: '' }]],
    ['a user id with junk', (t, id) => [id, { token: t, userId: `${id} ` }]],
    ['a user id above 32 bits', (t, id) => [id, { token: t, userId: '2147483648' }]],
    ['a user id of 15 digits', (t, id) => [id, { token: t, userId: '999999999999999' }]],
    ['a parameter naming another user', (t, id) => [id + 1, { token: t, userId: String(id) }]],
  ])('refuses %s', async (_case, build) => {
    const { token, userId } = result(await login());
    const [paramId, signIn] = build(token, userId);
    expect((await autoLogin(paramId, signIn)).message).toBe('登录已失效,请重新登录');
  });
});

describe("a token used with another user's id", () => {
  test.each<[string, string, Record<string, string | number> | undefined]>([
    ['auto-login', '/tool/user/autoLogin', undefined],
    ['quick login', '/tool/user/login/v1', undefined],
    ['feedback', '/api/v1/svc/feedback/add', { content: '反馈', contact: '13800138000' }],
    ['account deletion', '/api/user/logout', undefined],
  ])('is refused by %s and changes nothing', async (_case, route, params) => {
    const alice = result(await login());
    const bob = result(await login());
    // Both halves are genuine and only the pairing is wrong, so checking the token and the user
    // separately would not catch it.
    const stolen = { token: alice.token, userId: String(bob.userId) };
    // Routes without parameters of their own get Bob's id, so the parameter agrees with the
    // sign-in and only the token is out of place.
    const answer = await backend.call(route, params ?? { userId: bob.userId }, stolen);
    expect(answer).toMatchObject({ code: 4010, message: '登录已失效,请重新登录', data: null });
    expect(await backend.db.selectFrom('users').select('id').orderBy('id').execute()).toEqual([
      { id: alice.userId },
      { id: bob.userId },
    ]);
    // Two tokens come from the two logins above: the refused call neither issued one nor removed
    // one.
    expect(await backend.db.selectFrom('tokens').selectAll().execute()).toHaveLength(2);
    expect(await backend.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });
});

describe('token lifetime', () => {
  const day = 86_400_000;
  // Takes the backend as an argument because the limited-lifetime test starts its own.
  const autoLoginAfter = async (b: Backend, days: number) => {
    const guest = result(await b.call('/tool/user/login/v1'));
    b.clock.advance(days * day);
    return b.call('/tool/user/autoLogin', { userId: guest.userId }, guest.signIn);
  };

  test('is unlimited unless set', async () => {
    expect((await autoLoginAfter(backend, 3650)).code).toBe(1000);
  });

  // The rows lie one day either side of the 30-day limit.
  test.each([
    [29, 1000],
    [31, 4010],
  ])('with TOKEN_LIFETIME_DAYS=30, a sign-in %d days old gets %d', async (days, code) => {
    // This backend runs beside the shared one, which is all `afterEach` closes, so it is closed
    // here even when the assertion fails.
    const limited = await startBackend({ TOKEN_LIFETIME_DAYS: '30' });
    try {
      expect((await autoLoginAfter(limited, days)).code).toBe(code);
    } finally {
      await limited.close();
    }
  });
});
