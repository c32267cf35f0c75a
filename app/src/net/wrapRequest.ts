import {
  buildBaseParams,
  envelopeFields,
  mergeParams,
  type DeviceFacts,
  type EnvelopeCipher,
  type Params,
} from '@varnel/protocol';

import type { AppStore } from '@/common/store/AppStore';
import { log } from '@/common/log/log';
import { preferenceKeys } from '@/common/store/preferenceKeys';

/** The part of the app store the envelope reads. */
export type EnvelopeStore = Pick<AppStore, 'get' | 'isSignedIn' | 'currentUser'>;

export interface EnvelopeContext {
  requestCipher: EnvelopeCipher;
  storeChannel: string;
  store: () => EnvelopeStore;
}

/**
 * Request handler: seals the call's own parameters (none when undefined) with the base ones into
 * the "req" field of a multipart form, the body of the request it gives back.
 */
export function wrapRequest(
  request: Request,
  params: Params | undefined,
  context: EnvelopeContext,
): Request {
  const store = context.store();
  const base = buildBaseParams(context.storeChannel, deviceFacts(store));

  const form = new FormData();
  form.append(
    envelopeFields.sealedParams,
    context.requestCipher.encrypt(JSON.stringify(mergeParams(base, params))),
  );
  if (store.isSignedIn()) {
    form.append(envelopeFields.token, store.get(preferenceKeys.token));
    form.append(envelopeFields.userId, String(store.currentUser()?.userId ?? ''));
  }

  log('请求地址: ' + request.url);
  log('请求参数: ' + JSON.stringify(params === undefined ? null : withoutSecrets(params)));
  if (params === undefined) log('基础参数: ' + plainMapText(base));

  // The platform writes the multipart content type with its boundary for a form body.
  return new Request(request, { body: form });
}

function deviceFacts(store: EnvelopeStore): DeviceFacts {
  return {
    osVersion: store.get(preferenceKeys.osVersion),
    appName: store.get(preferenceKeys.appName),
    appVersion: store.get(preferenceKeys.appVersion),
    packageName: store.get(preferenceKeys.packageName),
    deviceId: store.get(preferenceKeys.deviceId),
  };
}

// Parameters that sign their holder in never reach the log: the phone login's "code" (the SMS
// code) and the WeChat login's "wechat" (the user's union id, which the backend signs in as).
const SECRET_PARAMS = new Set(['code', 'wechat']);

function withoutSecrets(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([key]) => !SECRET_PARAMS.has(key)));
}

function plainMapText(map: Params): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
