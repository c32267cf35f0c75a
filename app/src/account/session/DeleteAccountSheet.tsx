import { router } from '@/common/navigation/router';
import { ConfirmAccountSheet } from './ConfirmAccountSheet';
import { deleteAccount } from './signOut';

export function DeleteAccountSheet({ close }: { close: (result?: boolean) => void }) {
  return (
    <ConfirmAccountSheet
      title="注销账号"
      confirmLabel="确定注销"
      close={close}
      // On failure the sheet stays open so the user can try again.
      onConfirm={() => void deleteAccount()}
    />
  );
}

export function openDeleteAccountSheet(): Promise<boolean | undefined> {
  return router.openSheet((close) => <DeleteAccountSheet close={close} />, { dismissible: true });
}
