import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseConnectionString } from 'pg-connection-string';
import {
  developmentDefaults,
  envelopeDirectionsDiffer,
  envelopeTextRule,
  isEnvelopeText,
  parseSmsSignLabels,
  type SmsSignLabels,
} from '@varnel/protocol';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file under dataDir unless a PostgreSQL URL is given. */
  databaseUrl: string | undefined;
  envelopeRequestKey: string;
  envelopeResponseKey: string;
  envelopeRequestIv: string;
  envelopeResponseIv: string;
  smsSignLabels: SmsSignLabels;
  smsCodePepper: string;
  wechatAppId: string;
  wechatAppSecret: string;
  corsOrigins: readonly string[];
  devSmsOutbox: boolean;
  /** NODE_ENV=production: codes go out only through a provider given to the server. */
  production: boolean;
  /** Fastify's trustProxy: false, or the proxies' addresses and CIDR ranges. */
  trustProxy: false | string;
  /** Time for a client to send the request headers. */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** A socket with nothing sent or received for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive socket waits for the next request. */
  keepAliveTimeoutMs: number;
  /** Undefined: under the process's open-file limit. */
  maxConnections: number | undefined;
  limits: UsageLimits;
  /** Sign-ins older than this are refused; undefined: they never expire. */
  tokenLifetimeMs: number | undefined;
  /** One log line per request (method, route, status, time) on stdout. */
  logRequests: boolean;
}

/** Caps on SMS and sign-ins, per phone per day and per client address per hour. */
export interface UsageLimits {
  smsCodesPerPhonePerDay: number;
  smsWrongTriesPerPhonePerDay: number;
  clientSmsPerHour: number;
  clientLoginsPerHour: number;
  clientQuickLoginsPerHour: number;
  clientFeedbackPerHour: number;
}

/** A setting that cannot be used; the message names the setting and the rule, never its value. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEFAULT_CORS_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';
const DEVELOPMENT_SMS_CODE_PEPPER = 'varnel-development-sms-code-pepper';
/** Handed to the app in its configuration; a production server sets its real WeChat app. */
export const developmentWechatApp = Object.freeze({
  appId: 'wx91470ede5627bcc3',
  secret: 'e5881bda56e949e3e8ccd50b57d2bcb9',
});

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envelopeText(env: Env, name: string, fallback: string, kind: 'key' | 'iv'): string {
  const value = setting(env, name, fallback);
  if (!isEnvelopeText(kind, value))
    throw new ConfigError(`${name} must be ${envelopeTextRule(kind)}`);
  return value;
}

function envelopeKeys(env: Env) {
  const { envelopeRequestKey, envelopeResponseKey, envelopeRequestIv, envelopeResponseIv } =
    developmentDefaults;
  const requestKey = envelopeText(env, 'ENVELOPE_REQUEST_KEY', envelopeRequestKey, 'key');
  const responseKey = envelopeText(env, 'ENVELOPE_RESPONSE_KEY', envelopeResponseKey, 'key');
  const requestIv = envelopeText(env, 'ENVELOPE_REQUEST_IV', envelopeRequestIv, 'iv');
  const responseIv = envelopeText(env, 'ENVELOPE_RESPONSE_IV', envelopeResponseIv, 'iv');
  if (!envelopeDirectionsDiffer({ requestKey, requestIv, responseKey, responseIv })) {
    throw new ConfigError(
      'ENVELOPE_REQUEST_* and ENVELOPE_RESPONSE_*: the request and response envelopes need different keys and vectors',
    );
  }
  return {
    envelopeRequestKey: requestKey,
    envelopeResponseKey: responseKey,
    envelopeRequestIv: requestIv,
    envelopeResponseIv: responseIv,
  };
}

function port(env: Env): number {
  const text = setting(env, 'PORT', '8787');
  const value = Number(text);
  if (!/^\d{1,5}$/.test(text) || value > 65535) {
    throw new ConfigError('PORT must be an integer from 0 to 65535');
  }
  return value;
}

function count(env: Env, name: string, fallback: number, max: number): number {
  const text = setting(env, name, String(fallback));
  const value = Number(text);
  if (!/^\d{1,10}$/.test(text) || value < 1 || value > max) {
    throw new ConfigError(`${name} must be an integer from 1 to ${max}`);
  }
  return value;
}

function optionalCount(env: Env, name: string, max: number): number | undefined {
  return setting(env, name, '') === '' ? undefined : count(env, name, 1, max);
}

/** An IPv4 or IPv6 address, alone or with a prefix length from 1 to its family's bits. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  // A prefix of 0 would trust every address, which the proxy check refuses too.
  return (
    /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= (family === 4 ? 32 : 128)
  );
}

function trustProxy(env: Env): false | string {
  const text = setting(env, 'TRUST_PROXY', '');
  if (text === '') return false;
  const entries = text.split(',').map((entry) => entry.trim());
  if (!entries.every(isAddressOrRange)) {
    throw new ConfigError('TRUST_PROXY must be comma-separated IP addresses or CIDR ranges');
  }
  return entries.join(',');
}

/** The settings a production server must not run with at their public development values. */
const OWN_IN_PRODUCTION = {
  ENVELOPE_REQUEST_KEY: developmentDefaults.envelopeRequestKey,
  ENVELOPE_RESPONSE_KEY: developmentDefaults.envelopeResponseKey,
  ENVELOPE_REQUEST_IV: developmentDefaults.envelopeRequestIv,
  ENVELOPE_RESPONSE_IV: developmentDefaults.envelopeResponseIv,
  SMS_CODE_PEPPER: DEVELOPMENT_SMS_CODE_PEPPER,
  WECHAT_APP_ID: developmentWechatApp.appId,
  WECHAT_APP_SECRET: developmentWechatApp.secret,
} as const;

