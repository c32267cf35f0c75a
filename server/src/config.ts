import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  developmentDefaults,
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

function port(env: Env): number {
  const text = setting(env, 'PORT', '8787');
  const value = Number(text);
  if (!/^\d{1,5}$/.test(text) || value > 65535) {
    throw new ConfigError('PORT must be an integer from 0 to 65535');
  }
  return value;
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

function databaseUrl(env: Env): string | undefined {
  const value = env.DATABASE_URL;
  if (value === undefined || value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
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
  const host = setting(env, 'HOST', '127.0.0.1');
  const smsCodePepper = setting(env, 'SMS_CODE_PEPPER', DEVELOPMENT_SMS_CODE_PEPPER);
  if (smsCodePepper.length < 16)
    throw new ConfigError('SMS_CODE_PEPPER must be at least 16 characters');
  return {
    host,
    port: port(env),
    dataDir: path.resolve(setting(env, 'DATA_DIR', path.join(REPO_ROOT, 'data'))),
    databaseUrl: databaseUrl(env),
    envelopeRequestKey: envelopeText(
      env,
      'ENVELOPE_REQUEST_KEY',
      developmentDefaults.envelopeRequestKey,
      'key',
    ),
    envelopeResponseKey: envelopeText(
      env,
      'ENVELOPE_RESPONSE_KEY',
      developmentDefaults.envelopeResponseKey,
      'key',
    ),
    envelopeRequestIv: envelopeText(
      env,
      'ENVELOPE_REQUEST_IV',
      developmentDefaults.envelopeRequestIv,
      'iv',
    ),
    envelopeResponseIv: envelopeText(
      env,
      'ENVELOPE_RESPONSE_IV',
      developmentDefaults.envelopeResponseIv,
      'iv',
    ),
    smsSignLabels: signLabels(env),
    smsCodePepper,
    wechatAppId: setting(env, 'WECHAT_APP_ID', developmentWechatApp.appId),
    wechatAppSecret: setting(env, 'WECHAT_APP_SECRET', developmentWechatApp.secret),
    corsOrigins: origins(env),
    devSmsOutbox: flag(env, 'DEV_SMS_OUTBOX', !production),
  };
}
