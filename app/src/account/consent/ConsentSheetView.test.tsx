import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConsentSheet } from './ConsentSheet';
import { ConsentSheetView } from './ConsentSheetView';

jest.mock('@/common/navigation/router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/common/store/AppStore', () => ({}));
jest.mock('@/platform/appExit/appExit', () => ({}));
jest.mock('@/settings/settings', () => ({
  settings: new Proxy({}, { get: (_target, name) => `https://docs.test/${String(name)}` }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function show(sheet: ConsentSheet) {
  const close = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConsentSheetView sheet={sheet} close={close} />
    </SafeAreaProvider>,
  );
  return close;
}

const sheet = (overrides: Partial<ConsentSheet> = {}): ConsentSheet => ({
  kind: 1,
  agreeLabel: '同意并继续',
  disagreeLabel: '不同意',
  ...overrides,
});

test('shows the title, the kind text and the two controls', () => {
  show(sheet({ kind: 2, disagreeLabel: '取消登录' }));
  expect(screen.getByText('用户协议与隐私政策提示')).toBeTruthy();
  expect(screen.getByText(/根据政策要求/)).toBeTruthy();
  expect(screen.getByText('同意并继续')).toBeTruthy();
  expect(screen.getByText('取消登录')).toBeTruthy();
});

test('the agree button always reads 同意并继续', () => {
  show(sheet({ agreeLabel: '好的' }));
  expect(screen.getByText('同意并继续')).toBeTruthy();
  expect(screen.queryByText('好的')).toBeNull();
});

test.each([
  ['同意并继续', 'onAgree'],
  ['不同意', 'onDisagree'],
] as const)('a tap on %s runs %s with the sheet closer', (label, action) => {
  const onAgree = jest.fn();
  const onDisagree = jest.fn();
  const close = show(sheet({ onAgree, onDisagree }));
  fireEvent.press(screen.getByText(label));
  const ran = { onAgree, onDisagree }[action];
  const other = action === 'onAgree' ? onDisagree : onAgree;
  expect(ran).toHaveBeenCalledWith(close);
  expect(other).not.toHaveBeenCalled();
});

test('controls without an action do nothing', () => {
  const close = show(sheet());
  fireEvent.press(screen.getByText('同意并继续'));
  fireEvent.press(screen.getByText('不同意'));
  expect(close).not.toHaveBeenCalled();
  expect(screen.getByText('用户协议与隐私政策提示')).toBeTruthy();
});
