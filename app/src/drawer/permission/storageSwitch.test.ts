/*
 * Checks the switch's rules without rendering anything: tapStorageSwitch runs against a fake
 * permission and recorders for snackbars and requests. The recorded calls matter as much as the
 * resolved status, since they show which branch ran and in what order the permission was used.
 */
import { fakeStoragePermission } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions/types';
import type { Snackbar } from '@/common/overlays/snackbar';
import { NO_PERMISSION_NEEDED, isSwitchOn, tapStorageSwitch } from './storageSwitch';

/**
 * The statuses are the results of successive status reads, and an Error among them makes that read
 * fail. The granted flag is only what the request resolves to; tapStorageSwitch ignores it and
 * trusts the second read.
 */
function setup(sdkVersion: number, statuses: (PermissionStatus | Error)[], granted = true) {
  const permission = fakeStoragePermission({ statuses });
  const snackbars: Snackbar[] = [];
  const requests: [string, string][] = [];
  const deps = {
    sdkVersion: () => sdkVersion,
    permission,
    showSnackbar: (snackbar: Snackbar) => snackbars.push(snackbar),
    requestStoragePermission: async (text: string, title: string) => {
      requests.push([text, title]);
      return granted;
    },
  };
  return { deps, permission, snackbars, requests };
}

describe('storage switch', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['provisional', false],
  ])('%s shows the switch on: %s', (status, on) => {
    expect(isSwitchOn(status)).toBe(on);
  });

  // 33 is the first level that skips the permission. The list of statuses is empty because this
  // branch returns before any read.
  it.each([33, 34])('on SDK %i only tells that no permission is needed', async (sdk) => {
    const { deps, permission, snackbars, requests } = setup(sdk, []);
    await expect(tapStorageSwitch(deps)).resolves.toBeUndefined();
    expect(snackbars).toEqual([NO_PERMISSION_NEEDED]);
    expect(NO_PERMISSION_NEEDED).toEqual({
      title: '提示',
      message: '您的设备无需该权限',
      position: 'top',
      durationMs: 3000,
    });
    expect(permission.calls).toEqual([]);
    expect(requests).toEqual([]);
  });

  // 32 is the last level below the limit, and 0, the unknown level, also compares as lower, so
  // both reach the status check.
  it.each([0, 32])('on SDK %i with the permission granted opens the settings', async (sdk) => {
    const { deps, permission, snackbars, requests } = setup(sdk, ['granted']);
    await expect(tapStorageSwitch(deps)).resolves.toBeUndefined();
    expect(permission.calls).toEqual(['status', 'openSettings']);
    expect(snackbars).toEqual([]);
    expect(requests).toEqual([]);
  });

  // 'limited' shows the switch on yet still asks, because only 'granted' leads to the settings. A
  // request that changes nothing resolves to the same status again, not to undefined.
  it.each<[PermissionStatus, PermissionStatus]>([
    ['denied', 'granted'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['permanentlyDenied', 'granted'],
  ])('from %s asks and then shows the status read again (%s)', async (before, after) => {
    const { deps, permission, requests } = setup(29, [before, after], after === 'granted');
    await expect(tapStorageSwitch(deps)).resolves.toBe(after);
    expect(requests).toEqual([['需要打开存储权限, 才能正常保存图片', '正在获取存储权限']]);
    expect(permission.calls).toEqual(['status', 'status']);
  });

  it('takes an unknown level (0) for one that needs the permission and asks', async () => {
    const { deps, requests } = setup(0, ['denied', 'granted']);
    await expect(tapStorageSwitch(deps)).resolves.toBe('granted');
    expect(requests).toHaveLength(1);
  });

  it('keeps what the page shows when the status cannot be read', async () => {
    // The first read throws, and the catch turns that into undefined, so the tap never rejects.
    const { deps } = setup(29, [new Error('no permission service')]);
    await expect(tapStorageSwitch(deps)).resolves.toBeUndefined();
  });
});