/** The settings a production server would run with at their public development values. */
function developmentValuesLeft(env: Env): string[] {
  return Object.entries(OWN_IN_PRODUCTION)
    .filter(([name, developmentValue]) => setting(env, name, developmentValue) === developmentValue)
    .map(([name]) => name);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const text = setting(env, name, fallback ? '1' : '0');
  if (text !== '0' && text !== '1') throw new ConfigError(`${name} must be "0" or "1"`);
  return text === '1';
}

function origins(env: Env): string[] {
  const text = setting(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let origin: string | undefined;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = undefined;
      }
      if (origin !== entry) {
        throw new ConfigError(
          `CORS_ORIGINS entries must be origins like http://host:port: ${entry}`,
        );
      }
      return entry;
    });
}

function readsAsConnectionString(value: string): boolean {
  try {
    parseConnectionString(value);
    return true;
  } catch {
    return false;
  }
}

function databaseUrl(env: Env): string | undefined {
  const value = env.DATABASE_URL;
  if (value === undefined || value === '') return undefined;
  // Read as pg reads it, which fails every connection on a text it cannot parse.
  if (!/^postgres(ql)?:\/\//.test(value) || !readsAsConnectionString(value)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// URL');
  }
  return value;
}

function signLabels(env: Env): SmsSignLabels {
  try {
    return parseSmsSignLabels(setting(env, 'SMS_SIGN_LABELS', developmentDefaults.smsSignLabels));
  } catch {
    throw new ConfigError(
      'SMS_SIGN_LABELS must be four comma-separated labels, each ending in "="',
    );
  }
}

/** Reads the server's settings; development values apply to every setting left unset. */
export function loadConfig(env: Env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  if (production) {
    const unset = developmentValuesLeft(env);
    if (unset.length > 0) {
      throw new ConfigError(
        `NODE_ENV=production needs values of its own; still at the public development value: ${unset.join(', ')}`,
      );
    }
  }
  const devSmsOutbox = flag(env, 'DEV_SMS_OUTBOX', false);
  if (production && devSmsOutbox) {
    throw new ConfigError('DEV_SMS_OUTBOX must be "0" when NODE_ENV=production');
  }
  const headersTimeoutMs = count(env, 'HEADERS_TIMEOUT_MS', 10_000, 600_000);
  const requestTimeoutMs = count(env, 'REQUEST_TIMEOUT_MS', 30_000, 600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  const tokenLifetimeDays = optionalCount(env, 'TOKEN_LIFETIME_DAYS', 36_500);
  const host = setting(env, 'HOST', '127.0.0.1');
  const smsCodePepper = setting(env, 'SMS_CODE_PEPPER', DEVELOPMENT_SMS_CODE_PEPPER);
  if (smsCodePepper.length < 16)
    throw new ConfigError('SMS_CODE_PEPPER must be at least 16 characters');
  return {
    host,
    port: port(env),
    dataDir: path.resolve(setting(env, 'DATA_DIR', path.join(REPO_ROOT, 'data'))),
    databaseUrl: databaseUrl(env),
    ...envelopeKeys(env),
    smsSignLabels: signLabels(env),
    smsCodePepper,
    wechatAppId: setting(env, 'WECHAT_APP_ID', developmentWechatApp.appId),
    wechatAppSecret: setting(env, 'WECHAT_APP_SECRET', developmentWechatApp.secret),
    corsOrigins: origins(env),
    devSmsOutbox,
    production,
    trustProxy: trustProxy(env),
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: count(env, 'IDLE_TIMEOUT_MS', 15_000, 600_000),
    keepAliveTimeoutMs: count(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 600_000),
    maxConnections: optionalCount(env, 'MAX_CONNECTIONS', 1_000_000),
    limits: {
      smsCodesPerPhonePerDay: count(env, 'SMS_CODES_PER_PHONE_PER_DAY', 10, 1_000_000),
      smsWrongTriesPerPhonePerDay: count(env, 'SMS_WRONG_TRIES_PER_PHONE_PER_DAY', 10, 1_000_000),
      clientSmsPerHour: count(env, 'CLIENT_SMS_PER_HOUR', 30, 1_000_000),
      clientLoginsPerHour: count(env, 'CLIENT_LOGINS_PER_HOUR', 120, 1_000_000),
      clientQuickLoginsPerHour: count(env, 'CLIENT_QUICK_LOGINS_PER_HOUR', 30, 1_000_000),
      clientFeedbackPerHour: count(env, 'CLIENT_FEEDBACK_PER_HOUR', 30, 1_000_000),
    },
    tokenLifetimeMs: tokenLifetimeDays === undefined ? undefined : tokenLifetimeDays * 86_400_000,
    logRequests: flag(env, 'LOG_REQUESTS', production),
  };
}
