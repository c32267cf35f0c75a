import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendBaseUrl, backendPort, logsDir, repoRoot, webUrl } from './environment';

export interface Backend {
  baseUrl: string;
  dataDir: string;
  /** The newest development SMS code sent to phone; throws when none was sent. */
  readLatestSmsCode(phone: string): Promise<string>;
  hasSmsCode(phone: string): Promise<boolean>;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Name of the log file under e2e/.artifacts/logs. */
  logName?: string;
}

const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');

async function waitForHealth(child: ChildProcess, deadlineMs: number): Promise<void> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`the backend exited with code ${child.exitCode} before it was ready`);
    }
    try {
      const answer = await fetch(new URL('health', backendBaseUrl));
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the backend did not answer /health in time');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Starts the real server as its own process on the test port, with a fresh data folder. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'varnel-e2e-'));
  const log = createWriteStream(join(logsDir, `${options.logName ?? 'backend'}.log`), {
    flags: 'a',
  });
  const child = spawn(tsx, [join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(backendPort),
      DATA_DIR: dataDir,
      CORS_ORIGINS: new URL(webUrl).origin,
      DEV_SMS_OUTBOX: '1',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
    log.end();
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForHealth(child, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }

  const latestSms = (phone: string): Promise<Response> => {
    const url = new URL('dev/sms-outbox/latest', backendBaseUrl);
    url.searchParams.set('phone', phone);
    return fetch(url);
  };

  return {
    baseUrl: backendBaseUrl,
    dataDir,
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
    stop,
  };
}
