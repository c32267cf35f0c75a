/*
 * Runs the WeChat bridge against a native module that is either absent or faked. Each test loads
 * its own bridge through loadBridge; fakeNative records the requests and emits responses, so both
 * directions can be checked without the SDK.
 */
import type { WechatResponse } from './types';

type NativeListener = (response: { kind: string; errCode: number; code?: string | null }) => void;

/**
 * The module registry is reset first so that the bridge is evaluated afresh with this expo mock; a
 * cached copy could keep an earlier test's module. doMock is not hoisted, which lets its factory
 * use the native argument.
 */
function loadBridge(native: object | null) {
  jest.resetModules();
  jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
  return jest.requireActual<typeof import('./wechat')>('./wechat').wechatBridge;
}

function fakeNative() {
  const listeners = new Set<NativeListener>();
  return {
    listeners,
    register: jest.fn().mockResolvedValue(true),
    isInstalled: jest.fn().mockResolvedValue(true),
    sendAuthRequest: jest.fn().mockResolvedValue(true),
    // The event name is ignored: every listener gets whatever emit sends.
    addListener(_event: string, listener: NativeListener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(response: Parameters<NativeListener>[0]) {
      listeners.forEach((listener) => listener(response));
    },
  };
}

test('a build without the native module has no WeChat and sends nothing', async () => {
  const bridge = loadBridge(null);
  expect(await bridge.isInstalled()).toBe(false);
  expect(await bridge.register({ appId: 'wx1' })).toBe(false);
  expect(await bridge.sendAuthRequest({ scope: 's', state: 't', nonAutomatic: false })).toBe(false);
  // Calls the returned remover too, since callers clean up without knowing whether the module
  // exists.
  expect(() => bridge.addResponseListener(() => undefined)()).not.toThrow();
});

test('requests reach the module as it takes them', async () => {
  const native = fakeNative();
  const bridge = loadBridge(native);
  await bridge.register({ appId: 'wx1' });
  await bridge.sendAuthRequest({ scope: 'snsapi_userinfo', state: 'st', nonAutomatic: false });
  // An omitted universalLink reaches the module as an explicit null.
  expect(native.register).toHaveBeenCalledWith('wx1', null);
  expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'st', false);
});

test('responses carry their kind; the remover ends the subscription', () => {
  const native = fakeNative();
  const bridge = loadBridge(native);
  const received: WechatResponse[] = [];
  const remove = bridge.addResponseListener((response) => void received.push(response));

  native.emit({ kind: 'auth', errCode: 0, code: 'c-1' });
  // A null code is dropped from the result, so readers see it as absent.
  native.emit({ kind: 'auth', errCode: -2, code: null });
  // For any kind but auth, the code and errCode must not get through to listeners.
  native.emit({ kind: 'other', errCode: 0, code: 'share' });
  remove();
  native.emit({ kind: 'auth', errCode: 0, code: 'late' });

  expect(received).toEqual([
    { kind: 'auth', errCode: 0, code: 'c-1' },
    { kind: 'auth', errCode: -2 },
    { kind: 'other' },
  ]);
  // Shows that the native subscription itself is gone, not merely that late responses are ignored.
  expect(native.listeners.size).toBe(0);
});
