/*
 * Talks to the server over bare sockets to send what an HTTP client would not: halves of requests,
 * silence, single bytes and malformed heads. Each client records how long its socket lived and
 * what it received, and the tests judge by these. The limits are set to a second or less, so that
 * a time-out can be seen within a test. One backend serves the whole file, so a test that holds
 * connections must free them again.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startBackend, type Backend } from './support/backend';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({
    HEADERS_TIMEOUT_MS: '500',
    REQUEST_TIMEOUT_MS: '1000',
    IDLE_TIMEOUT_MS: '800',
    MAX_CONNECTIONS: '8',
  });
});
afterAll(() => backend.close());

interface RawClient {
  socket: Socket;
  /** Milliseconds from connecting until the server closed the socket. */
  closed: Promise<number>;
  received(): string;
}

function rawClient(firstBytes: string): Promise<RawClient> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    const start = Date.now();
    const closed = new Promise<number>((done) =>
      socket.once('close', () => done(Date.now() - start)),
    );
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Without a listener, an error such as a connection reset would be thrown and end the run.
    // Such an error also leads to the close event, which is what the tests wait for.
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (firstBytes !== '') socket.write(firstBytes);
      resolve({ socket, closed, received: () => received });
    });
    // Matters only before the connection stands; once the promise has resolved, a later reject has
    // no effect.
    socket.once('error', reject);
  });
}

/**
 * Announces 4000 bytes of body. The tests send far fewer, so the server goes on waiting for the
 * rest.
 */
const POST_HEAD =
  'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 4000\r\n\r\n';

describe('slow clients', () => {
  test.each([
    ['a body gone silent', `${POST_HEAD}--b\r\n`],
    ['headers never finished', 'POST /tool/ft/loadData HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a socket that never sends a byte', ''],
  ])('%s is closed within the time-outs', async (_case, bytes) => {
    // Node's own time-outs (a minute and more) would outlast the test's time-out.
    const client = await rawClient(bytes);
    // The shortest limit is 500 ms. Asking for at least 400 leaves room for timer inaccuracy and
    // still rules out a socket closed at once for another reason.
    expect(await client.closed).toBeGreaterThanOrEqual(400);
  });

  test('a body trickling in a byte at a time is closed at the request time-out', async () => {
    const client = await rawClient(`${POST_HEAD}--b\r\n`);
    // A byte every 200 ms never lets the 800 ms idle limit run out, so only the limit of 1000 ms
    // on the whole request can end this. The bound of 900 below lies between the two.
    const trickle = setInterval(() => client.socket.write('x'), 200);
    try {
      expect(await client.closed).toBeGreaterThanOrEqual(900);
    } finally {
      clearInterval(trickle);
    }
  });

  test('connections over the cap are closed at once, and the server still answers', async () => {
    // An unfinished request line keeps each of the 8 connections open, which is exactly the cap.
    const held = await Promise.all(Array.from({ length: 8 }, () => rawClient('GET /he')));
    let heldClosed = 0;
    for (const client of held) void client.closed.then(() => (heldClosed += 1));
    const over = await rawClient('');
    await over.closed;
    // Closed by the cap, not by a time-out: those would close the held connections first.
    expect(heldClosed).toBe(0);
    // The health request needs a place under the cap itself, so the held sockets have to go first.
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.closed));
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });
});

describe('requests that are not HTTP', () => {
  test.each([
    ['a garbage request line', 'GARBAGE\r\n\r\n', 400, 'Bad Request'],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Request Header Fields Too Large',
    ],
    [
      'a control character in the content type',
      'POST /tool/ft/loadData HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=\u0001\r\nContent-Length: 0\r\n\r\n',
      400,
      'Bad Request',
    ],
  ])('%s gets a plain %d', async (_case, bytes, status, reason) => {
    const client = await rawClient(bytes);
    // The answer is complete once the server has closed the socket, so no length has to be parsed.
    await client.closed;
    const [head, body] = client.received().split('\r\n\r\n');
    expect(head?.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${reason}`);
    expect(head).toContain('Content-Type: text/plain; charset=utf-8');
    expect(body).toBe(reason);
  });
});
