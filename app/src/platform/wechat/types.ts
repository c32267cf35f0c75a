export interface WechatBridge {
  register(opts: { appId: string; universalLink?: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
