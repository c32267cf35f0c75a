/*
 * Builds the server, installs it with production dependencies alone in a temporary directory, and
 * runs it there as a separate process. Requests are then sent over HTTP, the process is stopped,
 * and its whole output is examined. A module missing from the bundle or listed only as a
 * development dependency would stop the start. The output is read after the exit, as only then is
 * it known to be complete.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { EnvelopeCipher } from '@varnel/protocol';
import { postTo, signInOf } from './support/client';
import type { OpenedAnswer } from './support/envelope';
import { multipartBody, multipartType } from './support/multipartBody';
import { spawnWatched } from './support/watchedChild';

const REPO = path.resolve(__dirname, '../..');
/**
 * npm ci stops when the lock file and the manifests disagree, so the manifest of each workspace is
 * copied, though only the server is installed.
 */
const WORKSPACES = ['protocol', 'server', 'peers', 'app', 'e2e'];
/**
 * These values serve twice: as the environment of the child, and as the strings its output may not
 * contain. Each must therefore be unlike anything the server normally prints.
 */
const SECRETS = {
  ENVELOPE_REQUEST_KEY: 'ProductionRequestKey000000000001',
  ENVELOPE_RESPONSE_KEY: 'ProductionResponseKey00000000001',
  ENVELOPE_REQUEST_IV: 'ProductionReqIv1',
  ENVELOPE_RESPONSE_IV: 'ProductionResIv1',
  SMS_CODE_PEPPER: 'a production pepper of its own',
  WECHAT_APP_ID: 'wx-production-app',
  WECHAT_APP_SECRET: 'production-wechat-secret',
};

const root = mkdtempSync(path.join(tmpdir(), 'varnel-production-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A copy of the repository holding only what a production server install reads. */
function productionInstall() {
  copyFileSync(path.join(REPO, 'package.json'), path.join(root, 'package.json'));
  copyFileSync(path.join(REPO, 'package-lock.json'), path.join(root, 'package-lock.json'));
  for (const workspace of WORKSPACES) {
    mkdirSync(path.join(root, workspace));
    copyFileSync(
      path.join(REPO, workspace, 'package.json'),
      path.join(root, workspace, 'package.json'),
    );
  }
  // The build runs in the repository, where the development tools are, and writes its result into
  // the copy.
  execFileSync(process.execPath, [
    path.join(REPO, 'server/scripts/build.mjs'),
    path.join(root, 'server/dist'),
  ]);
  // Install scripts are skipped: better-sqlite3's would compile it from source for a minute or
  // more where its prebuilt binary cannot be fetched. The one built for this machine is copied.
  execFileSync(
    'npm',
    [
      'ci',
      '--omit=dev',
      '--workspace',
      'server',
      '--ignore-scripts',
      '--prefer-offline',
      '--no-audit',
      '--no-fund',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  // Resolved from this test file, so it finds the package installed in the repository and not the
  // one in the copy.
  const sqlite = path.dirname(createRequire(__filename).resolve('better-sqlite3/package.json'));
  const addon = 'build/Release/better_sqlite3.node';
  mkdirSync(path.dirname(path.join(root, 'node_modules/better-sqlite3', addon)), {
    recursive: true,
  });
  copyFileSync(path.join(sqlite, addon), path.join(root, 'node_modules/better-sqlite3', addon));
}

describe('the production build', () => {
  test(
    'runs with plain node on a production install, logging one redacted line per request',
    {
      timeout: 120_000,
    },
    async () => {
      productionInstall();
      // The environment is spelled out and not inherited, so settings of the machine running the
      // tests cannot reach the server. Port 0 lets the system pick a free port, which is why the
      // address is read from the output below.
      const { child, exited, line, output } = spawnWatched(['server/dist/server/main.js'], {
        cwd: root,
        env: {
          PATH: process.env.PATH,
          NODE_ENV: 'production',
          PORT: '0',
          DATA_DIR: path.join(root, 'data'),
          ...SECRETS,
        },
      });
      try {
        const url = (await line(/listening on (http:\/\/\S+)\n/))[1]!;
        expect(await (await fetch(`${url}/health`)).json()).toEqual({ ok: true });
        expect((await fetch(`${url}/dev/sms-outbox/latest?phone=13800138000`)).status).toBe(404);
        // %zz is not a valid percent escape, so the path cannot be decoded, and the request is
        // refused before it has a route.
        expect((await fetch(`${url}/docs/%zz`)).status).toBe(400);
        const req = new EnvelopeCipher(SECRETS.ENVELOPE_REQUEST_KEY, SECRETS.ENVELOPE_REQUEST_IV);
        const answer = await postTo(
          url,
          '/tool/user/login/v1',
          multipartBody([['req', req.encrypt('{"wechat":"oUnionNeverLogged_42"}')]]),
          multipartType(),
        );
        // Answers are sealed with a key and vector of their own, so the request cipher could not
        // open this one.
        const opened = new EnvelopeCipher(
          SECRETS.ENVELOPE_RESPONSE_KEY,
          SECRETS.ENVELOPE_RESPONSE_IV,
        ).decrypt(await answer.text());
        const login = { status: answer.status, ...(JSON.parse(opened) as OpenedAnswer) };
        expect(login.code).toBe(1000);
        const { token } = signInOf(login);

        child.kill('SIGTERM');
        // Exit code 0 shows that SIGTERM led to an orderly end and not to a kill by signal.
        expect(await exited).toBe(0);
        // Log entries are JSON objects, one to a line; the plain "listening on" line is dropped
        // here.
        const lines = output()
          .split('\n')
          .filter((line) => line.startsWith('{'));
        const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
        const requests = entries.filter((entry) => entry.msg === 'request');
        // An unmatched request is logged as "(no route)" in place of its path, as the path can
        // carry data such as the phone number in the outbox query.
        expect(requests.map(({ method, route, status }) => [method, route, status])).toEqual([
          ['GET', '/health', 200],
          ['GET', '(no route)', 404],
          ['GET', '(no route)', 400],
          ['POST', '/tool/user/login/v1', 200],
        ]);
        expect(requests.every((entry) => typeof entry.ms === 'number')).toBe(true);
        // One line per request, and none besides but Fastify's own at the start.
        expect(entries.filter((entry) => entry.msg !== 'request')).toEqual([
          expect.objectContaining({ msg: `Server listening at ${url}` }),
        ]);
        for (const secret of [
          'oUnionNeverLogged_42',
          token,
          '13800138000',
          ...Object.values(SECRETS),
        ]) {
          expect(output()).not.toContain(secret);
        }
      } finally {
        // Does nothing after a normal exit, but ends the child if an expectation above has failed.
        child.kill('SIGKILL');
      }
    },
  );
});
