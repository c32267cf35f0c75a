import { dismissProgress, showProgress } from '@/common/overlays/progressHud';
import { toast } from '@/common/overlays/toast';
import { loginCall } from '@/net/endpoints';
import type { WechatAuthResponse, WechatBridge } from '@/platform/wechat/types';
import { wechatBridge } from '@/platform/wechat/wechat';
import { AppStore } from '@/common/store/AppStore';
import { log } from '@/common/log/log';
import { runLoginGate } from '@/account/session/loginGate';
import { fetchUnionId } from './fetchUnionId';

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = 'wechat_sdk_demo_test';

const ERR_OK = 0;
const ERR_AUTH_DENIED = -4;
const ERR_USER_CANCEL = -2;

// The listener of the latest attempt, while it waits for its one authorisation response.
let removeAttemptListener: (() => void) | undefined;

/** Asks WeChat for an authorisation code; ends once the request is out or WeChat is missing. */
export async function startWechatLogin(bridge: WechatBridge = wechatBridge): Promise<void> {
  showProgress('正在登录...');
  // A bridge that cannot answer is as good as no WeChat: the modal HUD must not stay up.
  if (!(await bridge.isInstalled().catch(() => false))) {
    log('------------------微信登录：微信未安装------------------');
    toast('您未安装微信，不支持微信登录');
    dismissProgress();
    return;
  }

  removeAttemptListener?.();
  const remove = bridge.addResponseListener((response) => {
    if (response.kind !== 'auth') return;
    remove();
    if (removeAttemptListener === remove) removeAttemptListener = undefined;
    void onWechatAuth(response);
  });
  removeAttemptListener = remove;

  const sent = await bridge
    .sendAuthRequest({ scope: AUTH_SCOPE, state: AUTH_STATE, nonAutomatic: false })
    .catch(() => false);
  if (!sent) dismissProgress();
}

/** Handles the one authorisation response of an attempt. */
export async function onWechatAuth({ errCode, code }: WechatAuthResponse): Promise<void> {
  // The code is a one-time credential: never in the log.
  log(`微信登录返回值：ErrCode :${errCode}  code:`);
  if (errCode === ERR_OK && code !== undefined && code !== '') {
    log('------------------微信登录：用户同意授权成功，开始请求用户唯一标识------------------');
    await completeWechatLogin(code);
    return;
  }
  if (errCode === ERR_AUTH_DENIED)
    log('------------------微信登录：用户拒绝授权------------------');
  if (errCode === ERR_USER_CANCEL)
    log('------------------微信登录：用户取消授权------------------');
  dismissProgress();
}

/** Turns the authorisation code into a backend sign-in, then runs the entry gate. */
async function completeWechatLogin(code: string): Promise<void> {
  log('微信登录回调给的code：');
  const unionId = await fetchUnionId(code);
  if (unionId === undefined) {
    toast('获取微信用户唯一标识失败,请稍后重试');
    dismissProgress();
    return;
  }

  const call = await loginCall({ wechat: unionId }).catch(() => undefined);
  const result = call?.outcome === 'success' ? call.record : undefined;
  // A result without a user has nothing to sign in with: a failure like a missing "data".
  if (result?.userVo === undefined) {
    toast('登录失败,请稍后重试');
    log('登录失败,请稍后重试');
    dismissProgress();
    return;
  }
  // An answer without a token keeps the token stored before.
  AppStore.find().saveSignIn(result.userVo, result.userTokenVo?.token);
  dismissProgress();
  await runLoginGate();
}
