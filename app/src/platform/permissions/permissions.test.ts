/*
 * Checks the phone's storage permission over mocked media library, AppState and Linking calls. The
 * first test follows answers through to statuses; the other two follow openSettings, which must
 * wait for a return to the app or fail at once, and must drop its AppState subscription either
 * way.
 */
import { AppState, Linking, type AppStateStatus } from 'react-native';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
  type PermissionResponse,
} from 'expo-media-library';
import { storagePermission } from './permissions';

type Listener = (state: AppStateStatus) => void;

describe('storage permission on a phone', () => {
  test('reads and asks for write access only, as the media library answers it', async () => {
    jest.mocked(getPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    } as PermissionResponse);
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    } as PermissionResponse);
    await expect(storagePermission.status()).resolves.toBe('permanentlyDenied');
    await expect(storagePermission.request()).resolves.toBe('granted');
    // The argument true asks for write access only; without it the system dialog would cover
    // reading as well.
    expect(getPermissionsAsync).toHaveBeenCalledWith(true);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  test('the settings page counts as done only once the user is back in the app', async () => {
    const listeners: Listener[] = [];
    const remove = jest.fn();
    // Keeps the registered listener so that the test can play the app's state changes by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as Listener);
      return { remove };
    });
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    let done = false;
    const opened = storagePermission.openSettings().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(Linking.openSettings).toHaveBeenCalled();
    // An active event with no departure before it must leave the call pending, even though Linking
    // has already answered.
    listeners.forEach((listener) => listener('active'));
    await Promise.resolve();
    expect(done).toBe(false);
    // Order matters: background marks the app as left, and only then does active settle the
    // promise.
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
    await opened;
    expect(done).toBe(true);
    expect(remove).toHaveBeenCalled();
  });

  test('a settings page that cannot open fails the call and stops watching the app', async () => {
    const remove = jest.fn();
    // No state change is ever sent here, so the rejection has to come from Linking and the removal
    // from the error path.
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    await expect(storagePermission.openSettings()).rejects.toThrow('no settings app');
    expect(remove).toHaveBeenCalled();
  });
});
