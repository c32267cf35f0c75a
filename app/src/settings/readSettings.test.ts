/*
 * Checks how readSettings turns a plain object of EXPO_PUBLIC_* variables into settings: which
 * defaults fill the gaps, which values are refused and how the refusal is worded. The environment
 * is passed in as an argument, so no test touches process.env. Cases for production rules start
 * from the release values and change one variable, so that nothing else is refused; cases without
 * a profile run as development. settingOf turns a variable back into its setting, which lets the
 * production tests derive their cases from the release object.
 */
import { developmentDefaults } from '@varnel/protocol';
import { readSettings, variableOf, type Settings } from './readSettings';
import { SettingsError } from './SettingsError';
import { releaseSettings } from '@/testing/releaseSettings';

// A production build's own values for the settings whose development values it refuses.
const release = releaseSettings;

/** The setting a variable feeds: EXPO_PUBLIC_FORECAST_TOKEN_24H feeds forecastToken24h. */
function settingOf(variable: string): keyof Settings {
  // EXPO_PUBLIC_FORECAST_TOKEN_24H becomes forecast_token_24h, then "_t" turns into "T" and "_2"
  // into "2", giving forecastToken24h.
  const name = variable
    .replace(/^EXPO_PUBLIC_/, '')
    .toLowerCase()
    .replace(/_([a-z0-9])/g, (_match, next: string) => next.toUpperCase());
  // The way back through variableOf must give the same variable, so a name the two rules treat
  // differently stops the test instead of looking up a wrong setting.
  if (variableOf(name) !== variable) throw new Error(`no setting is read from ${variable}`);
  return name as keyof Settings;
}

