import { AppState, Linking } from 'react-native';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { statusOfMediaLibrary } from './mediaLibraryStatus';
import type { StoragePermission } from './types';

// Saving needs write access only; asking for reading too would widen the system dialog.
const WRITE_ONLY = true;

/** Settles when the app next comes back to the foreground. */
function backInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
  });
}

export const storagePermission: StoragePermission = {
  status: async () => statusOfMediaLibrary(await getPermissionsAsync(WRITE_ONLY)),
  request: async () => statusOfMediaLibrary(await requestPermissionsAsync(WRITE_ONLY)),
  async openSettings() {
    // Linking answers as soon as the settings page opens; the status is only worth reading once
    // the user has come back from it.
    const returned = backInApp();
    await Linking.openSettings();
    await returned;
  },
};
