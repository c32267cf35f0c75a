import { requireOptionalNativeModule, type NativeModule } from 'expo';

import type { WechatBridge, WechatResponse } from './types';

/** What the app's own WeChat module (modules/wechat) reports for every SDK response. */
interface NativeWechatResponse {
  /** "auth" for an authorisation response, another word for every other kind. */
  kind: string;
  errCode: number;
  code?: string | null;
}

type NativeWechatEvents = { onResponse(response: NativeWechatResponse): void };

declare class NativeWechatModule extends NativeModule<NativeWechatEvents> {
  register(appId: string, universalLink: string | null): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
}

// Absent from builds without the native side (Expo Go, tests): WeChat then counts as missing.
const native = requireOptionalNativeModule<NativeWechatModule>('VarnelWechat');

function toResponse({ kind, errCode, code }: NativeWechatResponse): WechatResponse {
  if (kind !== 'auth') return { kind: 'other' };
  return typeof code === 'string' ? { kind, errCode, code } : { kind, errCode };
}

export const wechatBridge: WechatBridge = {
  register: async ({ appId, universalLink }) =>
    native ? native.register(appId, universalLink ?? null) : false,
  isInstalled: async () => (native ? native.isInstalled() : false),
  addResponseListener(listener) {
    if (!native) return () => undefined;
    const subscription = native.addListener('onResponse', (response) =>
      listener(toResponse(response)),
    );
    return () => subscription.remove();
  },
  sendAuthRequest: async ({ scope, state, nonAutomatic }) =>
    native ? native.sendAuthRequest(scope, state, nonAutomatic) : false,
};
