import type { StoredUser } from '@varnel/protocol';

import { toast } from '@/common/overlays/toast';
import { deleteAccountCall } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';
import { router } from '@/common/navigation/router';
import { sameSignIn } from './sameSignIn';

/** Signing out needs no backend call; the open sheet goes with the replaced pages. */
export function logout(): void {
  AppStore.find().clearSignIn();
  router.replaceAll({ name: 'LoginPage' });
}

/** The deletion under way, and the sign-in it was sent for. */
let deletion: { signIn: StoredUser | undefined; done: Promise<boolean> } | undefined;

/**
 * False when the backend did not delete the account; the user then stays signed in. A second
 * confirmation for the same sign-in while its deletion is under way, from the same sheet or one
 * opened again, joins it: sent again, it would find the account gone and report a failure after
 * the success.
 */
export function deleteAccount(): Promise<boolean> {
  const signIn = AppStore.find().currentStoredUser();
  if (deletion && sameSignIn(deletion.signIn, signIn)) return deletion.done;
  const done = deleteSignedInAccount(signIn).finally(() => {
    if (deletion?.done === done) deletion = undefined;
  });
  deletion = { signIn, done };
  return done;
}

async function deleteSignedInAccount(deleted: StoredUser | undefined): Promise<boolean> {
  const store = AppStore.find();
  const result = await deleteAccountCall();
  // Logged out, or in again, while the answer was on its way: the answer is not about the
  // sign-in there is now, which neither goes nor hears of a failure.
  if (!sameSignIn(store.currentStoredUser(), deleted)) return result.outcome === 'success';
  if (result.outcome !== 'success') {
    toast('注销失败,请重试!!');
    return false;
  }
  logout();
  return true;
}
