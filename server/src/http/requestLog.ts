import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/**
 * Fastify's logger options: when on, one JSON line per request on stdout with its method, its
 * route (the pattern, never the URL with its query), its status and its time, and nothing else.
 * No body, header, query, token, code or union id is ever handed to the logger; the redaction is
 * a second line of defence should one be.
 */
export function requestLogging(
  on: boolean,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!on) return { logger: false };
  return {
    logger: {
      level: 'info',
      base: null,
      redact: {
        paths: [
          'req',
          'res',
          'headers',
          'body',
          'query',
          'token',
          'userId',
          'code',
          'wechat',
          'phone',
        ],
        remove: true,
      },
    },
    // Fastify's own two lines per request would carry the URL with its query.
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** The one line per request, written once the answer is sent. */
export function logEachRequest(app: FastifyInstance) {
  app.addHook('onResponse', (request, reply, done) => {
    logRequest(request, reply);
    done();
  });
}

/**
 * The line itself; a request Fastify refuses before routing (a URL it cannot read) runs no
 * hooks, so its refusal writes the line.
 */
export function logRequest(request: FastifyRequest, reply: FastifyReply) {
  request.log.info(
    {
      method: request.method,
      route: request.routeOptions.url ?? '(no route)',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    },
    'request',
  );
}
