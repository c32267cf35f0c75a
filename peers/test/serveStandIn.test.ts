import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serveStandIn } from '../src/http/serveStandIn';
import type { RunningStandIn } from '../src/http/listen';
import { sendJson } from '../src/http/respond';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await serveStandIn('127.0.0.1', 0, {
    controls: { reset: { method: 'POST', run: () => ({ ok: true }) } },
    route: (_request, response) => sendJson(response, 200, { routed: true }),
    internalError: { error: 'internal' },
  });
});

afterAll(() => standIn.close());

/** Writes the request's bytes as they are and answers the status line of the reply. */
function rawStatusLine(bytes: string): Promise<string> {
  const { hostname, port } = new URL(standIn.url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () => socket.end(bytes));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    socket.on('end', () => done(reply.split('\r\n')[0] ?? ''));
    socket.on('error', fail);
  });
}

describe('requests the stand-in cannot route', () => {
  test.each(['http://[/', '//[::1'])(
    'a request target that is no URL (%s) is refused, and the stand-in goes on serving',
    async (target) => {
      expect(await rawStatusLine(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`)).toBe(
        'HTTP/1.1 400 Bad Request',
      );
      expect((await fetch(`${standIn.url}/stand-in/health`)).status).toBe(200);
    },
  );

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a control named like an object member (%s) does not exist',
    async (name) => {
      const answer = await fetch(`${standIn.url}/stand-in/control/${name}`, { method: 'POST' });
      expect(answer.status).toBe(404);
    },
  );
});
