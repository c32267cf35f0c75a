/*
 * Runs main against fakes and checks the order of its start-up steps, the phase it ends in and
 * what StartupRoot then shows. The mocked steps push their names into one shared list, which the
 * tests compare with the expected sequence. The registry, the start-up phase and that list outlive
 * a single test, so they are reset before each one. Settings are read for real, except where a
 * test makes loadSettings throw.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createFakeLaunchScreen } from '@/platform/launchScreen/fake';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { lockPortrait } from '@/platform/orientation/orientation';
import { createFakeOrientation } from '@/platform/orientation/fake';
import { loadPreferences } from '@/platform/preferences/preferences';
import { SettingsError } from '@/settings/SettingsError';
import * as appSettings from '@/settings/settings';
import { log } from '@/common/log/log';
import { AppStore } from '@/common/store/AppStore';
import * as rejections from '@/platform/unhandledRejections/unhandledRejections';
import type { createFakeUnhandledRejections } from '@/platform/unhandledRejections/fake';
import { main } from './main';
import { registerWechat } from './registerWechat';
import { clearRegistry } from '@/common/registry/registry';
import { startupPhase } from './startupState';
import { PREFERENCES_FAILED_TEXT, StartupRoot } from './StartupRoot';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/platform/preferences/preferences', () => ({ loadPreferences: jest.fn() }));
jest.mock('@/platform/orientation/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('./registerWechat', () => ({ registerWechat: jest.fn() }));
/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock".
 */
const mockLaunchScreen = createFakeLaunchScreen();
jest.mock('@/platform/launchScreen/launchScreen', () => ({
  // Wrapped in a function so that mockLaunchScreen is read when the call is made; the factory can
  // run before that constant has a value.
  hideLaunchScreen: () => mockLaunchScreen.hideLaunchScreen(),
}));
jest.mock('@/platform/unhandledRejections/unhandledRejections', () => {
  // The factory runs ahead of this file's imports, so it has to load the fake itself.
  const { createFakeUnhandledRejections } = jest.requireActual<
    typeof import('@/platform/unhandledRejections/fake')
  >('@/platform/unhandledRejections/fake');
  return createFakeUnhandledRejections();
});
jest.mock('./RootApp', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootApp: () => <MockText>root app</MockText> };
});

const order: string[] = [];
/**
 * Makes a mock implementation that records its name when called and returns the given answer.
 */
const step = (name: string, answer?: unknown) => () => {
  order.push(name);
  return answer;
};

/**
 * The mocked module is the fake itself, so this cast reaches the reset and reject controls that
 * the real module's type lacks.
 */
const fakeRejections = rejections as unknown as ReturnType<typeof createFakeUnhandledRejections>;

beforeEach(() => {
  // Each test starts the app, which the app itself does once.
  fakeRejections.reset();
  jest.mocked(log).mockClear();
  order.length = 0;
  // Drops the store an earlier test registered; otherwise the failed-load test could still find
  // one and its toThrow would not hold.
  clearRegistry();
  startupPhase.set('starting');
  jest.mocked(registerRootComponent).mockImplementation(step('root component'));
  jest.mocked(loadPreferences).mockImplementation(async () => {
    order.push('preferences loaded');
    return createMemoryPreferences();
  });
  jest
    .mocked(registerWechat)
    .mockImplementation(step('wechat', new Promise<void>(() => {})) as never);
  jest
    .mocked(lockPortrait)
    .mockImplementation(step('portrait', new Promise<void>(() => {})) as never);
});

describe('main', () => {
  test('records every unhandled rejection in the log, without its message', async () => {
    await main();
    fakeRejections.reject(new RangeError('token t0k3n'));
    // The message carries a made-up token, so the checks below can tell that the error's name
    // reaches the log while its message stays out.
    const logged = jest.mocked(log).mock.calls.map(([line]) => line);
    expect(logged.filter((line) => line.startsWith('未处理的异步错误: RangeError'))).toHaveLength(
      1,
    );
    expect(logged.join('\n')).not.toContain('t0k3n');
  });

  test('runs the start-up steps in order, waiting only for the store', async () => {
    await main();
    expect(order).toEqual(['root component', 'preferences loaded', 'wechat', 'portrait']);
    expect(startupPhase.get()).toBe('ready');
    expect(() => AppStore.find()).not.toThrow();
  });

  test('a failed preferences load stops start-up and shows the notice instead of the app', async () => {
    // Replaces the recording implementation, so 'preferences loaded' is missing from the order for
    // that reason as well; the missing 'wechat' and 'portrait' show that main returned early.
    jest.mocked(loadPreferences).mockRejectedValue(new Error('storage unavailable'));
    await main();
    expect(order).toEqual(['root component']);
    expect(startupPhase.get()).toBe('failed');
    expect(() => AppStore.find()).toThrow();
    // The fake launch screen is shared by the whole file and not reset, so the test counts the
    // hides added from here on.
    const hidesBefore = mockLaunchScreen.hides;
    render(<StartupRoot />);
    screen.getByText(PREFERENCES_FAILED_TEXT);
    expect(screen.queryByText('root app')).toBeNull();
    // The platform's launch screen would cover the notice.
    expect(mockLaunchScreen.hides).toBe(hidesBefore + 1);
  });

  test('unusable settings stop start-up before anything else and show the same notice', async () => {
    // Throws for a single call only, so later calls reach the real loadSettings again. It throws
    // before loadPreferences is called, which is why the order holds nothing but the root
    // component.
    jest.spyOn(appSettings, 'loadSettings').mockImplementationOnce(() => {
      throw new SettingsError('EXPO_PUBLIC_BACKEND_BASE_URL (backendBaseUrl) must be a URL');
    });
    await main();
    expect(order).toEqual(['root component']);
    expect(startupPhase.get()).toBe('failed');
    render(<StartupRoot />);
    screen.getByText(PREFERENCES_FAILED_TEXT);
  });

  test('failures of the background steps do not hold up the app', async () => {
    // Both background steps reject here, and main must swallow each rejection and still reach
    // 'ready'. The lock count shows that the portrait step was really tried.
    jest.mocked(registerWechat).mockRejectedValue(new Error('bridge'));
    const orientation = createFakeOrientation(new Error('unsupported'));
    jest.mocked(lockPortrait).mockImplementation(orientation.lockPortrait);
    await main();
    render(<StartupRoot />);
    screen.getByText('root app');
    expect(orientation.locks).toBe(1);
  });
});
