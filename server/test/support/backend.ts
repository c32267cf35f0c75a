import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Params } from '@varnel/protocol';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildServer } from '../../src/app';
import type { Clock } from '../../src/clock';
import { loadConfig, type ServerConfig } from '../../src/config';
import { openDatabase } from '../../src/db/openDatabase';
import type { Database } from '../../src/db/schema';
import { OutboxSmsSender } from '../../src/sms/OutboxSmsSender';
import type { SmsSender } from '../../src/sms/SmsSender';
import { callAt, postTo, type Answer, type SignInFields } from './client';
import { signedSmsParams } from './envelope';

export type { Answer, SignInFields } from './client';

export class TestClock implements Clock {
  constructor(private ms = Date.UTC(2026, 0, 15, 8, 0, 0)) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface Backend {
  url: string;
  config: ServerConfig;
  db: Database;
  clock: TestClock;
  outbox: OutboxSmsSender;
  /** Failures the server reported instead of answering. */
  errors: unknown[];
  /** POSTs an envelope as the app does and opens the answer. */
  call(path: string, params?: Params, signIn?: SignInFields): Promise<Answer>;
  /** POSTs a raw body. */
  post(path: string, body: Buffer | string, contentType?: string): Promise<Response>;
  /** Asks for an SMS code and reads it from the outbox. */
  smsCode(phone: string): Promise<string>;
  /** Signs in with phone and code; answers the token and id fields for later calls. */
  phoneSignIn(phone: string): Promise<SignInFields>;
  close(): Promise<void>;
}

// In the suite's PostgreSQL half each backend gets a database of its own on that server instead
// of a SQLite file.
const ADMIN_URL = inject('postgresAdminUrl');

export const onPostgres = ADMIN_URL !== undefined;

/** Runs one statement on the suite's PostgreSQL server as its administrator. */
export async function adminQuery(text: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

/** A new empty database on the suite's PostgreSQL server, and a way to drop it. */
export async function freshPostgresDatabase(): Promise<{
  name: string;
  url: string;
  drop(): Promise<void>;
}> {
  const name = `varnel_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(ADMIN_URL ?? '');
  url.pathname = `/${name}`;
  return {
    name,
    url: url.toString(),
    drop: async () => {
      await adminQuery(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

/** A backend on a loopback port with a fresh data folder and a clock the test moves. */
export async function startBackend(
  env: Record<string, string> = {},
  smsSender?: SmsSender,
): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-server-test-'));
  const postgres = onPostgres ? await freshPostgresDatabase() : undefined;
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: '0',
    DEV_SMS_OUTBOX: '1',
    ...(postgres === undefined ? {} : { DATABASE_URL: postgres.url }),
    ...env,
  });
  const db = await openDatabase(config);
  const clock = new TestClock();
  const outbox = new OutboxSmsSender(clock);
  const errors: unknown[] = [];
  const app: FastifyInstance = await buildServer(config, db, {
    clock,
    smsSender: smsSender ?? outbox,
    reportError: (error) => errors.push(error),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  const url = `http://127.0.0.1:${address.port}`;

  const post = (route: string, body: Buffer | string, contentType?: string) =>
    postTo(url, route, body, contentType);
  const call = (route: string, params?: Params, signIn?: SignInFields) =>
    callAt(url, route, params, signIn);

  async function smsCode(phone: string): Promise<string> {
    const answer = await call('/v1/svc/sms', signedSmsParams(phone, clock.now()));
    if (answer.code !== 1000) throw new Error(`SMS refused: ${String(answer.message)}`);
    const entry = outbox.latestFor(phone);
    if (entry === undefined) throw new Error('no code in the outbox');
    return entry.code;
  }

  async function phoneSignIn(phone: string): Promise<SignInFields> {
    const code = await smsCode(phone);
    const answer = await call('/tool/user/login/v1', { phone, code, ccode: '86' });
    const data = answer.data as { userVo: { userId: number }; userTokenVo: { token: string } };
    return { token: data.userTokenVo.token, userId: String(data.userVo.userId) };
  }

  return {
    url,
    config,
    db,
    clock,
    outbox,
    errors,
    call,
    post,
    smsCode,
    phoneSignIn,
    async close() {
      await app.close();
      await db.destroy();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
