/*
 * Drives feedback and account deletion through backend calls, then reads the tables directly to
 * see what was really stored. Each test starts its own backend in the shared variable, and the
 * exact row lists rely on it holding no earlier rows. Two suites race a deletion against another
 * call of the same account; they swap in a backend with higher client limits first.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { onPostgres, startBackend, type Backend, type SignInFields } from './support/backend';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend();
});
// Reads the variable when the test ends, so it closes the replacement in the suites that close the
// first backend themselves.
afterEach(() => backend.close());

const PHONE = '13800138000';
/**
 * The cast gets past the typed parameters, so that tests can send missing fields and values of the
 * wrong type.
 */
const feedback = (params: Record<string, unknown>, signIn?: SignInFields) =>
  backend.call('/api/v1/svc/feedback/add', params as never, signIn);
const deleteAccount = (signIn?: SignInFields) =>
  backend.call('/api/user/logout', undefined, signIn);
/**
 * Ordered by id, because the tests compare rows by position with the order in which they were
 * sent.
 */
const storedFeedback = () =>
  backend.db
    .selectFrom('feedback')
    .select(['user_id', 'content', 'contact', 'created_at'])
    .orderBy('id')
    .execute();

describe('feedback', () => {
  test('is stored without a user when the call is not signed in', async () => {
    const answer = await feedback({ content: '地图不清楚', contact: PHONE });
    expect(answer).toEqual({ status: 200, code: 1000, message: '成功', data: null });
    // The exact created_at works only while the backend's clock stands still between the insert
    // and this line.
    expect(await storedFeedback()).toEqual([
      { user_id: null, content: '地图不清楚', contact: PHONE, created_at: backend.clock.now() },
    ]);
  });

  test('is linked to the signed-in user', async () => {
    const signIn = await backend.phoneSignIn(PHONE);
    expect((await feedback({ content: 'ok', contact: PHONE }, signIn)).message).toBe('成功');
    expect((await storedFeedback())[0]?.user_id).toBe(Number(signIn.userId));
  });

  test('stores SQL-looking and unusual text verbatim', async () => {
    // The last two entries, a space and an empty string, show that blank content is accepted; only
    // an absent or non-text value is refused.
    const hostile = [
      "'); DROP TABLE users; --",
      'Robert"); DELETE FROM feedback WHERE (1=1',
      '\u0001 control, 🚇 emoji, \r\n line ends, 中文, \\ backslash, % _ wildcards',
      ' ',
      '',
    ];
    // Sent one after another, since parallel calls could be stored in a different order from the
    // list.
    for (const content of hostile) await feedback({ content, contact: "1' OR '1'='1" });
    expect((await storedFeedback()).map((row) => [row.content, row.contact])).toEqual(
      hostile.map((content) => [content, "1' OR '1'='1"]),
    );
    // Besides showing that no account was created, this query would fail if the users table had
    // been dropped.
    expect(await backend.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no content', { contact: PHONE }],
    ['no contact', { content: 'x' }],
    ['a number as content', { content: 5, contact: PHONE }],
    ['a list as content', { content: ['x'], contact: PHONE }],
    ['a null contact', { content: 'x', contact: null }],
  ])('refuses %s and stores nothing', async (_case, params) => {
    expect((await feedback(params)).message).toBe('参数错误');
    expect(await storedFeedback()).toEqual([]);
  });

  // The lengths sit just past the limits: 5001 against 5000 and 101 against 100. The large paste
  // is 100 000 characters of three UTF-8 bytes, about 300 000 bytes, which stays below
  // FEEDBACK_BODY_LIMIT (1 048 576) and so reaches the length check. Content and contact have
  // separate codes for being too long but share one for characters that cannot be stored.
  test.each<[string, Record<string, unknown>, number, string]>([
    [
      'content over 5000 characters',
      { content: '站'.repeat(5001), contact: PHONE },
      4011,
      '反馈内容不能超过5000字',
    ],
    [
      'a pasted 100 000 characters',
      { content: '地铁'.repeat(50_000), contact: PHONE },
      4011,
      '反馈内容不能超过5000字',
    ],
    [
      'contact over 100 characters',
      { content: 'x', contact: '1'.repeat(101) },
      4012,
      '联系方式不能超过100字',
    ],
    [
      'a NUL in the content',
      { content: 'a\u0000b', contact: PHONE },
      4013,
      '反馈内容含有无法保存的字符',
    ],
    [
      'a NUL in the contact',
      { content: 'ab', contact: '\u0000' },
      4013,
      '反馈内容含有无法保存的字符',
    ],
    [
      'a lone high surrogate',
      { content: 'a\ud800b', contact: PHONE },
      4013,
      '反馈内容含有无法保存的字符',
    ],
    [
      'a lone low surrogate at the end',
      { content: 'ab\udc00', contact: PHONE },
      4013,
      '反馈内容含有无法保存的字符',
    ],
  ])('answers %s with its own refusal and stores nothing', async (_case, params, code, message) => {
    expect(await feedback(params)).toMatchObject({ code, message, data: null });
    expect(await storedFeedback()).toEqual([]);
  });

  test('keeps every character the app sends, U+FFFD included, and counts code points', async () => {
    // The 5000 emoji are 10 000 UTF-16 units, so a limit on the string's length property would
    // refuse them. U+FFFD is an ordinary character here, so finding it must not count as a sign of
    // broken text.
    const texts = [
      '北京站到西直门怎么换乘?\r\n第二行\n第三行',
      'ＡＢＣ１２３，。！？「」　全角',
      '\uFFFD 是一个字符',
      '🚇'.repeat(5000),
      '站'.repeat(5000),
    ];
    for (const content of texts) {
      expect((await feedback({ content, contact: ' 13800138000 ' })).message).toBe('成功');
    }
    expect((await storedFeedback()).map((row) => row.content)).toEqual(texts);
  });

  // The user id alone does not make the call signed in: with an empty token the feedback handler
  // skips the sign-in check and stores null.
  test('with an empty token, as an app signed in without one sends, is stored without a user', async () => {
    const answer = await feedback({ content: 'x', contact: PHONE }, { token: '', userId: '7' });
    expect(answer.message).toBe('成功');
    expect((await storedFeedback()).map((row) => row.user_id)).toEqual([null]);
  });

  // A token that is present but unknown makes signedInUser refuse before the insert, so the text
  // is not quietly kept without its user.
  test('refuses a sign-in that is not valid instead of storing anonymously', async () => {
    const answer = await feedback(
      { content: 'x', contact: PHONE },
      { token: 'no-such-token', userId: '1' },
    );
    expect(answer.message).toBe('登录已失效,请重新登录');
    expect(await storedFeedback()).toEqual([]);
  });
});

describe("feedback racing its own account's deletion", () => {
  test('is stored or answered as signed out, never as a failure', async () => {
    await backend.close();
    // The limits lie well above the 120 rounds, so that a refusal for too many requests cannot be
    // mistaken for a result of the race.
    backend = await startBackend({
      CLIENT_LOGINS_PER_HOUR: '1000',
      CLIENT_QUICK_LOGINS_PER_HOUR: '1000',
      CLIENT_FEEDBACK_PER_HOUR: '1000',
    });
    const outcomes = await Promise.all(
      Array.from({ length: 120 }, async (_, i) => {
        const guest = await backend.call('/tool/user/login/v1');
        const data = guest.data as { userVo: { userId: number }; userTokenVo: { token: string } };
        const signIn = { token: data.userTokenVo.token, userId: String(data.userVo.userId) };
        // The deletion starts first; the feedback follows it by 0 to 3 ms.
        const deleted = deleteAccount(signIn);
        // Rounds 0, 1, 2 and 3 wait 0, 1, 2 and 3 ms, then the cycle repeats, which lets the
        // feedback meet the deletion at different stages.
        await new Promise((resolve) => setTimeout(resolve, i % 4));
        const sent = await feedback({ content: '注销前的反馈', contact: '' }, signIn);
        await deleted;
        return sent.code;
      }),
    );
    // Either the feedback was stored (1000) or the account was already gone (4010). The second
    // includes an insert that breaks the foreign key, which the handler turns into a refusal.
    expect(outcomes.filter((code) => code !== 1000 && code !== 4010)).toEqual([]);
    expect(backend.errors).toEqual([]);
    const rows = await storedFeedback();
    // Each success must match exactly one row, so a refused call has left nothing behind.
    expect(rows).toHaveLength(outcomes.filter((code) => code === 1000).length);
    // Every deletion was awaited above, so feedback stored before its account went must have been
    // detached by now.
    expect(rows.every((row) => row.user_id === null)).toBe(true);
  });
});

describe('a WeChat login racing the deletion of its own account', () => {
  test('signs in, to the account or to a new one, never as a failure', async () => {
    await backend.close();
    backend = await startBackend({ CLIENT_LOGINS_PER_HOUR: '1000' });
    const rounds = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        // A union id of its own per round keeps the rounds from touching each other's accounts.
        const unionId = `oRacing${i}`;
        const first = await backend.call('/tool/user/login/v1', { wechat: unionId });
        const data = first.data as { userVo: { userId: number }; userTokenVo: { token: string } };
        const signIn = { token: data.userTokenVo.token, userId: String(data.userVo.userId) };
        const answers = await Promise.all([
          deleteAccount(signIn),
          backend.call('/tool/user/login/v1', { wechat: unionId }),
        ]);
        // Both codes are kept, so the deletion has to succeed as well as the login.
        return answers.map((answer) => answer.code);
      }),
    );
    expect(rounds.flat().filter((code) => code !== 1000)).toEqual([]);
    expect(backend.errors).toEqual([]);
  });
});

