import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnWatched } from './watchedChild';

const MAIN = path.resolve(__dirname, '../../src/main.ts');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Whether the process is still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

/** The server as `npm start` runs it, in a child process with a fresh data folder and any free port. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-server-process-'));
  const { child, exited, line, output } = spawnWatched(['--import', 'tsx', MAIN], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DEV_SMS_OUTBOX: '1', ...env },
  });
  const url = (await line(/listening on (http:\/\/\S+)\n/))[1]!;
  const alive = () => child.exitCode === null && child.signalCode === null;
  return {
    url,
    child,
    output,
    alive,
    async stop() {
      if (alive()) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
