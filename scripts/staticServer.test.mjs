import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './staticServer.mjs';

let folder;
let server;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'varnel-static-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'app.js'), 'console.log(1)');
  server = await serveStatic({ root: folder, host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Writes the request line as it is and answers the status line of the reply. */
function rawStatusLine(target) {
  const { hostname, port } = new URL(server.url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname, () =>
      socket.end(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => done(reply.split('\r\n')[0]));
    socket.on('error', fail);
  });
}

describe('the web build server', () => {
  it('serves a file with its type, and the page for a path the app routes itself', async () => {
    const script = await fetch(new URL('app.js', server.url));
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('console.log(1)');
    expect(await (await fetch(new URL('some/page', server.url))).text()).toContain(
      '<title>app</title>',
    );
  });

  it.each(['/..%2f..%2fetc%2fpasswd', '/%00', '/%zz', 'http://[/', '//[::1'])(
    'refuses %s, and goes on serving',
    async (target) => {
      expect(await rawStatusLine(target)).toBe('HTTP/1.1 400 Bad Request');
      expect((await fetch(new URL('app.js', server.url))).status).toBe(200);
    },
  );
});
