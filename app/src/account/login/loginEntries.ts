import type { ImageSourcePropType } from 'react-native';

import { router } from '@/common/navigation/router';
import { ensureConsent } from '@/account/consent/ensureConsent';
import { quickLogin } from './login';
import { runLoginGate } from '@/account/session/loginGate';
import { startWechatLogin } from '@/account/wechat/wechatLogin';

export interface LoginPanelState {
  mark: boolean;
  setMark(value: boolean): void;
}

export interface LoginEntry {
  picture: ImageSourcePropType;
  label: string;
  action(): Promise<void>;
}

/** The panel's ways in, in the order they are shown; each makes sure of consent first. */
export function loginEntries(panel: LoginPanelState): LoginEntry[] {
  return [
    {
      picture: require('../../../assets/start/login_by_wechat.png'),
      label: '微信登录',
      action: async () => {
        if (!(await ensureConsent(panel))) return;
        await startWechatLogin();
        // Not waiting for WeChat: without a stored user the phone login page is shown while the
        // user is still in WeChat, and the WeChat response completes the login on its own.
        await runLoginGate();
      },
    },
    {
      picture: require('../../../assets/start/login_by_once.png'),
      label: '一键登录',
      action: async () => {
        if (!(await ensureConsent(panel))) return;
        // Whatever the login answered: without a stored user the gate ends on the phone login.
        await quickLogin();
        await runLoginGate();
      },
    },
    {
      picture: require('../../../assets/start/login_by_phone.png'),
      label: '手机号登录',
      action: async () => {
        if (!(await ensureConsent(panel))) return;
        panel.setMark(true);
        void router.push({ name: 'PhoneLoginPage' });
      },
    },
  ];
}
