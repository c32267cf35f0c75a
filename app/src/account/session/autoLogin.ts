import type { LoginResult } from '@varnel/protocol';

import { countedCall } from '@/net/callConventions';
import { autoLoginCall } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';

/**
 * Signs in again with the stored user. A call that failed on its way answers false quietly;
 * an answer without the user or the token shows the network toast. Nothing is saved then.
 */
export function autoLogin(): Promise<boolean> {
  const store = AppStore.find();
  return countedCall(
    () => autoLoginCall(store.currentUser()?.userId ?? 0),
    (result) => {
      const { user, token } = signInOf(result);
      store.saveSignIn(user, token);
      return true;
    },
    { quiet: true },
  );
}

function signInOf(result: LoginResult) {
  const user = result.userVo;
  const token = result.userTokenVo?.token;
  if (user === undefined || token === undefined) {
    throw new Error('the auto-login answer lacks the user or the token');
  }
  return { user, token };
}
