import type { Snackbar } from '@/common/overlays/snackbar';
import type { PermissionStatus, StoragePermission } from '@/platform/permissions/types';

// From Android 13 on, saving a picture into the gallery needs no storage permission.
const FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 33;

export const NO_PERMISSION_NEEDED: Snackbar = {
  title: '提示',
  message: '您的设备无需该权限',
  position: 'top',
  durationMs: 3000,
};

const REQUEST_TEXT = '需要打开存储权限, 才能正常保存图片';
const REQUEST_TITLE = '正在获取存储权限';

export function isSwitchOn(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export interface StorageSwitchDeps {
  /** The stored Android SDK level; 0 when it is unknown. */
  sdkVersion(): number;
  permission: StoragePermission;
  requestStoragePermission(text: string, title: string): Promise<boolean>;
  showSnackbar(snackbar: Snackbar): void;
}

/**
 * The switch's tap. A granted permission can only be withdrawn in the system settings, so the tap
 * opens them; otherwise it asks. Answers the status to show afterwards, or none when what the page
 * shows stays: the settings page may change the status only while the user is away.
 */
export async function tapStorageSwitch(
  deps: StorageSwitchDeps,
): Promise<PermissionStatus | undefined> {
  if (deps.sdkVersion() >= FIRST_SDK_WITHOUT_STORAGE_PERMISSION) {
    deps.showSnackbar(NO_PERMISSION_NEEDED);
    return undefined;
  }
  try {
    if ((await deps.permission.status()) === 'granted') {
      await deps.permission.openSettings();
      return undefined;
    }
    await deps.requestStoragePermission(REQUEST_TEXT, REQUEST_TITLE);
    return await deps.permission.status();
  } catch {
    return undefined;
  }
}
