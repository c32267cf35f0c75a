import path from 'node:path';
import { developmentDefaults } from '@varnel/protocol';
import { describe, expect, test } from 'vitest';
import { ConfigError, developmentWechatApp, loadConfig } from '../src/config';

describe('loadConfig', () => {
  test('development defaults equal the app’s', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: path.resolve(__dirname, '../../data'),
      databaseUrl: undefined,
      envelopeRequestKey: developmentDefaults.envelopeRequestKey,
      envelopeResponseKey: developmentDefaults.envelopeResponseKey,
      envelopeRequestIv: developmentDefaults.envelopeRequestIv,
      envelopeResponseIv: developmentDefaults.envelopeResponseIv,
      smsSignLabels: developmentDefaults.smsSignLabels.split(','),
      wechatAppId: developmentWechatApp.appId,
      wechatAppSecret: developmentWechatApp.secret,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      devSmsOutbox: true,
    });
  });

  test.each([
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DEV_SMS_OUTBOX: '1' }, true],
    [{ DEV_SMS_OUTBOX: '0' }, false],
  ])('the development outbox with %j: %s', (env, on) => {
    expect(loadConfig(env).devSmsOutbox).toBe(on);
  });

  test('reads every setting from the environment', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '0',
      DATA_DIR: 'relative/dir',
      DATABASE_URL: 'postgres://varnel@db/varnel',
      ENVELOPE_REQUEST_KEY: 'a'.repeat(32),
      ENVELOPE_RESPONSE_KEY: 'B'.repeat(32),
      ENVELOPE_REQUEST_IV: '1'.repeat(16),
      ENVELOPE_RESPONSE_IV: 'c'.repeat(16),
      SMS_SIGN_LABELS: 'p=,r=,t=,c=',
      SMS_CODE_PEPPER: 'a long production pepper',
      WECHAT_APP_ID: 'wx1',
      WECHAT_APP_SECRET: 's1',
      CORS_ORIGINS: ' https://app.example , http://127.0.0.1:18081 ',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 0,
      dataDir: path.resolve('relative/dir'),
      databaseUrl: 'postgres://varnel@db/varnel',
      envelopeRequestKey: 'a'.repeat(32),
      envelopeResponseKey: 'B'.repeat(32),
      envelopeRequestIv: '1'.repeat(16),
      envelopeResponseIv: 'c'.repeat(16),
      smsSignLabels: ['p=', 'r=', 't=', 'c='],
      smsCodePepper: 'a long production pepper',
      wechatAppId: 'wx1',
      wechatAppSecret: 's1',
      corsOrigins: ['https://app.example', 'http://127.0.0.1:18081'],
      devSmsOutbox: true,
    });
  });

  test.each([
    ['ENVELOPE_REQUEST_KEY', 'tooShortSecretValue', /ENVELOPE_REQUEST_KEY must be 32/],
    ['ENVELOPE_RESPONSE_KEY', `${'x'.repeat(31)}-`, /ENVELOPE_RESPONSE_KEY must be 32/],
    ['ENVELOPE_REQUEST_IV', 'x'.repeat(17), /ENVELOPE_REQUEST_IV must be 16/],
    ['ENVELOPE_RESPONSE_IV', 'ünicodeünicode12', /ENVELOPE_RESPONSE_IV must be 16/],
    ['PORT', 'http', /PORT/],
    ['PORT', '65536', /PORT/],
    ['PORT', '-1', /PORT/],
    ['DEV_SMS_OUTBOX', 'yes', /DEV_SMS_OUTBOX/],
    ['CORS_ORIGINS', 'localhost:8081', /CORS_ORIGINS/],
    ['CORS_ORIGINS', 'http://app.example/path', /CORS_ORIGINS/],
    ['DATABASE_URL', 'mysql://db/varnel', /DATABASE_URL/],
    ['SMS_SIGN_LABELS', 'a=,b=,c=', /SMS_SIGN_LABELS/],
    ['SMS_SIGN_LABELS', 'a=,b=,c=,d', /SMS_SIGN_LABELS/],
    ['SMS_CODE_PEPPER', 'short', /SMS_CODE_PEPPER/],
  ])('refuses %s=%s with a message naming the setting', (name, value, message) => {
    const load = () => loadConfig({ [name]: value });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(message);
  });

  test('never puts a secret value into its message', () => {
    const secret = 'SECRETsecret1234SECRETsecret123';
    expect(() => loadConfig({ ENVELOPE_RESPONSE_KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
