import type { WechatBridge, WechatResponse, WechatResponseListener } from './types';

export interface FakeWechat extends WechatBridge {
  /** Hands a response to every listener registered at this moment, as the SDK would. */
  respond(response: WechatResponse): void;
  listenerCount(): number;
  installed: boolean;
  /** What sendAuthRequest answers; an Error makes it fail. */
  sendAnswer: boolean | Error;
  readonly registrations: { appId: string; universalLink?: string }[];
  readonly authRequests: { scope: string; state: string; nonAutomatic: boolean }[];
}

/** A WeChat SDK in memory: tests decide whether WeChat is there and what it answers. */
export function createFakeWechat(options: { installed?: boolean } = {}): FakeWechat {
  const listeners = new Set<WechatResponseListener>();
  const fake: FakeWechat = {
    installed: options.installed ?? true,
    sendAnswer: true,
    registrations: [],
    authRequests: [],
    async register(registration) {
      fake.registrations.push(registration);
      return true;
    },
    async isInstalled() {
      return fake.installed;
    },
    addResponseListener(listener) {
      // Wrapped, so that adding the same function twice gives two independent listeners.
      const entry: WechatResponseListener = (response) => listener(response);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async sendAuthRequest(request) {
      fake.authRequests.push(request);
      if (fake.sendAnswer instanceof Error) throw fake.sendAnswer;
      return fake.sendAnswer;
    },
    respond(response) {
      for (const listener of [...listeners]) listener(response);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
