// The settings are read before anything is shown, so they take only the rules they need, not
// the protocol's whole index: that would bring the ciphers and the hashes into the first bundle.
import { developmentDefaults } from '@varnel/protocol/src/developmentDefaults';
import { documentPaths } from '@varnel/protocol/src/documentPaths';
import {
  checkEnvelopeKeyAndVector,
  envelopeDirectionsDiffer,
} from '@varnel/protocol/src/envelopeKeyFormat';
import { parseSmsSignLabels, type SmsSignLabels } from '@varnel/protocol/src/smsSignLabels';
import { SettingsError } from './SettingsError';
import { isLoopbackHost, parseHttpUrl } from './httpUrl';

/**
 * The checked result of readSettings. Values are kept as the text that was given, apart from the
 * SMS labels, which are parsed.
 */
export interface Settings {
  /**
   * Ends in "/", so a relative path can be appended directly.
   */
  backendBaseUrl: string;
  envelopeRequestKey: string;
  envelopeResponseKey: string;
  envelopeRequestIv: string;
  envelopeResponseIv: string;
  /**
   * May be empty; it is the one setting taken over without a check.
   */
  storeChannel: string;
  /**
   * Scheme, host and optional port with nothing after them, not even a final "/".
   */
  weatherServiceBase: string;
  weatherAppCode: string;
  forecastToken24h: string;
  forecastToken15d: string;
  /**
   * Text and not a number, so that trailing zeros survive: "120.1000" as a number would print as
   * 120.1.
   */
  cityLongitude: string;
  cityLatitude: string;
  smsSignLabels: SmsSignLabels;
  smsNonceAlphabet: string;
  wechatApiBase: string;
  /** Origin of the local WeChat stand-in the web build signs in through; "" for none. */
  wechatStandInBase: string;
  travelAgentWechatId: string;
  supportEmail: string;
  /**
   * Unless set one by one, a preset address and the fallback address of the same document are
   * equal, since both are built from the backend base and one path.
   */
  presetUserAgreementUrl: string;
  presetPrivacyPolicyUrl: string;
  presetPersonalInfoListUrl: string;
  presetSharingListUrl: string;
  presetChildrenPrivacyUrl: string;
  fallbackUserAgreementUrl: string;
  fallbackPrivacyPolicyUrl: string;
  fallbackPersonalInfoListUrl: string;
  fallbackSharingListUrl: string;
  fallbackChildrenPrivacyUrl: string;
}

export type BuildProfile = 'development' | 'production';

/** Development values of the settings the protocol package does not share with the server. */
const localDefaults = {
  backendBaseUrl: 'http://127.0.0.1:8787/',
  storeChannel: 'yingyongbao',
  weatherServiceBase: 'http://127.0.0.1:8788',
  weatherAppCode: '0d6f1c2b9e8a47d3b5c4a1f09e7d2c6b',
  forecastToken24h: '6b1e9f3a2c7d48e0a5b4c3d2e1f09a8b',
  forecastToken15d: 'f2a9c8e7d6b54a3b2c1d0e9f8a7b6c5d',
  cityLongitude: '120.1551',
  cityLatitude: '30.2741',
  wechatApiBase: 'http://127.0.0.1:8789',
  wechatStandInBase: 'http://127.0.0.1:8789',
  travelAgentWechatId: 'varnel_travel_dev',
  supportEmail: 'support@varnel.example',
} as const;

/**
 * The settings whose development values are this machine's stand-ins and public keys: a
 * production build must bring its own, or it would ship talking to nothing with keys anyone has.
 */
const OWN_IN_PRODUCTION = [
  'backendBaseUrl',
  'envelopeRequestKey',
  'envelopeResponseKey',
  'envelopeRequestIv',
  'envelopeResponseIv',
  'weatherServiceBase',
  'weatherAppCode',
  'forecastToken24h',
  'forecastToken15d',
  'wechatApiBase',
  'travelAgentWechatId',
  'supportEmail',
] as const;

/**
 * The Record type makes the compiler refuse a name in OWN_IN_PRODUCTION that has no development
 * value here. The spread also brings in settings outside that list, such as storeChannel, which
 * checkOwnValues never looks up.
 */
const developmentValues: Record<(typeof OWN_IN_PRODUCTION)[number], string> = {
  ...localDefaults,
  envelopeRequestKey: developmentDefaults.envelopeRequestKey,
  envelopeResponseKey: developmentDefaults.envelopeResponseKey,
  envelopeRequestIv: developmentDefaults.envelopeRequestIv,
  envelopeResponseIv: developmentDefaults.envelopeResponseIv,
};

