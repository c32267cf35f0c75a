/// <reference types="node" />
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { EnvelopeCipher, developmentDefaults } from '@varnel/protocol';
import type { PreferenceKey } from '@/common/store/preferenceKeys';
import { createApiClient } from '@/net/ApiClient';
import type { EnvelopeStore } from '@/net/wrapRequest';
import type { PrefValue } from '@/platform/preferences/types';

// The development keys: the same values the app's and the server's settings default to.
export const requestCipher = new EnvelopeCipher(
  developmentDefaults.envelopeRequestKey,
  developmentDefaults.envelopeRequestIv,
);
export const responseCipher = new EnvelopeCipher(
  developmentDefaults.envelopeResponseKey,
  developmentDefaults.envelopeResponseIv,
);

export interface ReceivedCall {
  path: string;
  method: string;
  contentType: string;
  /** The form's fields in the order they came. */
  fields: [string, string][];
  /** "req" opened with the request key. */
  json: string;
  /** The merged parameters, keys in wire order. */
  params: Record<string, unknown>;
  paramKeys: string[];
}

export interface Reply {
  status?: number;
  contentType?: string;
  body: string;
  headers?: Record<string, string>;
  /** Sends the status, the headers and the first half of the body, then nothing more. */
  stalls?: boolean;
}

/** Answers never; the exchange only ends by the client's time-out. */
export const SILENCE = Symbol('silence');

export type Responder = (call: ReceivedCall) => Reply | typeof SILENCE | Promise<Reply>;

/** The answer the backend sends: the base64 text of the sealed JSON. */
export function sealed(answer: unknown): Reply {
  return { contentType: 'text/plain', body: responseCipher.encrypt(JSON.stringify(answer)) };
}

export interface LoopbackBackend {
  /** Ends in "/", like the app's setting. */
  baseUrl: string;
  calls: ReceivedCall[];
  answerWith(responder: Responder): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that opens the envelope the way the backend does. */
export async function startLoopbackBackend(): Promise<LoopbackBackend> {
  let responder: Responder = () => sealed({ code: 1000, message: '成功', data: {} });
  const calls: ReceivedCall[] = [];

  const server = createServer((request, response) => {
    void (async () => {
      let call: ReceivedCall;
      try {
        call = await readCall(request);
      } catch (error) {
        response.writeHead(400, { 'content-type': 'text/plain' });
        response.end(String(error));
        return;
      }
      calls.push(call);
      const reply = await responder(call);
      if (reply === SILENCE) return;
      response.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'text/plain',
        ...reply.headers,
      });
      if (reply.stalls) response.write(reply.body.slice(0, reply.body.length / 2));
      else response.end(reply.body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    calls,
    answerWith(next) {
      responder = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

// The global FormData type is React Native's, which lacks the reading side of Node's.
interface ParsedForm {
  forEach(visit: (value: unknown, name: string) => void): void;
}

async function readCall(request: IncomingMessage): Promise<ReceivedCall> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const contentType = request.headers['content-type'] ?? '';
  // The platform's own multipart parser checks the boundary and the field framing.
  const form = (await new Response(Buffer.concat(chunks), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as ParsedForm;
  const fields: [string, string][] = [];
  form.forEach((value, name) => {
    if (typeof value !== 'string') throw new TypeError(`field ${name} is a file`);
    fields.push([name, value]);
  });
  const req = fields.find(([name]) => name === 'req')?.[1];
  if (req === undefined) throw new TypeError('no "req" field');
  const json = requestCipher.decrypt(req);
  const params = JSON.parse(json) as Record<string, unknown>;
  return {
    path: request.url ?? '',
    method: request.method ?? '',
    contentType,
    fields,
    json,
    params,
    paramKeys: Object.keys(params),
  };
}

/** A loopback backend with the app's one client pointed at it, as seen by a signed-out user. */
export async function startSignedOutClient(storeChannel: string): Promise<LoopbackBackend> {
  const backend = await startLoopbackBackend();
  createApiClient({
    baseUrl: backend.baseUrl,
    requestCipher,
    responseCipher,
    storeChannel,
    store: () => ({
      get: ((preference: PreferenceKey<PrefValue>) => preference.fallback) as EnvelopeStore['get'],
      isSignedIn: () => false,
      currentUser: () => undefined,
    }),
  });
  return backend;
}
