import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { spawnWatched } from './support/watchedChild';

const MAIN = path.resolve(__dirname, '../src/main.ts');
const temps: string[] = [];
afterEach(() => {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function run(env: Record<string, string>) {
  return spawnWatched(['--import', 'tsx', MAIN], { env: { ...process.env, ...env } });
}

describe('main', () => {
  test('creates the data folder, listens, and says where', async () => {
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'varnel-main-')), 'nested', 'data');
    temps.push(path.dirname(path.dirname(dataDir)));
    const server = run({ DATA_DIR: dataDir, PORT: '0' });
    const [, url] = await server.line(/Varnel backend listening on (http:\/\/127\.0\.0\.1:\d+)\n/);
    const health = await fetch(`${url}/health`);
    expect(await health.json()).toEqual({ ok: true });
    expect(existsSync(path.join(dataDir, 'varnel.sqlite'))).toBe(true);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  test('stops with the setting named when a setting is unusable', async () => {
    const server = run({ ENVELOPE_REQUEST_KEY: 'tooShortSecret', PORT: '0' });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('ENVELOPE_REQUEST_KEY must be 32');
    expect(server.output()).not.toContain('tooShortSecret');
  });
});
