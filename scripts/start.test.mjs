import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` runs scripts/start.mjs, which runs `npx expo export` and three `npm` services. Here
// it runs from a copy in a throw-away repository whose PATH holds stand-ins for npx and npm that
// write down what they were asked and, for the services, keep running with a child of their own.
// The copy listens on free ports instead of the fixed ones, so that nothing else on the machine
// answers its health checks.

const here = dirname(fileURLToPath(import.meta.url));
const places = [];
const starts = [];

// A stop that failed must leave nothing running after the test.
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next test begins with none of
  // them.
  for (const start of starts.splice(0)) {
    // Both fields stay null while the child runs: a normal exit sets exitCode, death by a signal
    // sets signalCode.
    if (start.exitCode === null && start.signalCode === null) start.kill('SIGKILL');
  }
  for (const place of places.splice(0)) {
    const bin = join(place, 'bin');
    for (const file of readdirSync(bin).filter((name) => name.endsWith('.child'))) {
      const pid = Number(readFileSync(join(bin, file), 'utf8'));
      // process.kill throws for a pid that no longer exists, which would end the clean-up before
      // the folder is deleted.
      if (isRunning(pid)) process.kill(pid, 'SIGKILL');
    }
    rmSync(place, { recursive: true, force: true });
  }
});

/**
 * Listening on port 0 lets the system choose. The number is read before close(), because a closed
 * server has no address, and handed over only once the port is released.
 */
function freePort() {
  return new Promise((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * Without the execute bit a lookup on PATH could not run the file.
 */
function script(file, text) {
  writeFileSync(file, `#!/bin/sh\n${text}\n`);
  chmodSync(file, 0o755);
}

