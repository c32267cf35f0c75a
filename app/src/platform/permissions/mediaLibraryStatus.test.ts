/*
 * Pins how a media library answer maps to a storage permission status, with one test per table
 * row.
 */
import { statusOfMediaLibrary, type MediaLibraryPermission } from './mediaLibraryStatus';
import type { PermissionStatus } from './types';

describe('media library permission as a storage permission status', () => {
  // Without a grant, canAskAgain alone decides: undetermined with false gives permanentlyDenied,
  // just as denied does. A grant that lacks accessPrivileges counts as full access.
  test.each<[MediaLibraryPermission, PermissionStatus]>([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: false }, 'permanentlyDenied'],
  ])('%j is %s', (answer, status) => {
    expect(statusOfMediaLibrary(answer)).toBe(status);
  });
});
