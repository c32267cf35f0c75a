import { act, render, screen } from '@testing-library/react-native';
import { toast } from '@/common/overlays/toast';
import { RootApp } from './RootApp';
import { router } from '@/common/navigation/router';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    pages: {
      SplashPage: () => <Text>splash page</Text>,
      HomePage: () => <Text>home page</Text>,
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RootApp', () => {
  test('opens on the splash page and moves between pages by name', async () => {
    render(<RootApp />);
    await screen.findByText('splash page');
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    screen.getByText('home page');
    expect(screen.queryByText('splash page')).toBeNull();
  });

  test('toasts show over the pages', async () => {
    render(<RootApp />);
    await screen.findByText('splash page');
    act(() => toast('已复制'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已复制');
  });
});
