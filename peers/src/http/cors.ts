import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

export interface CorsRule {
  allowedOrigins: readonly string[];
  methods: readonly string[];
  headers: readonly string[];
}

/** The headers that let an allowed web origin read this answer; none for other callers. */
export function corsHeaders(request: IncomingMessage, rule: CorsRule): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  if (origin === undefined || !rule.allowedOrigins.includes(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** The answer to a CORS preflight: the allowed methods and headers, for allowed origins only. */
export function preflightHeaders(request: IncomingMessage, rule: CorsRule): OutgoingHttpHeaders {
  const headers = corsHeaders(request, rule);
  if (headers['Access-Control-Allow-Origin'] === undefined) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': rule.methods.join(', '),
    'Access-Control-Allow-Headers': rule.headers.join(', '),
    'Access-Control-Max-Age': '600',
  };
}
