// A tiny static file server for the exported web build: unknown paths fall back to index.html
// (the app routes on the client), and no request can reach a file outside the folder.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const BASE = 'http://localhost';

/**
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | undefined} the file the path names, or undefined when it would leave root
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, '.' + sep + decoded);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the folder on host:port until close() is called.
 * @param {{ root: string; host: string; port: number }} options
 * @returns {Promise<{ url: string; close(): Promise<void> }>}
 */
export async function serveStatic({ root, host, port }) {
  const folder = resolve(root);
  const index = join(folder, 'index.html');
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // Node passes on request targets that are no URL, such as "http://[/".
    const target = request.url ?? '/';
    const named = URL.canParse(target, BASE)
      ? resolveInside(folder, new URL(target, BASE).pathname)
      : undefined;
    if (named === undefined) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
      return;
    }
    const file = (await isFile(named)) ? named : index;
    if (file === index && !(await isFile(index))) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No web build');
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(undefined);
    });
  });
  const address = server.address();
  return {
    // The port it got, when asked for any free one (0).
    url: `http://${host}:${typeof address === 'object' && address !== null ? address.port : port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
