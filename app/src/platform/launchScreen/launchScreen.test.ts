/*
 * Checks that loading the launch screen module holds the native splash, that hiding releases it,
 * and that failures of either call do not surface.
 */
import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('native launch screen', () => {
  // Clears the counts but keeps the resolving implementations given above.
  beforeEach(() => jest.clearAllMocks());

  it('holds the native splash from start and lets it go when asked', () => {
    // Loads the module anew, because the hold is expected at load time.
    jest.isolateModules(() => {
      const { hideLaunchScreen } =
        jest.requireActual<typeof import('./launchScreen')>('./launchScreen');
      expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      hideLaunchScreen();
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    });
  });

  it('a refused hold or hide is no unhandled failure', async () => {
    // Scripted before the module loads, since loading already uses the hold.
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('no splash'));
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('no splash'));
    // Declared outside because isolateModules hands nothing back from its callback.
    let hide: () => void = () => undefined;
    jest.isolateModules(() => {
      hide = jest.requireActual<typeof import('./launchScreen')>('./launchScreen').hideLaunchScreen;
    });
    expect(hide).not.toThrow();
    // Gives the rejected promises a turn to settle before the test ends.
    await Promise.resolve();
  });
});
