import { toast } from '@/common/overlays/toast';
import { deleteAccountCall } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';
import { router } from '@/common/navigation/router';

/** Signing out needs no backend call; the open sheet goes with the replaced pages. */
export function logout(): void {
  AppStore.find().clearSignIn();
  router.replaceAll({ name: 'LoginPage' });
}

/** False when the backend did not delete the account; the user then stays signed in. */
export async function deleteAccount(): Promise<boolean> {
  if ((await deleteAccountCall()).outcome !== 'success') {
    toast('注销失败,请重试!!');
    return false;
  }
  logout();
  return true;
}
