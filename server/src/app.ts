import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { EnvelopeCipher, endpoints } from '@varnel/protocol';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import { openDatabase } from './db/openDatabase';
import type { Database } from './db/schema';
import { envelopeRoutes } from './envelope/envelopeRoutes';
import { MultipartError, parseMultipartForm } from './http/multipart';
import { sendStatus } from './http/plainReplies';
import { appConfigData } from './routes/appConfigData';
import { autoLogin } from './routes/autoLogin';
import { deleteAccount } from './routes/deleteAccount';
import { devSmsOutbox } from './routes/devSmsOutbox';
import { documentRoutes } from './routes/documentRoutes';
import { feedback } from './routes/feedback';
import { login } from './routes/login';
import { smsCode } from './routes/smsCode';
import type { Services } from './services';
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

function reportToStderr(error: unknown) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
  console.error(`Varnel backend error: ${text}`);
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
  const database = db ?? (await openDatabase(config));
  const clock = deps.clock ?? systemClock;
  const reportError = deps.reportError ?? reportToStderr;
  const smsSender = deps.smsSender ?? new OutboxSmsSender(clock);
  const services: Services = {
    db: database,
    clock,
    smsCodes: new SmsCodes(database, config.smsCodePepper, clock),
    smsRequests: new SmsRequests(database, config.smsSignLabels, clock),
    smsSender,
    reportError,
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  if (db === undefined) app.addHook('onClose', () => database.destroy());

  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendStatus(reply, status);
    }
    reportError(error);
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

  const routes = envelopeRoutes(
    app,
    {
      request: new EnvelopeCipher(config.envelopeRequestKey, config.envelopeRequestIv),
      response: new EnvelopeCipher(config.envelopeResponseKey, config.envelopeResponseIv),
    },
    reportError,
  );
  routes.postConstant(endpoints.loadConfig.path, appConfigData(config));
  routes.post(endpoints.autoLogin.path, autoLogin(services));
  routes.post(endpoints.login.path, login(services));
  routes.post(endpoints.smsCode.path, smsCode(services));
  routes.post(endpoints.feedback.path, feedback(services));
  routes.post(endpoints.deleteAccount.path, deleteAccount(services));

  documentRoutes(app);
  app.get('/health', (_request, reply) => reply.send({ ok: true }));
  if (config.devSmsOutbox && smsSender instanceof OutboxSmsSender) devSmsOutbox(app, smsSender);

  return app;
}