/** A process that still runs (a zombie waiting to be reaped has ended). */
function isRunning(pid) {
  try {
    // The stat line begins with pid, command name in brackets and state: "4242 (sleep) S" counts
    // as running, "4242 (sleep) Z" does not. Once the pid is gone the read throws, which also
    // means ended.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Looks every 25 ms and, after 20 seconds, throws an error that names what was missing.
 */
async function waitFor(condition, what) {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await delay(25);
  }
}

/**
 * These names are also the keys of the ports and the stems of the files in bin, such as
 * backend.args.
 */
const SERVICES = ['backend', 'forecast', 'wechat'];

/**
 * Sets up the repository and starts `npm start` in it.
 * @param {{ buildExit?: number; failing?: string; healthWaitMs?: number }} behaviour the build's
 *   exit code, the one service that ends at once with exit code 3, and a shorter wait for the
 *   services' health than the minute `npm start` gives them
 */
async function npmStart({ buildExit = 0, failing, healthWaitMs } = {}) {
  const repo = mkdtempSync(join(tmpdir(), 'varnel-npm-start-'));
  places.push(repo);
  const bin = join(repo, 'bin');
  mkdirSync(join(repo, 'scripts'));
  mkdirSync(join(repo, 'app', 'dist'), { recursive: true });
  mkdirSync(bin);
  writeFileSync(join(repo, 'app', 'dist', 'stale.js'), 'an earlier build');
  copyFileSync(join(here, 'staticServer.mjs'), join(repo, 'scripts', 'staticServer.mjs'));

  // Starts as the ports start.mjs declares. The loop overwrites each with the free port that took
  // its place, so callers get the ports in use.
  const ports = { backend: 8787, web: 8081, forecast: 8788, wechat: 8789 };
  let source = readFileSync(join(here, 'start.mjs'), 'utf8');
  for (const [name, port] of Object.entries(ports)) {
    const declaration = `const ${name}Port = ${port};`;
    // replace() leaves the text as it is when nothing matches, so without this check a reworded
    // declaration would quietly keep the fixed port.
    expect(source).toContain(declaration);
    ports[name] = await freePort();
    source = source.replace(declaration, `const ${name}Port = ${ports[name]};`);
  }
  if (healthWaitMs !== undefined) {
    expect(source).toContain('Date.now() + 60_000');
    source = source.replace('Date.now() + 60_000', `Date.now() + ${healthWaitMs}`);
  }
  writeFileSync(join(repo, 'scripts', 'start.mjs'), source);

  script(
    join(bin, 'npx'),
    `/usr/bin/env > "${bin}/build.env"
echo "$PWD" > "${bin}/build.cwd"
echo "$@" > "${bin}/build.args"
[ -e "${repo}/app/dist/stale.js" ] && echo "the earlier build was still there" > "${bin}/build.stale"
exit ${buildExit}`,
  );
  // The shell takes the first pattern that fits all arguments joined by spaces: "start --workspace
  // server" fits *server*, while "run start:forecast --workspace peers" passes it by and fits the
  // second. A call that fits none exits with 9.
  const serviceCases = SERVICES.map((name) => {
    const pattern = { backend: '*server*', forecast: '*start:forecast*', wechat: '*start:wechat*' }[
      name
    ];
    // The failing service ends without a .child file. The others put a sleep in the background,
    // write down its pid ($!) and wait, so that shell and sleep both stay alive.
    const ending =
      name === failing
        ? 'exit 3'
        : `/bin/sleep 300 &\n    echo $! > "${bin}/${name}.child"\n    wait`;
    return `  ${pattern})\n    /usr/bin/env > "${bin}/${name}.env"\n    echo "$@" > "${bin}/${name}.args"\n    ${ending}\n    ;;`;
  });
  script(join(bin, 'npm'), `case "$*" in\n${serviceCases.join('\n')}\nesac\nexit 9`);

  const child = spawn(process.execPath, [join(repo, 'scripts', 'start.mjs')], {
    cwd: repo,
    env: { PATH: bin, HOME: repo },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  starts.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Subscribed right after the spawn, because the exit event comes once and may come before a test
  // awaits it.
  const exited = once(child, 'exit').then(([code, signal]) => ({ code, signal }));
  const read = (name) => readFileSync(join(bin, name), 'utf8');
  // Cuts at the first "=", so a value may hold more of them: "A=b=c" gives A the value "b=c".
  // Lines without one are dropped.
  const envOf = (name) =>
    Object.fromEntries(
      read(`${name}.env`)
        .split('\n')
        .filter((line) => line.includes('='))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
  // The .child file is written after .env and .args, so once it exists those two are complete. The
  // failing service never writes it and is known by its .args instead.
  const started = (name) => existsSync(join(bin, `${name}.${name === failing ? 'args' : 'child'}`));
  /** The service's own child, which a stop must reach too. */
  const childOf = (name) => Number(read(`${name}.child`));
  // output is a function because the string is replaced with every chunk; a plain property would
  // stay at the empty text.
  return { repo, bin, ports, child, exited, output: () => output, read, envOf, started, childOf };
}

describe('npm start', () => {
  it('builds the web app for the local services, then starts the backend with its SMS outbox and the stand-ins with the web origins', async () => {
    const run = await npmStart();
    await waitFor(() => SERVICES.every(run.started), 'the three services');
    const { backend, web, forecast, wechat } = run.ports;

    expect(run.read('build.args').trim()).toBe(
      `expo export -p web --output-dir ${join(run.repo, 'app', 'dist')}`,
    );
    expect(run.read('build.cwd').trim()).toBe(join(run.repo, 'app'));
    expect(existsSync(join(run.bin, 'build.stale'))).toBe(false);
    expect(run.envOf('build')).toMatchObject({
      EXPO_PUBLIC_BUILD_PROFILE: 'development',
      EXPO_PUBLIC_BACKEND_BASE_URL: `http://127.0.0.1:${backend}/`,
      EXPO_PUBLIC_WEATHER_SERVICE_BASE: `http://127.0.0.1:${forecast}`,
      EXPO_PUBLIC_WECHAT_API_BASE: `http://127.0.0.1:${wechat}`,
      EXPO_PUBLIC_WECHAT_STAND_IN_BASE: `http://127.0.0.1:${wechat}`,
    });

    expect(run.read('backend.args').trim()).toBe('start --workspace server');
    // toMatchObject looks only at the variables named here and lets the service have others.
    expect(run.envOf('backend')).toMatchObject({
      HOST: '127.0.0.1',
      PORT: String(backend),
      DEV_SMS_OUTBOX: '1',
    });
    const origins = `http://127.0.0.1:${web},http://localhost:${web}`;
    expect(run.read('forecast.args').trim()).toBe('run start:forecast --workspace peers');
    expect(run.envOf('forecast')).toMatchObject({
      HOST: '127.0.0.1',
      PORT: String(forecast),
      CORS_ORIGINS: origins,
    });
    expect(run.read('wechat.args').trim()).toBe('run start:wechat --workspace peers');
    expect(run.envOf('wechat')).toMatchObject({
      HOST: '127.0.0.1',
      PORT: String(wechat),
      CORS_ORIGINS: origins,
    });

    run.child.kill('SIGINT');
    await run.exited;
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'])(
    'on %s stops every service and what each started, then exits 0',
    async (signal) => {
      const run = await npmStart();
      await waitFor(() => SERVICES.every(run.started), 'the three services');
      const children = SERVICES.map(run.childOf);
      run.child.kill(signal);
      // A null signal shows that the script ended by itself; one killed by the signal would give a
      // null code and the signal's name.
      expect(await run.exited).toEqual({ code: 0, signal: null });
      // Looked at straight after the exit, with no grace period: the children must be gone by the
      // time the script ends.
      expect(children.filter(isRunning)).toEqual([]);
    },
  );

  it('when a service ends, says which, stops the others with what they started, and exits 1', async () => {
    const run = await npmStart({ failing: 'backend' });
    await waitFor(() => SERVICES.every(run.started), 'the three services');
    // The failing backend has no .child file to read, so only the other two are asked.
    const children = ['forecast', 'wechat'].map(run.childOf);
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(run.output()).toContain('The backend stopped (exit 3).');
    expect(children.filter(isRunning)).toEqual([]);
  });

  it('gives up on a service whose port takes connections but never answers, naming it, and exits 1', async () => {
    // Only the deadline shrinks to a second; the message expected below still speaks of a minute.
    const run = await npmStart({ healthWaitMs: 1_000 });
    const listening = [];
    // listen() returns the server itself, so it is on the list for closing even before it is
    // ready.
    const listen = (server, port) =>
      new Promise((done) => listening.push(server.listen(port, '127.0.0.1', done)));
    try {
      // Accepts connections and never writes, so a health request hangs instead of being refused.
      await listen(
        createServer(() => {}),
        run.ports.backend,
      );
      for (const port of [run.ports.forecast, run.ports.wechat]) {
        await listen(
          createHttpServer((_, answer) => answer.end('{"ok":true}')),
          port,
        );
      }
      expect(await run.exited).toEqual({ code: 1, signal: null });
      expect(run.output()).toContain(
        `the backend did not answer http://127.0.0.1:${run.ports.backend}/health within a minute`,
      );
    } finally {
      for (const server of listening) server.close();
    }
  }, 15_000);

  it('when the web build fails, starts no service and exits 1', async () => {
    const run = await npmStart({ buildExit: 2 });
    // The build's own code 2 is not passed on. Awaiting the exit first also makes the list of
    // started services below final.
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(run.output()).toContain('the web build failed');
    expect(SERVICES.filter(run.started)).toEqual([]);
  });
});
