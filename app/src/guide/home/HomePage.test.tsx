import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { router } from '@/common/navigation/router';
import { HomePage } from './HomePage';
import { renderOnScreen } from '@/testing/renderOnScreen';

jest.mock('@/common/navigation/router', () => ({ router: { openSheet: jest.fn() } }));
jest.mock('@/common/navigation/DoubleBackExitGuard', () => ({
  DoubleBackExitGuard: ({ children }: { children: ReactNode }) => children,
}));

function show(node: ReactNode) {
  return renderOnScreen(node);
}

test.each([
  ['退出登录', '确定退出'],
  ['注销账号', '确定注销'],
])('%s opens its dismissible sheet', (control, confirm) => {
  show(<HomePage />);
  screen.getByText('Varnel');

  fireEvent.press(screen.getByText(control));

  const [renderSheet, opts] = jest.mocked(router.openSheet).mock.calls.at(-1)!;
  expect(opts).toEqual({ dismissible: true });
  show(renderSheet(jest.fn()));
  screen.getByText(confirm);
});
