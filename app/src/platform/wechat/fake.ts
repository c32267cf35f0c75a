import type { WechatBridge } from './types';

/** A WeChat that is installed or not and takes every registration; it keeps the app ids it got. */
export function createFakeWechatBridge(
  installed: boolean,
): WechatBridge & { registered: string[] } {
  const registered: string[] = [];
  return {
    registered,
    register: async ({ appId }) => {
      registered.push(appId);
      return true;
    },
    isInstalled: async () => installed,
  };
}
