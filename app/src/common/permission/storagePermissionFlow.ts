import type { StoragePermission } from '@/platform/permissions/types';

export interface StoragePermissionFlowDeps {
  permission: StoragePermission;
  /** Shows the notice with title and text; the returned function closes it. */
  showNotice(title: string, text: string): () => void;
}

/**
 * Makes sure the storage permission is granted, asking the user when the system still may, or
 * sending them to the app's settings page when it may not. True when the caller may go on.
 * A failing requester counts as a refusal, so nothing is saved without the permission.
 */
export async function runStoragePermissionFlow(
  text: string,
  title: string,
  { permission, showNotice }: StoragePermissionFlowDeps,
): Promise<boolean> {
  try {
    switch (await permission.status()) {
      case 'granted':
        return true;
      case 'denied':
      case 'limited':
      case 'restricted': {
        const closeNotice = showNotice(title, text);
        try {
          return (await permission.request()) === 'granted';
        } finally {
          closeNotice();
        }
      }
      case 'permanentlyDenied':
        await permission.openSettings();
        return (await permission.status()) === 'granted';
      default:
        // Provisional, or a status this app does not know: nothing to ask for.
        return true;
    }
  } catch {
    return false;
  }
}
