import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { router } from '@/common/navigation/router';
import { DocumentPage } from './DocumentPage';

jest.mock('@/common/navigation/router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/common/navigation/usePageParams', () => ({
  usePageParams: () => ({ title: '第三方共享清单', url: 'https://docs.test/sharing-list.html' }),
}));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  jest.clearAllMocks();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DocumentPage />
    </SafeAreaProvider>,
  );
});

test('shows the title and loads the document with JavaScript enabled', () => {
  expect(screen.getByText('第三方共享清单')).toBeTruthy();
  expect(screen.getByTestId('webview').props).toMatchObject({
    javaScriptEnabled: true,
    source: { uri: 'https://docs.test/sharing-list.html' },
  });
});

test('the close button pops the page; there is no back arrow', () => {
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  fireEvent.press(screen.getByText('×'));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.back).toHaveBeenCalledWith();
});
