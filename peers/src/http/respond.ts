/*
 * Writes whole answers in one go. The other functions all end in send, which fixes the content
 * headers, and differ in what they add: JSON encoding, a closing connection or the Allow list.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

export function send(
  response: ServerResponse,
  status: number,
  body: string,
  contentType: string,
  headers: OutgoingHttpHeaders = {},
): void {
  // Caller headers are spread first so that the ones below win over an identically spelled name.
  // The length is in bytes, since '晴' is one character but three bytes.
  response.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

export function sendJson(
  response: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  send(response, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

/** An answer after which the connection closes, for requests whose body is left unread. */
export function sendAndClose(
  response: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(response, status, value, { ...headers, Connection: 'close' });
}

export function sendMethodNotAllowed(
  response: ServerResponse,
  allowed: readonly string[],
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(
    response,
    405,
    { error: 'method not allowed' },
    { ...headers, Allow: allowed.join(', ') },
  );
}
