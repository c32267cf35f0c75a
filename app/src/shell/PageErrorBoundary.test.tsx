/*
 * Draws the real page stack with stub pages, one of which throws, and checks the notice, the way
 * back and the log line. Each test first registers an AppStore on in-memory storage, because the
 * notice asks the store whether somebody is signed in. openThrowingPage then opens the bad page
 * and hands back the console.log spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { AppStore } from '@/common/store/AppStore';
import { router } from '@/common/navigation/router';
import { PAGE_FAILED_TEXT } from './PageErrorBoundary';
import { PageStack } from './PageStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    pages: {
      SplashPage: () => <Text>splash page</Text>,
      LoginPage: () => <Text>login page</Text>,
      HomePage: () => <Text>home page</Text>,
      // The message carries a marker that the log test searches for; the error's kind, TypeError,
      // is the part that may be logged.
      DocumentPage: () => {
        throw new TypeError('token s3cr3t unreadable');
      },
    },
  };
});

const signedIn = { appleUserInfo: '{"userId":42,"token":"tok"}', token: 'tok' };

async function openThrowingPage(): Promise<jest.SpyInstance> {
  // The spy has to be in place before the stack is drawn, or the boundary's line would be missed.
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught render error on the console as well; the log line is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<PageStack />);
  await screen.findByText('splash page');
  // The push is not awaited; the notice appearing below is the signal to go on.
  await act(
    async () => void router.push({ name: 'DocumentPage', params: { title: 't', url: 'u' } }),
  );
  await screen.findByText(PAGE_FAILED_TEXT);
  return lines;
}

afterEach(() => jest.restoreAllMocks());

describe('a page that throws while drawing', () => {
  test.each([
    ['signed in', signedIn, '返回首页', 'home page'],
    ['signed out', {}, '返回登录页', 'login page'],
  ])('%s: a plain notice, then back to the start page', async (_case, stored, label, target) => {
    await AppStore.register({
      preferences: createMemoryPreferences(stored),
      protectedStorage: createMemoryProtectedStorage(),
    });
    await openThrowingPage();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(screen.getByText(target)).toBeOnTheScreen();
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
  });

  test('is logged by its kind and page, without its message', async () => {
    await AppStore.register({
      preferences: createMemoryPreferences(),
      protectedStorage: createMemoryProtectedStorage(),
    });
    const lines = await openThrowingPage();
    const logged = lines.mock.calls.map(([line]) => String(line));
    // The boundary gets the route's name from PageLayout, so the logged page has a leading slash,
    // unlike the name passed to router.push.
    expect(logged.some((line) => line.startsWith('页面出错 /DocumentPage: TypeError'))).toBe(true);
    expect(logged.join('\n')).not.toContain('s3cr3t');
  });
});
