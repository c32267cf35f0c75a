import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { router } from '@/common/navigation/router';
import { HomePage } from './HomePage';

jest.mock('@/common/navigation/router', () => ({ router: { openSheet: jest.fn() } }));
jest.mock('@/common/navigation/DoubleBackExitGuard', () => ({
  DoubleBackExitGuard: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/common/store/AppStore', () => ({}));
jest.mock('@/net/endpoints', () => ({}));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(node: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

test.each([
  ['退出登录', '确定退出'],
  ['注销账号', '确定注销'],
])('%s opens its dismissible sheet', (control, confirm) => {
  show(<HomePage />);
  expect(screen.getByText('Varnel')).toBeTruthy();

  fireEvent.press(screen.getByText(control));

  const [renderSheet, opts] = jest.mocked(router.openSheet).mock.calls.at(-1)!;
  expect(opts).toEqual({ dismissible: true });
  show(renderSheet(jest.fn()));
  expect(screen.getByText(confirm)).toBeTruthy();
});
