/*
 * Runs one sign-in story against two server processes that share a fresh PostgreSQL database,
 * sending its steps now to one process, now to the other. State kept in the memory of a single
 * process would give other answer codes here. The calls depend on their order, because earlier
 * requests use up the small limits that later ones are expected to hit.
 */
import { describe, expect, test } from 'vitest';
import { freshPostgresDatabase, onPostgres } from './support/backend';
import { callAt, signInOf } from './support/client';
import { signedSmsParams } from './support/envelope';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

async function outboxCode(server: ServerProcess, phone: string): Promise<string> {
  const answer = await fetch(`${server.url}/dev/sms-outbox/latest?phone=${phone}`);
  return ((await answer.json()) as { code: string }).code;
}

describe.runIf(onPostgres)('two server processes on one PostgreSQL', () => {
  test('share codes, used random strings, tokens and every limit', async () => {
    const database = await freshPostgresDatabase();
    // Refused SMS requests count too: the first send, its replay, the early second send and the
    // send to the second phone make four, so the fifth gets 4014.
    const env = {
      DATABASE_URL: database.url,
      CLIENT_SMS_PER_HOUR: '4',
      CLIENT_LOGINS_PER_HOUR: '5',
      SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '2',
    };
    const [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    const sms = (server: ServerProcess, params: ReturnType<typeof signedSmsParams>) =>
      callAt(server.url, '/v1/svc/sms', params);
    const login = (server: ServerProcess, phone: string, code: string) =>
      callAt(server.url, '/tool/user/login/v1', { phone, code, ccode: '86' });
    const codes = (answers: { code: unknown }[]) => answers.map((answer) => answer.code);
    try {
      const first = signedSmsParams('13800000001', Date.now());
      expect((await sms(a, first)).code).toBe(1000);
      const code = await outboxCode(a, '13800000001');
      // The request replayed through the other process, and a second code within the minute.
      expect((await sms(b, first)).code).toBe(4005);
      expect((await sms(b, signedSmsParams('13800000001', Date.now()))).code).toBe(4006);

      const signedIn = await login(b, '13800000001', code);
      expect(signedIn.code).toBe(1000);
      expect((await login(a, '13800000001', code)).code).toBe(4008);
      const { userId } = signInOf(signedIn);
      const autoLogin = await callAt(
        a.url,
        '/tool/user/autoLogin',
        { userId: Number(userId) },
        signInOf(signedIn),
      );
      expect(autoLogin.code).toBe(1000);

      // The fourth SMS request of this client, then one over its limit.
      expect((await sms(b, signedSmsParams('13800000002', Date.now()))).code).toBe(1000);
      const other = await outboxCode(b, '13800000002');
      expect((await sms(a, signedSmsParams('13800000003', Date.now()))).code).toBe(4014);

      // Wrong tries of one phone counted across processes, then the client's login limit.
      const wrong = other === '000000' ? '000001' : '000000';
      // The array awaits its logins one after another. Two logins came before, so these are the
      // third to sixth. Two wrong tries fill the phone's limit, so the fifth login gets 4016 even
      // with the right code; the sixth passes the client's limit of 5 and gets 4014. The automatic
      // login is not counted.
      expect(
        codes([
          await login(a, '13800000002', wrong),
          await login(b, '13800000002', wrong),
          await login(a, '13800000002', other),
          await login(b, '13800000002', other),
        ]),
      ).toEqual([4007, 4007, 4016, 4014]);
      expect(a.alive() && b.alive()).toBe(true);
    } finally {
      // Both processes stop first, since PostgreSQL by default refuses to drop a database that
      // still has connections.
      await Promise.all([a.stop(), b.stop()]);
      await database.drop();
    }
  });
});
