import type { StoragePermission } from './types';

/** A browser saves through a download, which needs no permission. */
export const storagePermission: StoragePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
  openSettings: async () => undefined,
};
