/*
 * Checks the path rule by itself and then the server over real HTTP. beforeAll writes one build
 * folder and starts one server on it, which the tests share through web until afterAll; the last
 * test brings its own empty folder and server. Ordinary requests go through fetch, but the
 * malformed ones are written to a socket by hand, because fetch would reject or rewrite some of
 * them before sending.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside, serveStatic } from './staticServer.mjs';

// A web build beside a folder whose name begins like the build's, which must stay out of reach.
const place = mkdtempSync(join(tmpdir(), 'varnel-static-'));
/**
 * resolveInside compares against this text as it stands, so it has to be absolute and without a
 * trailing separator.
 */
const root = join(place, 'web');
const INDEX = '<!doctype html><title>app</title>';

/** @type {{ url: string; close(): Promise<void> }} */
let web;

beforeAll(async () => {
  mkdirSync(join(root, 'launch'), { recursive: true });
  mkdirSync(join(place, 'web-private'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'launch', 'top.png'), 'png bytes');
  writeFileSync(join(root, 'bundle.js'), 'run();');
  writeFileSync(join(place, 'web-private', 'secret.txt'), 'secret');
  writeFileSync(join(place, 'secret.txt'), 'secret');
  // Port 0 asks for any free port, so the address is known only from web.url, once this has
  // resolved.
  web = await serveStatic({ root, host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await web.close();
  rmSync(place, { recursive: true, force: true });
});

/** Writes the request line as it is and gives the status line of the reply. */
function rawStatusLine(requestLine) {
  const { hostname, port } = new URL(web.url);
  return new Promise((done, fail) => {
    // end() sends the request and closes the sending side; the reply is taken as whole when the
    // server ends its side too. The Host line matters: Node may itself answer 400 to an HTTP/1.1
    // request without one, which would pass for the refusal under test.
    const socket = connect(Number(port), hostname, () =>
      socket.end(`${requestLine}\r\nHost: x\r\n\r\n`),
    );
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => done(reply.split('\r\n')[0] ?? ''));
    socket.on('error', fail);
  });
}

describe('resolveInside', () => {
  // No file needs to exist here, as only paths are computed. %74 is an encoded "t", so the last
  // case names top.png.
  it.each([
    ['/index.html', join(root, 'index.html')],
    ['/launch/top.png', join(root, 'launch', 'top.png')],
    ['/', root],
    ['/launch/%74op.png', join(root, 'launch', 'top.png')],
  ])('finds %s inside the folder', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });

  // The second path decodes to /../web-private/secret.txt and resolves beside the folder: it
  // begins with the root's text but not with the root plus a separator. The last one breaks off
  // inside an escape, so decoding throws.
  it.each([
    ['an encoded climb out', '/..%2f..%2fsecret.txt'],
    ['a climb into a sibling whose name begins like the folder', '/..%2fweb-private%2fsecret.txt'],
    ['a NUL byte', '/index.html%00.png'],
    ['broken percent-encoding', '/%E0%A4%A'],
  ])('refuses %s', (_, path) => {
    expect(resolveInside(root, path)).toBeUndefined();
  });
});

describe('serveStatic', () => {
  it('serves the files of the build with their content types, on the free port it was given', async () => {
    // The first digit of the port may not be 0, so the URL must carry the port received, not the
    // one asked for.
    expect(web.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
    // "/" names the folder itself, which is no file, so the page comes from the fallback to
    // index.html.
    const page = await fetch(web.url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe(INDEX);
    const script = await fetch(`${web.url}bundle.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    const picture = await fetch(`${web.url}launch/top.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await picture.text()).toBe('png bytes');
  });

  it('answers a path the app routes on the client with index.html', async () => {
    const answer = await fetch(`${web.url}weather/today`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(INDEX);
  });

  // Parsing a URL resolves a plain "/../" but keeps "..%2f", so the encoded climbs get as far as
  // resolveInside. The last two fail earlier, at URL.canParse: "//[::1" reads as a host with an
  // unclosed bracket.
  it.each([
    ['an encoded climb out of the folder', 'GET /..%2f..%2fsecret.txt HTTP/1.1'],
    ['a climb into a sibling folder', 'GET /..%2fweb-private%2fsecret.txt HTTP/1.1'],
    ['a NUL byte', 'GET /%00 HTTP/1.1'],
    ['broken percent-encoding', 'GET /%zz HTTP/1.1'],
    ['a request target that is no URL', 'GET http://[/ HTTP/1.1'],
    ['an authority that is no URL', 'GET //[::1 HTTP/1.1'],
  ])('refuses %s with 400 and goes on serving', async (_, requestLine) => {
    expect(await rawStatusLine(requestLine)).toBe('HTTP/1.1 400 Bad Request');
    // An error thrown in the async request handler would be an unhandled rejection, which by
    // default ends a Node process, so a second request has to succeed.
    expect((await fetch(web.url)).status).toBe(200);
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await fetch(`${web.url}bundle.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await fetch(web.url, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });

  it('says so when the folder holds no build', async () => {
    // With no index.html there is nothing to fall back to, which is the one way to a 404.
    const empty = mkdtempSync(join(tmpdir(), 'varnel-static-empty-'));
    const bare = await serveStatic({ root: empty, host: '127.0.0.1', port: 0 });
    try {
      const answer = await fetch(bare.url);
      expect(answer.status).toBe(404);
      expect(await answer.text()).toBe('No web build');
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
