import type { WechatBridge } from './types';

/** No WeChat SDK is linked into this build, so WeChat counts as not installed. */
export const wechatBridge: WechatBridge = {
  register: async () => false,
  isInstalled: async () => false,
};