describe('account deletion', () => {
  test('deletes the user and their tokens and detaches their feedback', async () => {
    // The second account shows that the deletion touches only rows of the signed-in user.
    const signIn = await backend.phoneSignIn(PHONE);
    const other = await backend.phoneSignIn('13900139000');
    await feedback({ content: 'mine', contact: PHONE }, signIn);
    await feedback({ content: 'theirs', contact: PHONE }, other);

    expect(await deleteAccount(signIn)).toEqual({
      status: 200,
      code: 1000,
      message: '成功',
      data: null,
    });
    expect(await backend.db.selectFrom('users').select('id').execute()).toEqual([
      { id: Number(other.userId) },
    ]);
    expect(await backend.db.selectFrom('tokens').select('user_id').execute()).toEqual([
      { user_id: Number(other.userId) },
    ]);
    expect((await storedFeedback()).map((row) => [row.content, row.user_id])).toEqual([
      ['mine', null],
      ['theirs', Number(other.userId)],
    ]);

    // autoLogin checks the token before it compares userId, so the deleted token causes this
    // refusal whatever id is sent.
    const autoLogin = await backend.call('/tool/user/autoLogin', { userId: 1 }, signIn);
    expect(autoLogin.message).toBe('登录已失效,请重新登录');
    expect((await deleteAccount(signIn)).message).toBe('登录已失效,请重新登录');
  });

  test('a deleted id is never handed out again', async () => {
    const signIn = await backend.phoneSignIn(PHONE);
    await deleteAccount(signIn);
    const next = await backend.phoneSignIn('13900139000');
    // Greater, not merely different: SQLite, for one, can reuse the highest id once its row is
    // deleted unless the key is declared AUTOINCREMENT.
    expect(Number(next.userId)).toBeGreaterThan(Number(signIn.userId));
  });

  test('refuses a call without a sign-in', async () => {
    await backend.phoneSignIn(PHONE);
    expect((await deleteAccount()).message).toBe('登录已失效,请重新登录');
    // The account made above must still be there: the refusal comes before anything is deleted.
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
  });

  test('a deletion that fails half-way leaves everything as it was', async () => {
    const signIn = await backend.phoneSignIn(PHONE);
    await feedback({ content: 'mine', contact: PHONE }, signIn);
    // The trigger fails the last of the three statements, after the tokens are deleted and the
    // feedback detached, so only a rollback can restore them. PostgreSQL needs a separate function
    // for it, while SQLite takes the body inline.
    if (onPostgres) {
      await sql`CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql
        AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$`.execute(backend.db);
      await sql`CREATE TRIGGER refuse_user_delete BEFORE DELETE ON users
        FOR EACH ROW EXECUTE FUNCTION refuse()`.execute(backend.db);
    } else {
      await sql`CREATE TRIGGER refuse_user_delete BEFORE DELETE ON users
        BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(backend.db);
    }

    // The trigger's error is not a Refusal, so it is answered with the general failure code and
    // reported once.
    expect((await deleteAccount(signIn)).code).toBe(5000);
    expect(backend.errors).toHaveLength(1);
    expect(await backend.db.selectFrom('users').selectAll().execute()).toHaveLength(1);
    expect(await backend.db.selectFrom('tokens').selectAll().execute()).toHaveLength(1);
    expect((await storedFeedback())[0]?.user_id).toBe(Number(signIn.userId));
    const autoLogin = await backend.call(
      '/tool/user/autoLogin',
      { userId: Number(signIn.userId) },
      signIn,
    );
    // A working sign-in shows that the token is usable again, not just that a row exists.
    expect(autoLogin.code).toBe(1000);
  });
});
