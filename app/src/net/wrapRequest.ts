import axios, { type InternalAxiosRequestConfig } from 'axios';
import {
  buildBaseParams,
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
 * Request handler: seals the call's own parameters (the request's data, none when undefined)
 * with the base ones into the "req" field of a multipart form.
 */
export function wrapRequest(
  config: InternalAxiosRequestConfig,
  context: EnvelopeContext,
): InternalAxiosRequestConfig {
  const store = context.store();
  const params = config.data as Params | undefined;
  const base = buildBaseParams(context.storeChannel, deviceFacts(store));

  const form = new FormData();
  form.append('req', context.requestCipher.encrypt(JSON.stringify(mergeParams(base, params))));
  if (store.isSignedIn()) {
    form.append('token', store.get(preferenceKeys.token));
    form.append('userId', String(store.currentUser()?.userId ?? ''));
  }

  log('请求地址: ' + axios.getUri(config));
  log('请求参数: ' + JSON.stringify(params === undefined ? null : withoutSmsCode(params)));
  if (params === undefined) log('基础参数: ' + plainMapText(base));

  config.data = form;
  return config;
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

// The phone login's "code" is the SMS code: it never reaches the log.
function withoutSmsCode(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([key]) => key !== 'code'));
}

function plainMapText(map: Params): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
