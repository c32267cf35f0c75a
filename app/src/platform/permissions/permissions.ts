import { AppState, Linking } from 'react-native';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { statusOfMediaLibrary } from './mediaLibraryStatus';
import type { StoragePermission } from './types';

// Saving needs write access only; asking for reading too would widen the system dialog.
const WRITE_ONLY = true;

/** Watches for the app's next return to the foreground. */
function watchReturnToApp(): { returned: Promise<void>; stop(): void } {
  let left = AppState.currentState !== 'active';
  let subscription: { remove(): void } | undefined;
  const returned = new Promise<void>((resolve) => {
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  return { returned, stop: () => subscription?.remove() };
}

export const storagePermission: StoragePermission = {
  status: async () => statusOfMediaLibrary(await getPermissionsAsync(WRITE_ONLY)),
  request: async () => statusOfMediaLibrary(await requestPermissionsAsync(WRITE_ONLY)),
  async openSettings() {
    // Linking answers as soon as the settings page opens; the status is only worth reading once
    // the user has come back from it.
    const watch = watchReturnToApp();
    try {
      await Linking.openSettings();
    } catch (error) {
      watch.stop();
      throw error;
    }
    await watch.returned;
  },
};
