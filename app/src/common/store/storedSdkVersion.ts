import { AppStore } from './AppStore';
import { preferenceKeys } from './preferenceKeys';

/**
 * The Android SDK level stored at start-up, 0 when unknown. A stored value of another type tells
 * nothing of the system, so it counts as unknown too.
 */
export function storedSdkVersion(): number {
  try {
    return AppStore.find().get(preferenceKeys.sdkVersion);
  } catch {
    return 0;
  }
}
