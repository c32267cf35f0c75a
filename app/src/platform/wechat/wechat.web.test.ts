/**
 * @jest-environment jsdom
 */
import type { WechatResponse } from './types';
import { createWebWechatBridge } from './wechat.web';

// jest-environment settings are replaced because the module's own wechatBridge reads them; the
// tests below build their bridges with createWebWechatBridge and hand in the base address
// directly.
jest.mock('@/settings/settings', () => ({ settings: { wechatStandInBase: '' } }));

const STAND_IN = 'http://127.0.0.1:8789';
const request = { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false };

const frames = () => Array.from(document.querySelectorAll('iframe'));

// The document outlives each test while a bridge keeps its frame in its own closure, so leftovers
// are removed here; otherwise frames()[0] could be an earlier test's frame.
afterEach(() => frames().forEach((frame) => frame.remove()));

/**
 * Registers before asking, because sendAuthRequest answers false while no app id is held. The
 * listener is added first, so received holds every response from the start.
 */
async function openedBridge() {
  const bridge = createWebWechatBridge(() => STAND_IN);
  const received: WechatResponse[] = [];
  const remove = bridge.addResponseListener((response) => void received.push(response));
  await bridge.register({ appId: 'wx-app' });
  expect(await bridge.sendAuthRequest(request)).toBe(true);
  const [frame] = frames();
  return { bridge, received, remove, frame: frame! };
}

/**
 * The bridge compares event.source with its frame's contentWindow, so that window is the default
 * sender. dispatchEvent runs handlers synchronously, which lets tests check the result on the next
 * line.
 */
function post(data: unknown, origin = STAND_IN, source?: MessageEventSource | null) {
  const frame = frames()[0];
  window.dispatchEvent(
    new MessageEvent('message', { data, origin, source: source ?? frame?.contentWindow ?? null }),
  );
}

test('without a stand-in WeChat counts as not installed and nothing opens', async () => {
  const bridge = createWebWechatBridge(() => '');
  expect(await bridge.isInstalled()).toBe(false);
  expect(await bridge.register({ appId: 'wx-app' })).toBe(false);
  expect(await bridge.sendAuthRequest(request)).toBe(false);
  expect(frames()).toEqual([]);
});

test('an app that never registered cannot ask for authorisation', async () => {
  const bridge = createWebWechatBridge(() => STAND_IN);
  expect(await bridge.isInstalled()).toBe(true);
  expect(await bridge.sendAuthRequest(request)).toBe(false);
  expect(frames()).toEqual([]);
});

test('the request opens the stand-in page in a frame over the whole app', async () => {
  const { frame } = await openedBridge();
  expect(frame.src).toBe(
    `${STAND_IN}/stand-in/authorize?appid=wx-app&scope=snsapi_userinfo` +
      `&state=wechat_sdk_demo_test&origin=${encodeURIComponent(window.location.origin)}`,
  );
  expect(frame.style.position).toBe('fixed');
  expect(frame.style.width).toBe('100%');
  expect(frame.style.height).toBe('100%');
});

// Integer codes such as -4 pass through unchanged. The text '0' is no number, so the answer
// becomes -1 and its code is dropped, although 'c-1' was sent.
test.each<[string, Record<string, unknown>, WechatResponse]>([
  ['an agreement', { errCode: 0, code: 'c-1' }, { kind: 'auth', errCode: 0, code: 'c-1' }],
  ['a refusal', { errCode: -4 }, { kind: 'auth', errCode: -4 }],
  ['a cancel', { errCode: -2 }, { kind: 'auth', errCode: -2 }],
  ['an errCode that is no integer', { errCode: '0', code: 'c-1' }, { kind: 'auth', errCode: -1 }],
])('%s closes the frame and reaches the listeners', async (_case, fields, expected) => {
  const { received } = await openedBridge();
  post({ source: 'wechat-stand-in', kind: 'auth', state: 'wechat_sdk_demo_test', ...fields });
  expect(received).toEqual([expected]);
  expect(frames()).toEqual([]);
});

// Each row breaks one condition and keeps the sender's other details right where it can, so a
// dropped guard shows up as a failing row.
test.each<[string, () => void]>([
  [
    'another origin',
    () =>
      post({ source: 'wechat-stand-in', kind: 'auth', errCode: 0, code: 'x' }, 'http://evil.test'),
  ],
  ['another source name', () => post({ source: 'somebody', kind: 'auth', errCode: 0, code: 'x' })],
  ['a text', () => post('{"source":"wechat-stand-in","kind":"auth","errCode":0}')],
  [
    'the app window itself',
    () => post({ source: 'wechat-stand-in', kind: 'auth', errCode: 0 }, STAND_IN, window),
  ],
])('a message from %s is ignored and the frame stays', async (_case, send) => {
  const { received } = await openedBridge();
  send();
  expect(received).toEqual([]);
  expect(frames()).toHaveLength(1);
});

// Only an "auth" answer ends the request. The other kinds lose their errCode on the way to the
// listeners.
test('other kinds reach the listeners as such and leave the frame open', async () => {
  const { received } = await openedBridge();
  post({ source: 'wechat-stand-in', kind: 'share', errCode: 0 });
  expect(received).toEqual([{ kind: 'other' }]);
  expect(frames()).toHaveLength(1);
});

// The length of 1 shows that the old frame is removed before the new one is added.
test('a removed listener hears nothing more; a second request replaces the frame', async () => {
  const { bridge, received, remove } = await openedBridge();
  remove();
  expect(await bridge.sendAuthRequest(request)).toBe(true);
  expect(frames()).toHaveLength(1);
  post({ source: 'wechat-stand-in', kind: 'auth', errCode: -2 });
  expect(received).toEqual([]);
});

test('loading the bridge reads no setting: start-up reads them first, inside its failure handling', () => {
  // A fresh module registry makes the body of wechat.web run again here, and doMock, which is not
  // hoisted, takes effect for that load only.
  jest.isolateModules(() => {
    jest.doMock('@/settings/settings', () => ({
      settings: new Proxy(
        {},
        {
          // This trap runs on reading any property, so a setting read while the module loads would
          // throw out of the require call.
          get: () => {
            throw new Error('a setting was read');
          },
        },
      ),
    }));
    expect(() => jest.requireActual('./wechat.web')).not.toThrow();
  });
});
