import { SIGNED_OUT_CODE, type LoginResult } from '@varnel/protocol';

import { countedCall } from '@/net/callConventions';
import type { CallResult } from '@/net/callResult';
import { autoLoginCall } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';
import { sameSignIn } from './sameSignIn';

export type AutoLoginOutcome =
  | { kind: 'signedIn' }
  /** The backend no longer accepts the stored sign-in; message is its own text, if any. */
  | { kind: 'signInRefused'; message: string | undefined }
  /** The call failed, or its refusal is of a sign-in that a newer login has replaced since. */
  | { kind: 'failed' };

/**
 * Signs in again with the stored user. A call that failed on its way answers quietly; an answer
 * without the user or the token shows the network toast. Nothing is saved then.
 */
export async function autoLogin(): Promise<AutoLoginOutcome> {
  const store = AppStore.find();
  const sentFor = store.currentStoredUser();
  // A login made while the answer was on its way is newer than the sign-in the answer is about:
  // it is neither renewed over nor refused.
  const stillSentFor = () => sameSignIn(store.currentStoredUser(), sentFor);
  let answer: CallResult<LoginResult> | undefined;
  const signedIn = await countedCall(
    async () => (answer = await autoLoginCall(store.currentUser()?.userId ?? 0)),
    (result) => {
      const { user, token } = signInOf(result);
      if (stillSentFor()) store.saveSignIn(user, token);
      return true;
    },
    { quiet: true },
  );
  if (signedIn) return { kind: 'signedIn' };
  if (answer?.outcome === 'refused' && answer.code === SIGNED_OUT_CODE && stillSentFor()) {
    return { kind: 'signInRefused', message: answer.message };
  }
  return { kind: 'failed' };
}

function signInOf(result: LoginResult) {
  const user = result.userVo;
  const token = result.userTokenVo?.token;
  if (user === undefined || token === undefined) {
    throw new Error('the auto-login answer lacks the user or the token');
  }
  return { user, token };
}
