import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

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
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });
}
