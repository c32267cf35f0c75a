import { TransportError } from './TransportError';

/**
 * fetch under one limit for the whole exchange, connecting and receiving the answer alike. fetch
 * completes as soon as the headers are in, and so does the HTTP client's own time-out; here the
 * answer is passed on only once its body is in too, so the limit also covers a body that stops
 * halfway. A failure of the exchange itself is a TransportError.
 *
 * A redirect is not followed: a 307 or 308 would send the whole form, sign-in token and user id
 * with it, to whatever address the answer names, and take that address's answer for the
 * backend's. The exchange fails as a connection failure instead.
 */
export function limitedFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), timeoutMs);
    try {
      const response = await fetch(input, { ...init, signal: limit.signal, redirect: 'error' });
      const body = await response.text();
      return new Response(body === '' ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      throw new TransportError(limit.signal.aborted ? 'timedOut' : 'noConnection', error);
    } finally {
      clearTimeout(timer);
    }
  };
}
