import { useRef } from 'react';
import { router } from '@/common/navigation/router';
import { ConfirmAccountSheet } from './ConfirmAccountSheet';
import { deleteAccount } from './signOut';

export function DeleteAccountSheet({ close }: { close: (result?: boolean) => void }) {
  // One deletion at a time: a second tap while the first is under way would find the account
  // gone and report a failure after the success.
  const deleting = useRef(false);
  const confirm = () => {
    if (deleting.current) return;
    deleting.current = true;
    void deleteAccount().finally(() => {
      deleting.current = false;
    });
  };
  return (
    <ConfirmAccountSheet
      title="注销账号"
      confirmLabel="确定注销"
      close={close}
      // On failure the sheet stays open so the user can try again.
      onConfirm={confirm}
    />
  );
}

export function openDeleteAccountSheet(): Promise<boolean | undefined> {
  return router.openSheet((close) => <DeleteAccountSheet close={close} />, { dismissible: true });
}
