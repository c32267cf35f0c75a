// The small module itself, not the protocol's index: this bridge is part of the first bundle.
import { isJsonObject } from '@varnel/protocol/src/records/JsonValue';
import { settings } from '@/settings/settings';
import type { WechatBridge, WechatResponse, WechatResponseListener } from './types';

const MESSAGE_SOURCE = 'wechat-stand-in';
// WeChat's general failure: what an answer the page cannot have meant counts as.
const ERR_COMM = -1;

/**
 * WeChat in the browser is the local stand-in: its authorisation page opens in a frame over the
 * whole app, as the WeChat app covers ours on a phone, and answers with a message to this window.
 * Without a stand-in (a shipped build) WeChat counts as not installed.
 */
export function createWebWechatBridge(readStandInBase: () => string): WechatBridge {
  const listeners = new Set<WechatResponseListener>();
  // The setting is a scheme and host without a path, so it is the origin messages come from.
  const standInOrigin = () => readStandInBase().toLowerCase();
  let appId = '';
  let frame: HTMLIFrameElement | undefined;

  const closeFrame = () => {
    frame?.remove();
    frame = undefined;
  };

  window.addEventListener('message', (event: MessageEvent) => {
    // Any page can post to this window: only the stand-in's own frame may answer for WeChat.
    if (standInOrigin() === '' || event.origin !== standInOrigin()) return;
    if (frame === undefined || event.source !== frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isJsonObject(data) || data.source !== MESSAGE_SOURCE) return;
    const response = readResponse(data);
    if (response.kind === 'auth') closeFrame();
    for (const listener of [...listeners]) listener(response);
  });

  return {
    async register(registration) {
      if (standInOrigin() === '') return false;
      appId = registration.appId;
      return true;
    },
    async isInstalled() {
      return standInOrigin() !== '';
    },
    addResponseListener(listener) {
      const entry: WechatResponseListener = (response) => listener(response);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async sendAuthRequest({ scope, state }) {
      // As the SDK: an app that never registered cannot ask WeChat for anything.
      if (standInOrigin() === '' || appId === '') return false;
      const query = [
        ['appid', appId],
        ['scope', scope],
        ['state', state],
        ['origin', window.location.origin],
      ]
        .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
        .join('&');
      closeFrame();
      frame = document.createElement('iframe');
      frame.src = `${readStandInBase()}/stand-in/authorize?${query}`;
      frame.title = 'WeChat';
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '2147483647',
        background: '#FFFFFF',
      });
      document.body.appendChild(frame);
      return true;
    },
  };
}

function readResponse(data: Record<string, unknown>): WechatResponse {
  if (data.kind !== 'auth') return { kind: 'other' };
  const { errCode, code } = data;
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) {
    return { kind: 'auth', errCode: ERR_COMM };
  }
  return typeof code === 'string' ? { kind: 'auth', errCode, code } : { kind: 'auth', errCode };
}

// Settings are read on first use, inside start-up's failure handling, not when this loads.
export const wechatBridge: WechatBridge = createWebWechatBridge(() => settings.wechatStandInBase);
