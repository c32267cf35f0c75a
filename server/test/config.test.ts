/*
 * Feeds loadConfig plain objects in place of the process environment and checks the settings that
 * come out, or the ConfigError that names the setting at fault. The cases go from an empty
 * environment, which yields the development defaults, through the extra demands of
 * NODE_ENV=production, to a full set of settings and a table of refused values. Each call passes
 * its own object, so the cases do not depend on one another or on variables of the machine.
 */
import path from 'node:path';
import { developmentDefaults } from '@varnel/protocol';
import { describe, expect, test } from 'vitest';
import { ConfigError, developmentWechatApp, loadConfig } from '../src/config';

describe('loadConfig', () => {
  test('development defaults equal the app’s', () => {
    const config = loadConfig({});
    // toMatchObject compares only the settings listed here; the time-outs and limits have a test
    // of their own below.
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
      devSmsOutbox: false,
      production: false,
      trustProxy: false,
      tokenLifetimeMs: undefined,
      logRequests: false,
    });
  });

  test.each([
    [{}, false],
    [{ DEV_SMS_OUTBOX: '1' }, true],
    [{ DEV_SMS_OUTBOX: '0' }, false],
  ])('the development outbox with %j: %s', (env, on) => {
    expect(loadConfig(env).devSmsOutbox).toBe(on);
  });

  // A base that production accepts, which the tests below spread and then spoil in one place.
  // Request and response values differ on purpose, since loadConfig refuses the same key or vector
  // for both directions. The lengths matter as well: 32 characters for a key, 16 for a vector and
  // at least 16 for the pepper.
  const productionSecrets = {
    NODE_ENV: 'production',
    ENVELOPE_REQUEST_KEY: 'P'.repeat(32),
    ENVELOPE_RESPONSE_KEY: 'Q'.repeat(32),
    ENVELOPE_REQUEST_IV: 'R'.repeat(16),
    ENVELOPE_RESPONSE_IV: 'S'.repeat(16),
    SMS_CODE_PEPPER: 'a production pepper of its own',
    WECHAT_APP_ID: 'wx-production-app',
    WECHAT_APP_SECRET: 'production-wechat-secret',
  };

  test('limits and time-outs left unset take their documented values', () => {
    expect(loadConfig({})).toMatchObject({
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 15_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: undefined,
      limits: {
        smsCodesPerPhonePerDay: 10,
        smsWrongTriesPerPhonePerDay: 10,
        clientSmsPerHour: 30,
        clientLoginsPerHour: 120,
        clientQuickLoginsPerHour: 30,
        clientFeedbackPerHour: 30,
      },
    });
  });

  // Each row sits just inside a bound. A pepper of 16 characters is the shortest taken, and
  // HEADERS_TIMEOUT_MS of 30000 equals the default REQUEST_TIMEOUT_MS, which is allowed because
  // only a larger value is refused. 36500 days become 3,153,600,000,000 ms. NODE_ENV=prod shows
  // that a near miss does not switch production on.
  test.each([
    [{ SMS_CODE_PEPPER: 'x'.repeat(16) }, { smsCodePepper: 'x'.repeat(16) }],
    [{ HEADERS_TIMEOUT_MS: '30000' }, { headersTimeoutMs: 30_000, requestTimeoutMs: 30_000 }],
    [{ IDLE_TIMEOUT_MS: '600000' }, { idleTimeoutMs: 600_000 }],
    [{ CLIENT_SMS_PER_HOUR: '1000000' }, { limits: { clientSmsPerHour: 1_000_000 } }],
    [{ TOKEN_LIFETIME_DAYS: '36500' }, { tokenLifetimeMs: 36_500 * 86_400_000 }],
    [{ NODE_ENV: 'prod' }, { production: false }],
  ])('accepts the edge value %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  test('production with secrets of its own: no outbox, requests logged', () => {
    // Request logging follows production here: LOG_REQUESTS is not set, yet logRequests is true,
    // while an empty environment gives false.
    expect(loadConfig(productionSecrets)).toMatchObject({
      devSmsOutbox: false,
      production: true,
      logRequests: true,
    });
  });

  test('production refuses the development outbox', () => {
    // The same DEV_SMS_OUTBOX=1 is accepted outside production, so the refusal comes from the
    // combination and not from the value.
    expect(() => loadConfig({ ...productionSecrets, DEV_SMS_OUTBOX: '1' })).toThrow(
      /DEV_SMS_OUTBOX must be "0" when NODE_ENV=production/,
    );
  });

  test('production refuses to start on public development values, naming each one', () => {
    // The whole list is expected in one message, so an operator sees every value to replace at the
    // first failed start and need not find them one by one.
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(
      'still at the public development value: ENVELOPE_REQUEST_KEY, ENVELOPE_RESPONSE_KEY, ' +
        'ENVELOPE_REQUEST_IV, ENVELOPE_RESPONSE_IV, SMS_CODE_PEPPER, WECHAT_APP_ID, WECHAT_APP_SECRET',
    );
    // The $ ends the pattern right after the one name, so the test also fails if a setting that
    // has its own value is listed after it.
    expect(() =>
      loadConfig({ ...productionSecrets, WECHAT_APP_ID: developmentWechatApp.appId }),
    ).toThrow(/value: WECHAT_APP_ID$/);
    expect(() => loadConfig({ ...productionSecrets, SMS_CODE_PEPPER: '' })).toThrow(
      /value: SMS_CODE_PEPPER$/,
    );
    expect(() =>
      loadConfig({ ...productionSecrets, WECHAT_APP_SECRET: developmentWechatApp.secret }),
    ).toThrow(/value: WECHAT_APP_SECRET$/);
  });

  test('reads every setting from the environment', () => {
    // NODE_ENV is left out, which is why DEV_SMS_OUTBOX=1 can be part of this set. Request and
    // response keys and vectors differ, as they must.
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
      DEV_SMS_OUTBOX: '1',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, fd00::/8',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '3000',
      IDLE_TIMEOUT_MS: '4000',
      KEEP_ALIVE_TIMEOUT_MS: '500',
      MAX_CONNECTIONS: '64',
      SMS_CODES_PER_PHONE_PER_DAY: '3',
      SMS_WRONG_TRIES_PER_PHONE_PER_DAY: '4',
      CLIENT_SMS_PER_HOUR: '5',
      CLIENT_LOGINS_PER_HOUR: '6',
      CLIENT_QUICK_LOGINS_PER_HOUR: '7',
      CLIENT_FEEDBACK_PER_HOUR: '8',
      TOKEN_LIFETIME_DAYS: '30',
      LOG_REQUESTS: '1',
    });
    // toEqual, unlike toMatchObject, also fails on a defined setting that is missing from this
    // list, so a new setting has to be added here. Several values arrive changed: the relative
    // folder becomes absolute from the working directory, spaces around the origins and proxy
    // ranges are dropped, and 30 days become 2,592,000,000 ms.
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
      production: false,
      trustProxy: '127.0.0.1,10.0.0.0/8,fd00::/8',
      headersTimeoutMs: 2000,
      requestTimeoutMs: 3000,
      idleTimeoutMs: 4000,
      keepAliveTimeoutMs: 500,
      maxConnections: 64,
      limits: {
        smsCodesPerPhonePerDay: 3,
        smsWrongTriesPerPhonePerDay: 4,
        clientSmsPerHour: 5,
        clientLoginsPerHour: 6,
        clientQuickLoginsPerHour: 7,
        clientFeedbackPerHour: 8,
      },
      tokenLifetimeMs: 30 * 86_400_000,
      logRequests: true,
    });
  });

  // Each row breaks one rule while the other settings keep their defaults. Some values have the
  // right length and fail on a character: 31 letters and a hyphen make 32, and the vector with two
  // ü has 16 characters but 18 bytes in UTF-8. Others are one step past a bound: port 65536, or a
  // header time-out of 30001 against the default request time-out of 30000. Prefixes of /33 and
  // /129 exceed the 32 and 128 bits of an address. The last two rows give the response side the
  // request side's default, so both directions would match.
  test.each([
    ['ENVELOPE_REQUEST_KEY', 'tooShortSecretValue', /ENVELOPE_REQUEST_KEY must be 32/],
    ['ENVELOPE_RESPONSE_KEY', `${'x'.repeat(31)}-`, /ENVELOPE_RESPONSE_KEY must be 32/],
    ['ENVELOPE_REQUEST_IV', 'x'.repeat(17), /ENVELOPE_REQUEST_IV must be 16/],
    ['ENVELOPE_REQUEST_IV', `${'x'.repeat(15)}_`, /ENVELOPE_REQUEST_IV must be 16/],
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
    ['SMS_CODE_PEPPER', 'x'.repeat(15), /SMS_CODE_PEPPER must be at least 16/],
    ['DATABASE_URL', 'postgres:varnel', /DATABASE_URL/],
    ['DATABASE_URL', 'postgres://varnel:pw@127.0.0.1:99999/varnel', /DATABASE_URL/],
    ['DATABASE_URL', 'postgres://varnel:pw@[::1/varnel', /DATABASE_URL/],
    ['TRUST_PROXY', '10.0.0.0/8/8', /TRUST_PROXY/],
    ['HEADERS_TIMEOUT_MS', '30001', /HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS/],
    ['IDLE_TIMEOUT_MS', '600001', /IDLE_TIMEOUT_MS must be an integer from 1 to 600000/],
    ['CLIENT_SMS_PER_HOUR', '1000001', /CLIENT_SMS_PER_HOUR must be an integer from 1 to 1000000/],
    ['TOKEN_LIFETIME_DAYS', '36501', /TOKEN_LIFETIME_DAYS must be an integer from 1 to 36500/],
    ['TRUST_PROXY', 'proxy.example', /TRUST_PROXY/],
    ['TRUST_PROXY', '999.1.1.1', /TRUST_PROXY/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY/],
    ['TRUST_PROXY', '::1/129', /TRUST_PROXY/],
    ['TRUST_PROXY', '0.0.0.0/0', /TRUST_PROXY/],
    ['REQUEST_TIMEOUT_MS', '0', /REQUEST_TIMEOUT_MS must be an integer from 1/],
    ['HEADERS_TIMEOUT_MS', '60000', /HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS/],
    ['MAX_CONNECTIONS', '1.5', /MAX_CONNECTIONS/],
    ['CLIENT_SMS_PER_HOUR', '-3', /CLIENT_SMS_PER_HOUR/],
    ['CLIENT_FEEDBACK_PER_HOUR', '0', /CLIENT_FEEDBACK_PER_HOUR/],
    ['TOKEN_LIFETIME_DAYS', 'forever', /TOKEN_LIFETIME_DAYS/],
    ['LOG_REQUESTS', 'true', /LOG_REQUESTS/],
    [
      'ENVELOPE_RESPONSE_KEY',
      developmentDefaults.envelopeRequestKey,
      /ENVELOPE_REQUEST_\* and ENVELOPE_RESPONSE_\*: .* different keys and vectors/,
    ],
    [
      'ENVELOPE_RESPONSE_IV',
      developmentDefaults.envelopeRequestIv,
      /ENVELOPE_REQUEST_\* and ENVELOPE_RESPONSE_\*: .* different keys and vectors/,
    ],
  ])('refuses %s=%s with a message naming the setting', (name, value, message) => {
    // A function and not a result, because each toThrow below has to run the load again: one
    // checks the class of the error, the other its text.
    const load = () => loadConfig({ [name]: value });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(message);
  });

  // These forms have to get past the URL check: an escaped @ in the password, an IPv6 host in
  // brackets, and an empty host whose socket folder stands in the query. A check that demanded a
  // host name would refuse the last two.
  test.each([
    'postgres://varnel@db/varnel',
    'postgresql://varnel:p%40ss@[::1]:5432/varnel',
    'postgres://varnel:pw@/varnel?host=/var/run/postgresql',
    'postgres:///varnel?host=/tmp',
  ])('takes DATABASE_URL=%s, a form pg reads', (url) => {
    // The text must come back unchanged, without being rebuilt from its parsed parts.
    expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  test('never puts a secret value into its message', () => {
    // 31 characters, one short of a key, so the value is refused and an error message exists to
    // look into.
    const secret = 'SECRETsecret1234SECRETsecret123';
    expect(() => loadConfig({ ENVELOPE_RESPONSE_KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
