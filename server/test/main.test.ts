/*
 * Runs the server's entry point as a child process and checks what can be seen from outside: its
 * output, exit status and the files it creates. `run` lets a test wait for a line of output, while
 * `runToFile` sends output to a file for the failed starts. Tests wait for a line or for the exit
 * before they inspect anything, and list their temporary folders in `temps` for removal.
 */
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { freshPostgresDatabase, onPostgres } from './support/backend';
import { spawnWatched } from './support/watchedChild';

const MAIN = path.resolve(__dirname, '../src/main.ts');
const temps: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so the next cleanup does not meet
  // them again.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function run(env: Record<string, string>) {
  // `env` is spread last, so a test's settings win over inherited ones.
  return spawnWatched(['--import', 'tsx', MAIN], { env: { ...process.env, ...env } });
}

describe('main', () => {
  test('creates the data folder, listens, and says where', async () => {
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'varnel-main-')), 'nested', 'data');
    // Two levels up from `nested/data` is the folder `mkdtempSync` made, so cleanup removes the
    // whole tree.
    temps.push(path.dirname(path.dirname(dataDir)));
    // Port 0 lets the system pick a free port, which is why the address is read from the output.
    const server = run({ DATA_DIR: dataDir, PORT: '0' });
    const [, url] = await server.line(/Varnel backend listening on (http:\/\/127\.0\.0\.1:\d+)\n/);
    const health = await fetch(`${url}/health`);
    expect(await health.json()).toEqual({ ok: true });
    expect(existsSync(path.join(dataDir, 'varnel.sqlite'))).toBe(true);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  test.runIf(onPostgres)('on PostgreSQL it makes no data folder', async () => {
    const database = await freshPostgresDatabase();
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'varnel-main-')), 'data');
    temps.push(path.dirname(dataDir));
    const server = run({ DATA_DIR: dataDir, DATABASE_URL: database.url, PORT: '0' });
    // Waiting until the server listens gives the check below its meaning: before that, the folder
    // might merely not exist yet.
    await server.line(/Varnel backend listening on /);
    expect(existsSync(dataDir)).toBe(false);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // Dropped after the server has exited, since PostgreSQL refuses to drop a database that still
    // has connections.
    await database.drop();
  });

  test('stops with the setting named when a setting is unusable', async () => {
    const server = run({ ENVELOPE_REQUEST_KEY: 'tooShortSecret', PORT: '0' });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('ENVELOPE_REQUEST_KEY must be 32');
    // The message names the setting but must not repeat its value, which would put a key in the
    // logs.
    expect(server.output()).not.toContain('tooShortSecret');
  });

  // A pipe to the parent keeps a process's event loop alive by itself; a file, as a service
  // manager or a redirect gives, does not.
  describe('a failed start written to a file', () => {
    function runToFile(env: Record<string, string>) {
      const dir = mkdtempSync(path.join(tmpdir(), 'varnel-main-'));
      temps.push(dir);
      const logFile = path.join(dir, 'out.log');
      const fd = openSync(logFile, 'w');
      const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
        env: { ...process.env, DATA_DIR: path.join(dir, 'data'), ...env },
        stdio: ['ignore', fd, fd],
      });
      // The child has its own copy of the descriptor, so the parent can close this one at once.
      closeSync(fd);
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      return { dir, exited, output: () => readFileSync(logFile, 'utf8') };
    }

    let holder: Server | undefined;
    afterEach(() => holder?.close());

    test('a port in use fails with status 1 and says why', async () => {
      holder = createServer();
      // Holding the port on the loopback address the server listens on makes its own attempt to
      // bind fail.
      await new Promise<void>((resolve) => holder!.listen(0, '127.0.0.1', resolve));
      const { port } = holder.address() as { port: number };
      const server = runToFile({ PORT: String(port) });
      expect(await server.exited).toBe(1);
      expect(server.output()).toMatch(/Varnel backend failed to start: .*EADDRINUSE/);
    });

    test('a database its migrations cannot bring up to date fails with status 1', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'varnel-main-'));
      temps.push(dir);
      const dataDir = path.join(dir, 'data');
      mkdirSync(dataDir);
      const conflicting = new Database(path.join(dataDir, 'varnel.sqlite'));
      // The migrations create a table of this name too, so they fail on it.
      conflicting.exec('create table users (x)');
      conflicting.close();
      const server = runToFile({ PORT: '0', DATA_DIR: dataDir });
      expect(await server.exited).toBe(1);
      expect(server.output()).toMatch(
        /Varnel backend failed to start: database migration failed: .*already exists/,
      );
    });
  });
});