/**
 * Collects every offending name before throwing, so a build with nothing set learns of all of them
 * in one run. The settings come back unchanged when none is left.
 */
function checkOwnValues(settings: Settings): Settings {
  const unset = OWN_IN_PRODUCTION.filter((name) => settings[name] === developmentValues[name]);
  if (unset.length > 0) {
    throw new SettingsError(
      `a production build needs values of its own; still at the development value: ${unset.map(labelOf).join(', ')}`,
    );
  }
  return settings;
}

const LOWER_HEX_32 = /^[0-9a-f]{32}$/;
/**
 * Exactly four decimals are required: "-73.9857" passes and "120.15" does not.
 */
const COORDINATE = /^-?\d{1,3}\.\d{4}$/;
const NONCE_ALPHABET = /^[a-z0-9]{15}$/;
/**
 * A rough form check: one "@", no white space, and a dot inside the part after the "@".
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The variable a setting is read from: backendBaseUrl from EXPO_PUBLIC_BACKEND_BASE_URL. */
export function variableOf(name: string): string {
  // An underscore goes between a lower-case letter and a following capital or digit.
  // forecastToken24h becomes forecast_Token_24h and then FORECAST_TOKEN_24H; "4h" stays together
  // because its left side is a digit. A new setting's name must follow this rule, or error
  // messages would name a variable that readSettings does not read.
  return 'EXPO_PUBLIC_' + name.replace(/([a-z])([A-Z0-9])/g, '$1_$2').toUpperCase();
}

/** Names the variable to set and the setting it feeds. */
function labelOf(name: string): string {
  return `${variableOf(name)} (${name})`;
}

/**
 * Only a missing variable takes the fallback. An empty one is a value like any other and is
 * refused, as is "staging".
 */
function readProfile(value: string | undefined, fallback: BuildProfile): BuildProfile {
  const profile = value ?? fallback;
  if (profile !== 'development' && profile !== 'production') {
    throw new SettingsError(
      `EXPO_PUBLIC_BUILD_PROFILE must be "development" or "production", not "${profile}"`,
    );
  }
  return profile;
}

/**
 * Returns the text as given and not the parsed form, so letter case in the host is kept. The
 * parsed form serves the checks only, where the lower-case host is what isLoopbackHost needs.
 */
function checkUrl(name: string, value: string, profile: BuildProfile): string {
  const url = parseHttpUrl(value);
  if (!url) {
    // The value is quoted here because a URL is not treated as a secret; checkPattern, which also
    // handles tokens, leaves its value out.
    throw new SettingsError(`${labelOf(name)} must be an http:// or https:// URL, not "${value}"`);
  }
  // Clear-text traffic carries the envelope fields and tokens: only on this machine or in development.
  if (url.scheme === 'http' && profile !== 'development' && !isLoopbackHost(url.host)) {
    throw new SettingsError(
      `${labelOf(name)} must use https:// outside development builds: "${value}"`,
    );
  }
  return value;
}

function checkOrigin(name: string, value: string, profile: BuildProfile): string {
  // Called for its refusals: once it returns, the value is known to parse, so the next test can
  // only fail on the path.
  checkUrl(name, value, profile);
  if (parseHttpUrl(value)?.path !== '') {
    throw new SettingsError(
      `${labelOf(name)} must be a scheme and host without a path: "${value}"`,
    );
  }
  return value;
}

// The stand-in is a development tool: a production build must never send a user to it.
function readWechatStandInBase(value: string | undefined, profile: BuildProfile): string {
  // Unset and empty both give "" here, and only a real value is refused, so a production build
  // need not mention the variable at all.
  if (profile !== 'development') {
    if (value) {
      throw new SettingsError(`${labelOf('wechatStandInBase')} is only for development builds`);
    }
    return '';
  }
  const base = value ?? localDefaults.wechatStandInBase;
  return base === '' ? '' : checkOrigin('wechatStandInBase', base, profile);
}

/**
 * The rule completes the sentence "must be ...". The rejected value is left out of the message
 * because tokens pass through here.
 */
function checkPattern(name: string, value: string, pattern: RegExp, rule: string): string {
  if (!pattern.test(value)) throw new SettingsError(`${labelOf(name)} must be ${rule}`);
  return value;
}

/**
 * A key and its vector are checked together, so the message names both variables and the reason
 * tells which rule failed. The direction completes the setting names: 'Request' gives
 * envelopeRequestKey and envelopeRequestIv.
 */
