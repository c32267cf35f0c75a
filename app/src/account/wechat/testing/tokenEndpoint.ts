/// <reference types="node" />
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ExchangeRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TokenEndpoint {
  /** Scheme and host, like the app's setting. */
  base: string;
  requests: ExchangeRequest[];
  /** The next answers: a JSON value, raw text with a status, SILENCE or STALLED. */
  answerWith(
    answer: unknown | { status: number; text: string } | typeof SILENCE | typeof STALLED,
  ): void;
  close(): Promise<void>;
}

export const wechatSuccess = {
  access_token: 'ACCESS-TOKEN-1',
  expires_in: 7200,
  refresh_token: 'REFRESH-TOKEN-1',
  openid: 'openid-1',
  scope: 'snsapi_userinfo',
  unionid: 'union-1',
};

/** Reads the request and never answers it. */
export const SILENCE = Symbol('silence');
/** Sends the status, the headers and the first half of a success, then nothing more. */
export const STALLED = Symbol('stalled');

/** WeChat's token endpoint on 127.0.0.1, recording every request it gets. */
export async function startTokenEndpoint(): Promise<TokenEndpoint> {
  let answer: unknown = wechatSuccess;
  const requests: ExchangeRequest[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      if (answer === SILENCE) return;
      if (answer === STALLED) {
        const body = JSON.stringify(wechatSuccess);
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write(body.slice(0, body.length / 2));
        return;
      }
      const raw = answer as { status?: unknown; text?: unknown };
      if (typeof raw?.status === 'number' && typeof raw.text === 'string') {
        response.writeHead(raw.status, { 'content-type': 'text/plain' }).end(raw.text);
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => void (answer = next),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
