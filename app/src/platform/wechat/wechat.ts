export interface WechatBridge {
  register(opts: { appId: string; universalLink?: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** No WeChat SDK is linked into this build, so WeChat counts as not installed. */
export const wechatBridge: WechatBridge = {
  register: async () => false,
  isInstalled: async () => false,
};
