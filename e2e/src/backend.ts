import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig, openDatabase, startServer } from '@varnel/server';
import { backendBaseUrl, backendPort, webUrl } from './environment';
import { standInWechatApp } from './standIns';

export interface Backend {
  /** The newest development SMS code sent to phone; throws when none was sent. */
  readLatestSmsCode(phone: string): Promise<string>;
  hasSmsCode(phone: string): Promise<boolean>;
  /** Every stored feedback row, oldest first, read from the server's database file. */
  feedbackRows(): Promise<FeedbackRow[]>;
  stop(): Promise<void>;
}

export interface FeedbackRow {
  content: string;
  contact: string;
  /** Whether the row is tied to a user. */
  signedIn: boolean;
}

function latestSms(phone: string): Promise<Response> {
  const url = new URL('dev/sms-outbox/latest', backendBaseUrl);
  url.searchParams.set('phone', phone);
  return fetch(url);
}

/**
 * Runs the real server inside the test process (so it ends with it) on the test port, with a
 * fresh data folder and only the settings given here; it hands out the WeChat stand-in's app.
 */
export async function startBackend(): Promise<Backend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'varnel-e2e-'));
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: String(backendPort),
    DATA_DIR: dataDir,
    CORS_ORIGINS: new URL(webUrl).origin,
    DEV_SMS_OUTBOX: '1',
    WECHAT_APP_ID: standInWechatApp.appId,
    WECHAT_APP_SECRET: standInWechatApp.secret,
  });
  const server = await startServer(config).catch(async (error: unknown) => {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  });

  return {
    async readLatestSmsCode(phone) {
      const answer = await latestSms(phone);
      if (!answer.ok) throw new Error(`no SMS code in the outbox for ${phone} (${answer.status})`);
      const body = (await answer.json()) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error('the outbox entry has no code');
      return body.code;
    },
    async hasSmsCode(phone) {
      const answer = await latestSms(phone);
      await answer.body?.cancel();
      if (answer.status !== 200 && answer.status !== 404) {
        throw new Error(`the SMS outbox answered ${answer.status}`);
      }
      return answer.status === 200;
    },
    async feedbackRows() {
      const db = await openDatabase(config);
      try {
        const rows = await db
          .selectFrom('feedback')
          .select(['content', 'contact', 'user_id'])
          .orderBy('id')
          .execute();
        return rows.map((row) => ({
          content: row.content,
          contact: row.contact,
          signedIn: row.user_id !== null,
        }));
      } finally {
        await db.destroy();
      }
    },
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
