/*
 * Fills the shared confirmation layout with the logout texts and action, and opens it through the
 * router as a sheet the user may dismiss.
 */
import { router } from '@/common/navigation/router';
import { ConfirmAccountSheet } from './ConfirmAccountSheet';
import { logout } from './signOut';

export function LogoutSheet({ close }: { close: (result?: boolean) => void }) {
  return (
    <ConfirmAccountSheet
      title="退出登录"
      confirmLabel="确定退出"
      close={close}
      onConfirm={logout}
    />
  );
}

export function openLogoutSheet(): Promise<boolean | undefined> {
  return router.openSheet((close) => <LogoutSheet close={close} />, { dismissible: true });
}
