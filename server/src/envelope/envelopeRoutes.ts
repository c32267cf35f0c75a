import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import {
  envelopeFields,
  isJsonObject,
  type EnvelopeCipher,
  type JsonValue,
} from '@varnel/protocol';
import type { InFlightWork } from '../http/inFlightWork';
import { sendStatus } from '../http/plainReplies';
import { answerJson, outcomes, Refusal, type JsonText, type Outcome } from './answers';
import type { RequestParams } from './params';

/** One envelope request as a handler sees it. */
export interface EnvelopeCall {
  params: RequestParams;
  /** The clear "token" form field, as sent. */
  token: string | undefined;
  /** The clear "userId" form field, as sent. */
  userId: string | undefined;
  /** The client's address read through the configured trusted proxies (IPv6: its /64). */
  client: string;
}

/** Answers the call's "data" on success; throws Refusal to answer with another code. */
export type EnvelopeHandler = (call: EnvelopeCall) => Promise<JsonValue | JsonText>;

export interface EnvelopeCiphers {
  request: EnvelopeCipher;
  response: EnvelopeCipher;
}

// Thrown, built afresh, for an opened text that is not a request, so that this failure costs what
// a JSON syntax error costs.
class NotARequest extends SyntaxError {}

/**
 * The request JSON of "req", or undefined. Every sealed text takes the same path, whatever is
 * wrong with it (padding, UTF-8, JSON, not an object): deciphered whole, decoded, parsed, and one
 * exception for a failure, so that the answer time does not tell a padding failure from another.
 * U+FFFD is a character like any other; malformed UTF-8 is what the cipher finds not intact.
 */
function openParams(cipher: EnvelopeCipher, req: string): RequestParams | undefined {
  const opened = cipher.openUniformly(req);
  if (opened === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(opened.text);
    if (!opened.intact || !isJsonObject(json)) throw new NotARequest();
    return json as RequestParams;
  } catch {
    return undefined;
  }
}

function readCall(cipher: EnvelopeCipher, request: FastifyRequest): EnvelopeCall | undefined {
  const fields = request.body;
  if (!(fields instanceof Map)) return undefined;
  const req: unknown = fields.get(envelopeFields.sealedParams);
  if (typeof req !== 'string') return undefined;
  const params = openParams(cipher, req);
  if (params === undefined) return undefined;
  return {
    params,
    token: fields.get(envelopeFields.token),
    userId: fields.get(envelopeFields.userId),
    client: normalizeIP(request.ip),
  };
}

function sendSealed(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(body);
}

/**
 * Registers POST routes that speak the envelope: the multipart "req" field is opened with the
 * request cipher and the handler's outcome is sealed with the response cipher. Every request
 * that cannot be opened gets one and the same answer, so that none of them tells a padding
 * failure from a JSON failure.
 */
export function envelopeRoutes(
  app: FastifyInstance,
  ciphers: EnvelopeCiphers,
  work: InFlightWork,
  reportError: (error: unknown) => void,
) {
  const seal = (outcome: Outcome, data?: JsonValue | JsonText) =>
    ciphers.response.encrypt(answerJson(outcome, data));

  async function answer(handler: EnvelopeHandler, call: EnvelopeCall): Promise<string> {
    try {
      return seal(outcomes.success, await work.run(() => handler(call)));
    } catch (error) {
      if (error instanceof Refusal) return seal(error.outcome);
      reportError(error);
      return seal(outcomes.serverBusy);
    }
  }

  const paths = new Set<string>();

  return {
    post(path: string, handler: EnvelopeHandler, options: RouteShorthandOptions = {}) {
      paths.add(path);
      app.post(path, options, async (request, reply) => {
        const call = readCall(ciphers.request, request);
        if (call === undefined) return sendStatus(reply, 400);
        return sendSealed(reply, await answer(handler, call));
      });
    },
    /** Whether a route pattern is one of these routes. */
    serves: (path: string | undefined) => path !== undefined && paths.has(path),
    /** Answers a request of one of these routes that no handler saw, as a handler would. */
    sendOutcome: (reply: FastifyReply, outcome: Outcome) => sendSealed(reply, seal(outcome)),
  };
}
