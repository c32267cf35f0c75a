import { storagePermission } from '@/platform/permissions/permissions';
import { openPermissionNotice } from './PermissionNoticeDialog';
import { runStoragePermissionFlow } from './storagePermissionFlow';

/** The storage permission flow on this device, with the notice shown while the system asks. */
export function requestStoragePermission(text: string, title: string): Promise<boolean> {
  return runStoragePermissionFlow(text, title, {
    permission: storagePermission,
    showNotice: openPermissionNotice,
  });
}
