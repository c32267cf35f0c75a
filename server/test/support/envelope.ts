import {
  buildBaseParams,
  developmentDefaults,
  EnvelopeCipher,
  mergeParams,
  parseSmsSignLabels,
  smsSign,
  type Params,
} from '@varnel/protocol';

// The app's side of the envelope, with the development values both sides share.
export const requestCipher = new EnvelopeCipher(
  developmentDefaults.envelopeRequestKey,
  developmentDefaults.envelopeRequestIv,
);
export const responseCipher = new EnvelopeCipher(
  developmentDefaults.envelopeResponseKey,
  developmentDefaults.envelopeResponseIv,
);

const BASE = buildBaseParams('yingyongbao', {
  osVersion: '14',
  appName: 'Varnel地铁',
  appVersion: '1.0.0',
  packageName: 'com.varnel.metro',
  deviceId: 'test-device',
});

/** The "req" field the app would send for these call parameters. */
export function sealRequest(params?: Params): string {
  return requestCipher.encrypt(JSON.stringify(mergeParams(BASE, params)));
}

export interface OpenedAnswer {
  code: unknown;
  message: unknown;
  data: unknown;
}

export function openAnswer(body: string): OpenedAnswer {
  return JSON.parse(responseCipher.decrypt(body)) as OpenedAnswer;
}

const LABELS = parseSmsSignLabels(developmentDefaults.smsSignLabels);
let nonceCounter = 0;

/** An SMS code request signed as the app signs it, with a fresh random string. */
export function signedSmsParams(phone: string, time: number, randStr?: string): Params {
  const nonce = randStr ?? `nonce${String(++nonceCounter).padStart(27, '0')}`;
  const sign = smsSign(LABELS, { phone, randStr: nonce, time, ccode: '86' });
  return { phone, ccode: '86', randStr: nonce, time, sign };
}
