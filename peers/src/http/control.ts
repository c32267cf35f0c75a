import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackAddress } from './loopback';
import { readTextOrRefuse } from './readBody';
import { sendAndClose, sendJson, sendMethodNotAllowed } from './respond';

export const CONTROL_PREFIX = '/stand-in/control/';

const CONTROL_BODY_LIMIT = 4096;

export class ControlInputError extends Error {}

export type ControlRoutes = Record<
  string,
  { method: 'GET' | 'POST'; run(body: Record<string, unknown>): unknown }
>;

/**
 * Runs a control route for callers on this machine only (others get 404, as if it did not
 * exist). POSTs must be JSON, which a web page on another origin cannot send without a
 * preflight that these routes never answer.
 */
export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  routes: ControlRoutes,
): Promise<void> {
  const name = path.slice(CONTROL_PREFIX.length);
  // Own members only: "constructor" or "toString" would otherwise find the object's prototype.
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!isLoopbackAddress(request.socket.remoteAddress) || route === undefined) {
    sendAndClose(response, 404, { error: 'not found' });
    return;
  }
  if (request.method !== route.method) {
    sendMethodNotAllowed(response, [route.method]);
    return;
  }
  let body: Record<string, unknown> = {};
  if (route.method === 'POST') {
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      sendAndClose(response, 415, { error: 'control requests are JSON' });
      return;
    }
    const text = await readTextOrRefuse(request, response, CONTROL_BODY_LIMIT, (error) => ({
      error,
    }));
    if (text === undefined) return;
    try {
      const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new ControlInputError('the body must be a JSON object');
      }
      body = parsed as Record<string, unknown>;
    } catch (error) {
      sendJson(response, 400, { error: error instanceof Error ? error.message : 'bad JSON' });
      return;
    }
  }
  try {
    sendJson(response, 200, route.run(body) ?? { ok: true });
  } catch (error) {
    if (!(error instanceof ControlInputError)) throw error;
    sendJson(response, 400, { error: error.message });
  }
}

/** The body's "times": a whole count of at least 1, or undefined when absent. */
export function optionalTimes(body: Record<string, unknown>): number | undefined {
  const value = body.times;
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new ControlInputError('"times" must be a whole number of at least 1');
  }
  return value;
}
