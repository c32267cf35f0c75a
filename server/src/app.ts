import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { EnvelopeCipher, endpoints } from '@varnel/protocol';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import { openDatabase } from './db/openDatabase';
import { ClientOverLimit, perClientPerHour, registerClientLimits } from './limits/clientLimits';
import { UsageCounters } from './limits/UsageCounters';
import type { Database } from './db/schema';
import { reportToStderr } from './reportError';
import { JsonText, outcomes } from './envelope/answers';
import { bufferBase64 } from './envelope/bufferBase64';
import { envelopeRoutes } from './envelope/envelopeRoutes';
import { opensslAesCbc } from './envelope/opensslAesCbc';
import { answerClientError } from './http/clientErrors';
import { defaultConnectionCap } from './http/connectionCap';
import { InFlightWork } from './http/inFlightWork';
import { MultipartError, parseMultipartForm } from './http/multipart';
import { logEachRequest, logRequest, requestLogging } from './http/requestLog';
import { sendStatus } from './http/plainReplies';
import { appConfigData } from './routes/appConfigData';
import { autoLogin } from './routes/autoLogin';
import { deleteAccount } from './routes/deleteAccount';
import { devSmsOutbox } from './routes/devSmsOutbox';
import { documentRoutes } from './routes/documentRoutes';
import { FEEDBACK_BODY_LIMIT, feedback } from './routes/feedback';
import { login } from './routes/login';
import { smsCode } from './routes/smsCode';
import type { Services } from './services';
import { noSmsProvider } from './sms/noSmsProvider';
import { OutboxSmsSender } from './sms/OutboxSmsSender';
import { SmsCodes } from './sms/SmsCodes';
import { SmsRequests } from './sms/SmsRequests';
import type { SmsSender } from './sms/SmsSender';

/** Request bodies larger than this are refused with 413 before they are read. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerDeps {
  clock?: Clock;
  smsSender?: SmsSender;
  /** Where unexpected failures go; never handed a request body, token or code. */
  reportError?: (error: unknown) => void;
}

/**
 * The backend as a Fastify instance, not yet listening. Without a database it opens the
 * configured one and closes it with the server.
 */
export async function buildServer(
  config: ServerConfig,
  db?: Database,
  deps: ServerDeps = {},
): Promise<FastifyInstance> {
  const reportError = deps.reportError ?? reportToStderr;
  const database = db ?? (await openDatabase(config, reportError));
  const clock = deps.clock ?? systemClock;
  const smsSender =
    deps.smsSender ?? (config.production ? noSmsProvider : new OutboxSmsSender(clock));
  const counters = new UsageCounters(database, clock);
  const { limits } = config;
  const services: Services = {
    db: database,
    clock,
    counters,
    limits,
    tokenLifetimeMs: config.tokenLifetimeMs,
    smsCodes: new SmsCodes(database, config.smsCodePepper, clock, counters, limits),
    smsRequests: new SmsRequests(database, config.smsSignLabels, clock),
    smsSender,
    reportError,
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Sized for a phone on a slow network; a client slower than this holds a socket for nothing.
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // How often the time-outs above are checked; Node's default of 30 s would let them slip.
      connectionsCheckingInterval: 1000,
    },
    trustProxy: config.trustProxy,
    clientErrorHandler: answerClientError,
    // A URL Fastify cannot route (a broken percent escape) gets the plain answer of every other
    // refusal, not Fastify's own JSON that quotes the URL back.
    frameworkErrors: (_error, request, reply) => {
      sendStatus(reply, 400);
      if (config.logRequests) logRequest(request, reply);
    },
    ...requestLogging(config.logRequests),
  });
  app.server.maxConnections = config.maxConnections ?? defaultConnectionCap();
  // Node keeps a request's first 1000 headers and drops the rest unseen, so a client could push
  // a proxy's forwarding headers out of sight. The header size limit still bounds them all.
  app.server.maxHeadersCount = 0;
  if (config.logRequests) logEachRequest(app);
  // Closing runs these last-added first, after the server has stopped taking requests: the
  // requests' work ends before the database closes.
  const work = new InFlightWork();
  if (db === undefined) app.addHook('onClose', () => database.destroy());
  app.addHook('onClose', () => work.settled());

  const routes = envelopeRoutes(
    app,
    {
      request: new EnvelopeCipher(
        config.envelopeRequestKey,
        config.envelopeRequestIv,
        opensslAesCbc,
      ),
      response: new EnvelopeCipher(
        config.envelopeResponseKey,
        config.envelopeResponseIv,
        opensslAesCbc,
        bufferBase64,
      ),
    },
    work,
    reportError,
  );

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ClientOverLimit) {
      return routes.sendOutcome(reply, outcomes.clientTooFrequent);
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendStatus(reply, status);
    }
    reportError(error);
    // A failure before the handler (the limits' database gone) is answered as the handler's own.
    if (routes.serves(request.routeOptions.url)) {
      return routes.sendOutcome(reply, outcomes.serverBusy);
    }
    return sendStatus(reply, 500);
  });
  app.setNotFoundHandler((_request, reply) => sendStatus(reply, 404));

  // Only the envelope's multipart form is accepted as a body; everything else is a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      try {
        done(null, parseMultipartForm(request.headers['content-type'], body as Buffer));
      } catch (error) {
        if (error instanceof MultipartError) done(Object.assign(error, { statusCode: 400 }));
        else done(error as Error);
      }
    },
  );

  await app.register(cors, {
    origin: [...config.corsOrigins],
    methods: ['GET', 'POST'],
  });
  await registerClientLimits(app, counters, clock, work);

  const configData = JsonText.of(appConfigData(config));
  routes.post(endpoints.loadConfig.path, () => Promise.resolve(configData));
  routes.post(endpoints.autoLogin.path, autoLogin(services));
  routes.post(endpoints.login.path, login(services), {
    config: { rateLimit: perClientPerHour('login', limits.clientLoginsPerHour) },
  });
  routes.post(endpoints.smsCode.path, smsCode(services), {
    config: { rateLimit: perClientPerHour('sms', limits.clientSmsPerHour) },
  });
  routes.post(endpoints.feedback.path, feedback(services), {
    bodyLimit: FEEDBACK_BODY_LIMIT,
    config: { rateLimit: perClientPerHour('feedback', limits.clientFeedbackPerHour) },
  });
  routes.post(endpoints.deleteAccount.path, deleteAccount(services));

  documentRoutes(app);
  app.get('/health', (_request, reply) => reply.send({ ok: true }));
  if (config.devSmsOutbox && smsSender instanceof OutboxSmsSender) devSmsOutbox(app, smsSender);

  return app;
}