function checkEnvelopePair(direction: 'Request' | 'Response', key: string, iv: string): void {
  try {
    checkEnvelopeKeyAndVector(key, iv);
  } catch (error) {
    // JavaScript can throw any value, so one that is not an Error is turned into text.
    const reason = error instanceof Error ? error.message : String(error);
    throw new SettingsError(
      `${labelOf(`envelope${direction}Key`)}/${labelOf(`envelope${direction}Iv`)}: ${reason}`,
    );
  }
}

/**
 * Turns a parsing failure into a SettingsError naming the variable, so callers meet one error
 * class for a bad setting.
 */
function readSmsSignLabels(text: string): SmsSignLabels {
  try {
    return parseSmsSignLabels(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new SettingsError(`${labelOf('smsSignLabels')}: ${reason}`);
  }
}

/**
 * Builds and checks the settings from EXPO_PUBLIC_* values; unset ones take their development
 * values, which a production build refuses for its hosts, keys, tokens and identifiers. The build profile is the variable's, else defaultProfile (the bundle's own mode).
 * Run by the app at start and by app.config.ts when the app is built, so both refuse alike.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  defaultProfile: BuildProfile = 'development',
): Settings {
  // The profile comes first because the URL checks after it depend on it.
  const profile = readProfile(env.EXPO_PUBLIC_BUILD_PROFILE, defaultProfile);
  // Read ahead of the other settings, since the default document addresses are built from it.
  const backendBaseUrl = checkUrl(
    'backendBaseUrl',
    env.EXPO_PUBLIC_BACKEND_BASE_URL ?? localDefaults.backendBaseUrl,
    profile,
  );
  if (!backendBaseUrl.endsWith('/')) {
    throw new SettingsError(`${labelOf('backendBaseUrl')} must end in "/": "${backendBaseUrl}"`);
  }

  // Only a missing variable takes the default here and below; an empty one goes on to the format
  // check.
  const envelopeRequestKey =
    env.EXPO_PUBLIC_ENVELOPE_REQUEST_KEY ?? developmentDefaults.envelopeRequestKey;
  const envelopeResponseKey =
    env.EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY ?? developmentDefaults.envelopeResponseKey;
  const envelopeRequestIv =
    env.EXPO_PUBLIC_ENVELOPE_REQUEST_IV ?? developmentDefaults.envelopeRequestIv;
  const envelopeResponseIv =
    env.EXPO_PUBLIC_ENVELOPE_RESPONSE_IV ?? developmentDefaults.envelopeResponseIv;
  // Each pair is checked by itself before the two are compared, so a malformed key is reported as
  // such and not as a clash between the directions.
  checkEnvelopePair('Request', envelopeRequestKey, envelopeRequestIv);
  checkEnvelopePair('Response', envelopeResponseKey, envelopeResponseIv);
  const envelopeKeys = {
    requestKey: envelopeRequestKey,
    requestIv: envelopeRequestIv,
    responseKey: envelopeResponseKey,
    responseIv: envelopeResponseIv,
  };
  if (!envelopeDirectionsDiffer(envelopeKeys)) {
    throw new SettingsError(
      'EXPO_PUBLIC_ENVELOPE_REQUEST_* and EXPO_PUBLIC_ENVELOPE_RESPONSE_*: the request and response envelopes need different keys and vectors',
    );
  }

  // An address of its own replaces base and path together, so documents may live on another host.
  // Both kinds pass checkUrl, so a remote http document is refused in production.
  const documentUrl = (name: string, value: string | undefined, path: string) =>
    checkUrl(name, value ?? backendBaseUrl + path, profile);
  // The name picks the default value and also labels the error, so the two cannot drift apart. Its
  // type admits only settings that have an entry in localDefaults.
  const hexToken = (
    name: 'weatherAppCode' | 'forecastToken24h' | 'forecastToken15d',
    value?: string,
  ) =>
    checkPattern(
      name,
      value ?? localDefaults[name],
      LOWER_HEX_32,
      '32 lower-case hexadecimal characters',
    );
  const coordinate = (name: 'cityLongitude' | 'cityLatitude', value?: string) =>
    checkPattern(
      name,
      value ?? localDefaults[name],
      COORDINATE,
      'decimal degrees with four decimals',
    );

  // The fields are evaluated from top to bottom, and the first bad one throws, so format errors
  // are reported one at a time.
  const settings: Settings = {
    backendBaseUrl,
    envelopeRequestKey,
    envelopeResponseKey,
    envelopeRequestIv,
    envelopeResponseIv,
    storeChannel: env.EXPO_PUBLIC_STORE_CHANNEL ?? localDefaults.storeChannel,
    weatherServiceBase: checkOrigin(
      'weatherServiceBase',
      env.EXPO_PUBLIC_WEATHER_SERVICE_BASE ?? localDefaults.weatherServiceBase,
      profile,
    ),
    weatherAppCode: hexToken('weatherAppCode', env.EXPO_PUBLIC_WEATHER_APP_CODE),
    forecastToken24h: hexToken('forecastToken24h', env.EXPO_PUBLIC_FORECAST_TOKEN_24H),
    forecastToken15d: hexToken('forecastToken15d', env.EXPO_PUBLIC_FORECAST_TOKEN_15D),
    cityLongitude: coordinate('cityLongitude', env.EXPO_PUBLIC_CITY_LONGITUDE),
    cityLatitude: coordinate('cityLatitude', env.EXPO_PUBLIC_CITY_LATITUDE),
    smsSignLabels: readSmsSignLabels(
      env.EXPO_PUBLIC_SMS_SIGN_LABELS ?? developmentDefaults.smsSignLabels,
    ),
    smsNonceAlphabet: checkPattern(
      'smsNonceAlphabet',
      env.EXPO_PUBLIC_SMS_NONCE_ALPHABET ?? developmentDefaults.smsNonceAlphabet,
      NONCE_ALPHABET,
      '15 lower-case letters and digits',
    ),
    wechatApiBase: checkOrigin(
      'wechatApiBase',
      env.EXPO_PUBLIC_WECHAT_API_BASE ?? localDefaults.wechatApiBase,
      profile,
    ),
    wechatStandInBase: readWechatStandInBase(env.EXPO_PUBLIC_WECHAT_STAND_IN_BASE, profile),
    travelAgentWechatId:
      env.EXPO_PUBLIC_TRAVEL_AGENT_WECHAT_ID ?? localDefaults.travelAgentWechatId,
    supportEmail: checkPattern(
      'supportEmail',
      env.EXPO_PUBLIC_SUPPORT_EMAIL ?? localDefaults.supportEmail,
      EMAIL,
      'an e-mail address',
    ),
    presetUserAgreementUrl: documentUrl(
      'presetUserAgreementUrl',
      env.EXPO_PUBLIC_PRESET_USER_AGREEMENT_URL,
      documentPaths.userAgreement,
    ),
    presetPrivacyPolicyUrl: documentUrl(
      'presetPrivacyPolicyUrl',
      env.EXPO_PUBLIC_PRESET_PRIVACY_POLICY_URL,
      documentPaths.privacyPolicy,
    ),
    presetPersonalInfoListUrl: documentUrl(
      'presetPersonalInfoListUrl',
      env.EXPO_PUBLIC_PRESET_PERSONAL_INFO_LIST_URL,
      documentPaths.personalInfoList,
    ),
    presetSharingListUrl: documentUrl(
      'presetSharingListUrl',
      env.EXPO_PUBLIC_PRESET_SHARING_LIST_URL,
      documentPaths.sharingList,
    ),
    presetChildrenPrivacyUrl: documentUrl(
      'presetChildrenPrivacyUrl',
      env.EXPO_PUBLIC_PRESET_CHILDREN_PRIVACY_URL,
      documentPaths.childrenPrivacy,
    ),
    fallbackUserAgreementUrl: documentUrl(
      'fallbackUserAgreementUrl',
      env.EXPO_PUBLIC_FALLBACK_USER_AGREEMENT_URL,
      documentPaths.userAgreement,
    ),
    fallbackPrivacyPolicyUrl: documentUrl(
      'fallbackPrivacyPolicyUrl',
      env.EXPO_PUBLIC_FALLBACK_PRIVACY_POLICY_URL,
      documentPaths.privacyPolicy,
    ),
    fallbackPersonalInfoListUrl: documentUrl(
      'fallbackPersonalInfoListUrl',
      env.EXPO_PUBLIC_FALLBACK_PERSONAL_INFO_LIST_URL,
      documentPaths.personalInfoList,
    ),
    fallbackSharingListUrl: documentUrl(
      'fallbackSharingListUrl',
      env.EXPO_PUBLIC_FALLBACK_SHARING_LIST_URL,
      documentPaths.sharingList,
    ),
    fallbackChildrenPrivacyUrl: documentUrl(
      'fallbackChildrenPrivacyUrl',
      env.EXPO_PUBLIC_FALLBACK_CHILDREN_PRIVACY_URL,
      documentPaths.childrenPrivacy,
    ),
  };
  // Runs last, on settings whose form has already been checked. A production build with a
  // malformed value therefore hears of that first, and of values still at their development
  // defaults only after it is corrected.
  return profile === 'production' ? checkOwnValues(settings) : settings;
}
