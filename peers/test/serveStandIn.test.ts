/*
 * Tests the shared HTTP layer with a tiny set of routes in place of a real service. One server on
 * a free port is started before the tests and serves them all, so the tests that provoke failures
 * also ask for its health afterwards to show it survived. The listening tests start further
 * servers of their own and close them in `finally`.
 */
import { connect, createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serveStandIn, type StandInRoutes } from '../src/http/serveStandIn';
import type { RunningStandIn } from '../src/http/listen';
import { sendJson } from '../src/http/respond';

const routes: StandInRoutes = {
  controls: { reset: { method: 'POST', run: () => ({ ok: true }) } },
  // Gives three outcomes: a failure before anything is sent, a failure after the answer began, and
  // a normal answer for every other path.
  route: (_request, response, url) => {
    if (url.pathname === '/fails') throw new Error('the route broke');
    if (url.pathname === '/fails-midway') {
      // Once the status 200 and part of the body are written, the status can no longer be changed
      // to 500.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"half":');
      throw new Error('the route broke after its answer began');
    }
    sendJson(response, 200, { routed: true });
  },
  internalError: { error: 'internal' },
};

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await serveStandIn('127.0.0.1', 0, routes);
});

afterAll(() => standIn.close());

/** Writes the request's bytes as they are and answers the status line of the reply. */
function rawStatusLine(bytes: string): Promise<string> {
  const { hostname, port } = new URL(standIn.url);
  return new Promise((done, fail) => {
    // Writes through a bare socket because fetch would parse the target itself and reject it
    // before sending. `end` sends the bytes and closes only the writing side, so the reply can
    // still arrive.
    const socket = connect(Number(port), hostname, () => socket.end(bytes));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    socket.on('end', () => done(reply.split('\r\n')[0] ?? ''));
    socket.on('error', fail);
  });
}

describe('requests the stand-in cannot route', () => {
  // Both targets open a bracketed IPv6 host and never close it, which makes URL parsing throw.
  test.each(['http://[/', '//[::1'])(
    'a request target that is no URL (%s) is refused, and the stand-in goes on serving',
    async (target) => {
      expect(await rawStatusLine(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`)).toBe(
        'HTTP/1.1 400 Bad Request',
      );
      expect((await fetch(`${standIn.url}/stand-in/health`)).status).toBe(200);
    },
  );

  // Every object literal inherits these names, so a plain lookup in `controls` would find
  // something for them.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a control named like an object member (%s) does not exist',
    async (name) => {
      const answer = await fetch(`${standIn.url}/stand-in/control/${name}`, { method: 'POST' });
      expect(answer.status).toBe(404);
    },
  );
});

describe('what every stand-in answers itself', () => {
  test('the health check, which `npm start` waits on, before any route sees the request', async () => {
    const answer = await fetch(`${standIn.url}/stand-in/health`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ ok: true });
  });

  test("a route that fails gets a 500 in the imitated service's error format", async () => {
    const answer = await fetch(`${standIn.url}/fails`);
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: 'internal' });
  });

  test('a route that fails after its answer began drops the connection instead of leaving it hanging', async () => {
    // The headers may arrive intact, so the failure can surface only while the body is read; hence
    // `text()` is part of the awaited promise.
    const answered = fetch(`${standIn.url}/fails-midway`).then((answer) => answer.text());
    await expect(answered).rejects.toThrow();
    expect((await fetch(`${standIn.url}/stand-in/health`)).status).toBe(200);
  });
});

describe('listening', () => {
  test('on a port that is taken fails with EADDRINUSE, which the test harness explains', async () => {
    // The shared server already holds this port.
    const port = Number(new URL(standIn.url).port);
    await expect(serveStandIn('127.0.0.1', port, routes)).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });

  test('on an IPv6 address gives a URL a client can use', async (context) => {
    if (!(await canListenOn('::1'))) context.skip();
    const onV6 = await serveStandIn('::1', 0, routes);
    try {
      // An IPv6 host needs square brackets in a URL, or its colons would be confused with the one
      // before the port.
      expect(onV6.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
      expect((await fetch(`${onV6.url}/stand-in/health`)).status).toBe(200);
    } finally {
      await onV6.close();
    }
  });

  test('on every address, a caller on this machine through IPv4 still reaches the controls', async (context) => {
    if (!(await canListenOn('::'))) context.skip();
    const dualStack = await serveStandIn('::', 0, routes);
    try {
      const port = new URL(dualStack.url).port;
      const answer = await fetch(`http://127.0.0.1:${port}/stand-in/control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(answer.status).toBe(200);
    } finally {
      await dualStack.close();
    }
  });
});

/**
 * Finds out by binding a throwaway server to a free port. It answers true only after the probe has
 * closed, and false on any listen error, such as a machine without IPv6.
 */
function canListenOn(host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(0, host, () => probe.close(() => done(true)));
  });
}
