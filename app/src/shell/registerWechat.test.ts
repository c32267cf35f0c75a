/*
 * Drives registerWechat with a stored configuration and a fake bridge, then looks at three
 * results: the calls on the bridge, the credentials kept for the run and the log lines. Each test
 * first registers a fresh AppStore through storeWith, because registerWechat reads its
 * configuration from there. The credentials are module state that outlives a test, so the checks
 * rely on each run overwriting them.
 */
import type { AppConfig } from '@varnel/protocol';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { runWechatCredentials } from '@/account/wechat/wechatCredentials';
import { createFakeWechat } from '@/platform/wechat/fake';
import type { WechatBridge } from '@/platform/wechat/types';
import { AppStore } from '@/common/store/AppStore';
import * as logModule from '@/common/log/log';
import { registerWechat } from './registerWechat';
import { clearRegistry } from '@/common/registry/registry';

/**
 * Wraps the two calls registerWechat makes in jest mocks that pass through to the fake, so a test
 * can count them or replace their answer.
 */
function fakeBridge(installed: boolean) {
  const fake = createFakeWechat({ installed });
  return {
    ...fake,
    register: jest.fn<ReturnType<WechatBridge['register']>, Parameters<WechatBridge['register']>>(
      fake.register,
    ),
    isInstalled: jest.fn<Promise<boolean>, []>(fake.isInstalled),
  };
}

async function storeWith(stored?: AppConfig | string) {
  clearRegistry();
  // A string is stored as it stands, which lets a test plant broken JSON; an object is serialised,
  // and undefined leaves the entry out altogether.
  const text = typeof stored === 'string' ? stored : stored && JSON.stringify(stored);
  return AppStore.register({
    // A configuration is stored only once the user has agreed.
    preferences: createMemoryPreferences({ law: true }),
    protectedStorage: createMemoryProtectedStorage(text === undefined ? {} : { configVo: text }),
  });
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(logModule, 'log').mockImplementation((line) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('registerWechat', () => {
  test.each<[string, AppConfig | undefined]>([
    ['no stored configuration', undefined],
    ['a configuration without "configVo"', {}],
    ['a configuration without "wechatAppId"', { configVo: { wechatAppSecret: 's' } }],
    ['an empty "wechatAppId"', { configVo: { wechatAppId: '' } }],
  ])('%s: no registration and no log line', async (_case, config) => {
    await storeWith(config);
    const bridge = fakeBridge(true);
    await registerWechat(bridge);
    expect(bridge.register).not.toHaveBeenCalled();
    expect(bridge.isInstalled).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    // The credentials are set before the early return, so a run without an app id leaves an empty
    // one rather than a value from an earlier run.
    expect(runWechatCredentials().appId).toBe('');
  });

  test.each([true, false])(
    'a stored app id registers and logs whether WeChat is installed (%s)',
    async (installed) => {
      await storeWith({ configVo: { wechatAppId: 'wx123', wechatAppSecret: 'sec' } });
      const bridge = fakeBridge(installed);
      await registerWechat(bridge);
      expect(bridge.register).toHaveBeenCalledWith({ appId: 'wx123', universalLink: undefined });
      expect(lines).toEqual([`微信服务初始化完成，是否安装微信：${installed}`]);
      expect(runWechatCredentials()).toEqual({ appId: 'wx123', secret: 'sec' });
    },
  );

  test('the identifiers are set before the installation question is answered', async () => {
    await storeWith({ configVo: { wechatAppId: 'wx9' } });
    const bridge = fakeBridge(true);
    let answer: (installed: boolean) => void = () => {};
    // The promise executor runs at once, so answer already holds the resolver when registerWechat
    // starts.
    bridge.isInstalled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = registerWechat(bridge);
    // A timer fires after the pending promise callbacks, which gives registerWechat time to read
    // the store and stop at the unanswered isInstalled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runWechatCredentials()).toEqual({ appId: 'wx9', secret: '' });
    answer(false);
    // Lets the run finish inside the test, so its log line still goes to the mock and not to the
    // real log.
    await running;
  });

  test('a failing registration call does not stop the installation question', async () => {
    await storeWith({ configVo: { wechatAppId: 'wx1' } });
    const bridge = fakeBridge(true);
    bridge.register.mockRejectedValue(new Error('sdk'));
    await registerWechat(bridge);
    expect(lines).toEqual(['微信服务初始化完成，是否安装微信：true']);
  });

  test('a stored configuration that does not decode fails only this step', async () => {
    // Cut-off JSON makes reading the store reject before the bridge is touched. The rejection
    // reaches the caller, and main is the one that ignores it.
    await storeWith('{"configVo":');
    const bridge = fakeBridge(true);
    await expect(registerWechat(bridge)).rejects.toThrow(/"configVo"/);
    expect(bridge.register).not.toHaveBeenCalled();
  });
});
