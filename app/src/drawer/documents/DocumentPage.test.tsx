/*
 * Each test starts from a freshly drawn page for one document on a notched screen, with the
 * router's back and the web view mocked. The mocked web view passes its props on to a plain view,
 * so a test can read what the page would load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { router } from '@/common/navigation/router';
import { notchedInsets } from '@/testing/renderOnScreen';
import { renderPage } from '@/testing/renderPage';
import { DocumentPage } from './DocumentPage';

jest.mock('@/common/navigation/router', () => ({
  ...jest.requireActual('@/common/navigation/router'),
  router: { back: jest.fn() },
}));
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

beforeEach(() => {
  jest.clearAllMocks();
  renderPage(
    DocumentPage,
    {
      name: 'DocumentPage',
      params: { title: '第三方共享清单', url: 'https://docs.test/sharing-list.html' },
    },
    notchedInsets,
  );
});

test('shows the title and loads the document with JavaScript enabled', () => {
  screen.getByText('第三方共享清单');
  expect(screen.getByTestId('webview').props).toMatchObject({
    javaScriptEnabled: true,
    source: { uri: 'https://docs.test/sharing-list.html' },
  });
});

test('the close button pops the page; there is no back arrow', () => {
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  fireEvent.press(screen.getByText('×'));
  expect(router.back).toHaveBeenCalledTimes(1);
  // No argument may reach back, so the press event must not be handed on.
  expect(router.back).toHaveBeenCalledWith();
});
