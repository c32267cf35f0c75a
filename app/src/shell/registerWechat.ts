import { setRunWechatCredentials } from '@/account/wechat/wechatCredentials';
import type { WechatBridge } from '@/platform/wechat/types';
import { wechatBridge } from '@/platform/wechat/wechat';
import { AppStore } from '@/common/store/AppStore';
import { log } from '@/common/log/log';

/** Registers the app with WeChat when a stored configuration names a WeChat app. */
export async function registerWechat(bridge: WechatBridge = wechatBridge): Promise<void> {
  const wechat = (await AppStore.find().storedConfig())?.configVo;
  const credentials = { appId: wechat?.wechatAppId ?? '', secret: wechat?.wechatAppSecret ?? '' };
  setRunWechatCredentials(credentials);
  if (credentials.appId === '') return;
  // Its answer is not used: whether WeChat is there decides what login can do.
  bridge.register({ appId: credentials.appId, universalLink: undefined }).catch(() => undefined);
  const installed = await bridge.isInstalled();
  log(`微信服务初始化完成，是否安装微信：${installed}`);
}