describe('readSettings', () => {
  test('unset values take the development defaults, shared ones from the protocol package', () => {
    const s = readSettings({ EXPO_PUBLIC_BUILD_PROFILE: 'development' });
    expect(s.backendBaseUrl).toBe('http://127.0.0.1:8787/');
    expect(s.envelopeRequestKey).toBe(developmentDefaults.envelopeRequestKey);
    expect(s.envelopeResponseIv).toBe(developmentDefaults.envelopeResponseIv);
    // The labels come back parsed; joining them with commas must restore the default text, so
    // parsing may not change a label.
    expect(s.smsSignLabels.join(',')).toBe(developmentDefaults.smsSignLabels);
    expect(s.smsNonceAlphabet).toBe(developmentDefaults.smsNonceAlphabet);
    expect(s.storeChannel).toBe('yingyongbao');
  });

  test('document URLs follow the backend base URL unless set one by one', () => {
    // Only one of the addresses is set here. The others are the backend base with a document path
    // appended, and the preset and fallback of one document share that path.
    const s = readSettings({
      ...release,
      EXPO_PUBLIC_FALLBACK_SHARING_LIST_URL: 'https://docs.varnel.example/sharing.html',
    });
    expect(s.presetUserAgreementUrl).toBe('https://api.varnel.example/docs/user-agreement.html');
    expect(s.fallbackUserAgreementUrl).toBe(s.presetUserAgreementUrl);
    expect(s.presetChildrenPrivacyUrl).toBe(
      'https://api.varnel.example/docs/children-privacy.html',
    );
    expect(s.presetSharingListUrl).toBe('https://api.varnel.example/docs/sharing-list.html');
    expect(s.fallbackSharingListUrl).toBe('https://docs.varnel.example/sharing.html');
  });

  test('the WeChat stand-in is named in development builds only', () => {
    expect(readSettings({ EXPO_PUBLIC_BUILD_PROFILE: 'development' }).wechatStandInBase).toBe(
      'http://127.0.0.1:8789',
    );
    const off = { EXPO_PUBLIC_BUILD_PROFILE: 'development', EXPO_PUBLIC_WECHAT_STAND_IN_BASE: '' };
    expect(readSettings(off).wechatStandInBase).toBe('');
    expect(readSettings(release).wechatStandInBase).toBe('');
  });

  // Coordinates stay text all the way through, so the sign and all four decimals come back exactly
  // as given.
  test('a city west of Greenwich or south of the equator has negative degrees', () => {
    const s = readSettings({
      EXPO_PUBLIC_CITY_LONGITUDE: '-73.9857',
      EXPO_PUBLIC_CITY_LATITUDE: '-33.8688',
    });
    expect([s.cityLongitude, s.cityLatitude]).toEqual(['-73.9857', '-33.8688']);
  });

  test('an empty store channel is kept (the envelope sends "test" for it)', () => {
    expect(readSettings({ EXPO_PUBLIC_STORE_CHANNEL: '' }).storeChannel).toBe('');
  });

  test.each([
    ['http://127.0.0.1:9000/'],
    ['http://127.1.2.3/'],
    ['http://127.255.255.255/'],
    ['http://localhost:8787/'],
    ['http://LocalHost:8787/'],
    ['http://[::1]:8787/'],
    ['https://api.varnel.example/base/'],
  ])('a production build accepts %s as backend', (url) => {
    const s = readSettings({ ...release, EXPO_PUBLIC_BACKEND_BASE_URL: url });
    expect(s.backendBaseUrl).toBe(url);
  });

  // The cases come from the keys of the release object, so a variable added there is tested here
  // too. The profile is left out because it chooses the rules and is not itself such a value.
  test.each(Object.keys(release).filter((name) => name !== 'EXPO_PUBLIC_BUILD_PROFILE'))(
    'a production build refuses %s unset or at its development value',
    (variable) => {
      // A copy is changed, since the release object is shared by the other tests.
      const unset: Record<string, string> = { ...release };
      delete unset[variable];
      expect(() => readSettings(unset)).toThrow(SettingsError);
      // The variable must follow the colon directly, so it has to be the first one listed as
      // unset.
      expect(() => readSettings(unset)).toThrow(
        new RegExp(`still at the development value: ${variable} \\(`),
      );
      // Writing the development value out by hand must be refused just like leaving the variable
      // unset, because the check compares values and not whether a variable was present.
      const developmentValue = String(
        readSettings({ EXPO_PUBLIC_BUILD_PROFILE: 'development' })[settingOf(variable)],
      );
      expect(() => readSettings({ ...release, [variable]: developmentValue })).toThrow(
        SettingsError,
      );
    },
  );

  test('a production build with nothing set names every value it needs at once', () => {
    // The message lists names in the order of OWN_IN_PRODUCTION, so the keys of the release object
    // have to stand in that same order for this text to match.
    const names = Object.keys(release).filter((name) => name !== 'EXPO_PUBLIC_BUILD_PROFILE');
    expect(() => readSettings({}, 'production')).toThrow(
      `a production build needs values of its own; still at the development value: ${names
        .map((name) => `${name} (${settingOf(name)})`)
        .join(', ')}`,
    );
  });

  test('a development build accepts clear-text hosts beyond this machine', () => {
    // This address is on a private network but not loopback, so production would demand https for
    // it.
    const url = 'http://192.168.1.20:8787/';
    const s = readSettings({
      EXPO_PUBLIC_BUILD_PROFILE: 'development',
      EXPO_PUBLIC_BACKEND_BASE_URL: url,
    });
    expect(s.backendBaseUrl).toBe(url);
  });

  // This one value is used for both directions in a row below, so that each key is well formed and
  // only their being equal is refused.
  const key = 'A'.repeat(32);
  test.each<[string, Record<string, string>, RegExp]>([
    ['base URL without "/"', { EXPO_PUBLIC_BACKEND_BASE_URL: 'https://a.example' }, /end in "\/"/],
    [
      'base URL not http(s)',
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'ftp://a.example/' },
      /backendBaseUrl/,
    ],
    ['base URL empty', { EXPO_PUBLIC_BACKEND_BASE_URL: '' }, /backendBaseUrl/],
    [
      'base URL on port 0',
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:0/' },
      /backendBaseUrl/,
    ],
    [
      'clear-text remote backend in production',
      {
        ...release,
        EXPO_PUBLIC_BACKEND_BASE_URL: 'http://a.example/',
      },
      /EXPO_PUBLIC_BACKEND_BASE_URL \(backendBaseUrl\) must use https/,
    ],
    [
      'a lookalike of the loopback range',
      {
        ...release,
        EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1.evil.example/',
      },
      /EXPO_PUBLIC_BACKEND_BASE_URL \(backendBaseUrl\) must use https/,
    ],
    [
      'a remote host behind a loopback name as user information',
      {
        ...release,
        EXPO_PUBLIC_BACKEND_BASE_URL: 'http://localhost@evil.example/',
      },
      /EXPO_PUBLIC_BACKEND_BASE_URL \(backendBaseUrl\) must be an http:\/\/ or https:\/\/ URL/,
    ],
    [
      'clear-text remote document in production',
      {
        ...release,
        EXPO_PUBLIC_PRESET_PRIVACY_POLICY_URL: 'http://docs.example/p.html',
      },
      /EXPO_PUBLIC_PRESET_PRIVACY_POLICY_URL \(presetPrivacyPolicyUrl\) must use https/,
    ],
    [
      'unknown build profile',
      { EXPO_PUBLIC_BUILD_PROFILE: 'staging' },
      /EXPO_PUBLIC_BUILD_PROFILE/,
    ],
    ['short request key', { EXPO_PUBLIC_ENVELOPE_REQUEST_KEY: 'abc' }, /envelopeRequestKey/],
    [
      'non-ASCII response key',
      { EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY: 'é'.repeat(32) },
      /envelopeResponseKey/,
    ],
    [
      'request vector of 17',
      { EXPO_PUBLIC_ENVELOPE_REQUEST_IV: 'A'.repeat(17) },
      /envelopeRequestIv/,
    ],
    [
      'response vector with a sign',
      { EXPO_PUBLIC_ENVELOPE_RESPONSE_IV: 'abcdefghijklmno+' },
      /envelopeResponseIv/,
    ],
    [
      'one key for both directions',
      { EXPO_PUBLIC_ENVELOPE_REQUEST_KEY: key, EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY: key },
      /different keys/,
    ],
    ['three SMS labels', { EXPO_PUBLIC_SMS_SIGN_LABELS: 'a=,b=,c=' }, /smsSignLabels/],
    ['an SMS label without "="', { EXPO_PUBLIC_SMS_SIGN_LABELS: 'a=,b=,c=,d' }, /smsSignLabels/],
    [
      'nonce alphabet of 14',
      { EXPO_PUBLIC_SMS_NONCE_ALPHABET: 'abcdefghijklmn' },
      /smsNonceAlphabet/,
    ],
    ['upper-case app code', { EXPO_PUBLIC_WEATHER_APP_CODE: 'A'.repeat(32) }, /weatherAppCode/],
    ['short forecast token', { EXPO_PUBLIC_FORECAST_TOKEN_15D: 'abc' }, /forecastToken15d/],
    ['longitude with two decimals', { EXPO_PUBLIC_CITY_LONGITUDE: '120.15' }, /cityLongitude/],
    [
      'weather base with a path',
      { EXPO_PUBLIC_WEATHER_SERVICE_BASE: 'https://w.example/api' },
      /weatherServiceBase/,
    ],
    ['WeChat base not a URL', { EXPO_PUBLIC_WECHAT_API_BASE: 'weixin' }, /wechatApiBase/],
    [
      'WeChat stand-in with a path',
      { EXPO_PUBLIC_WECHAT_STAND_IN_BASE: 'http://127.0.0.1:8789/stand-in' },
      /wechatStandInBase/,
    ],
    [
      'WeChat stand-in in a production build',
      {
        ...release,
        EXPO_PUBLIC_WECHAT_STAND_IN_BASE: 'http://127.0.0.1:8789',
      },
      /EXPO_PUBLIC_WECHAT_STAND_IN_BASE \(wechatStandInBase\) is only for development builds/,
    ],
    ['support address without "@"', { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, /supportEmail/],
  ])('%s fails with a clear SettingsError', (_case, env, message) => {
    // The first call checks the error's class and the second its text, as toThrow takes one of
    // them at a time.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  // A digit after a letter starts a new word, as in 24H, but the letter after the digits does not.
  test.each([
    ['backendBaseUrl', 'EXPO_PUBLIC_BACKEND_BASE_URL'],
    ['forecastToken24h', 'EXPO_PUBLIC_FORECAST_TOKEN_24H'],
    ['presetPersonalInfoListUrl', 'EXPO_PUBLIC_PRESET_PERSONAL_INFO_LIST_URL'],
    ['envelopeRequestIv', 'EXPO_PUBLIC_ENVELOPE_REQUEST_IV'],
  ])('%s is read from %s', (name, variable) => {
    expect(variableOf(name)).toBe(variable);
  });

  test('a refusal names the variable to fix', () => {
    expect(() => readSettings({ EXPO_PUBLIC_BACKEND_BASE_URL: 'ftp://api.example/' })).toThrow(
      'EXPO_PUBLIC_BACKEND_BASE_URL (backendBaseUrl) must be an http:// or https:// URL',
    );
  });

  test('without a profile variable the default profile decides, as the bundle mode does', () => {
    // The same variables give opposite results under the two defaults. In production the keys are
    // unset as well, but the https rule speaks first because the URL is checked before the values
    // are compared with the development ones.
    const env = { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://api.example/' };
    expect(readSettings(env, 'development').backendBaseUrl).toBe('http://api.example/');
    expect(() => readSettings(env, 'production')).toThrow(/must use https/);
  });

  test('a failing key check never repeats the value it rejected', () => {
    // Six characters five times make 30, which is not the length of a key, so the format check
    // refuses it.
    const secret = 'S3cr3t'.repeat(5);
    expect(() => readSettings({ EXPO_PUBLIC_ENVELOPE_REQUEST_KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
