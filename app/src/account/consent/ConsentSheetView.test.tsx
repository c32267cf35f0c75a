/*
 * Renders the consent sheet view on a notched test screen and checks its labels and its two
 * controls. `sheet` builds a first-run sheet without actions, which a test overrides where it
 * needs to, and `show` returns the mock closer so that a test can tell whether it was handed on or
 * called.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ConsentSheet } from './ConsentSheet';
import { ConsentSheetView } from './ConsentSheetView';
import { notchedInsets, renderOnScreen } from '@/testing/renderOnScreen';

jest.mock('@/common/navigation/router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));

function show(sheet: ConsentSheet) {
  const close = jest.fn();
  renderOnScreen(<ConsentSheetView sheet={sheet} close={close} />, notchedInsets);
  return close;
}

const sheet = (overrides: Partial<ConsentSheet> = {}): ConsentSheet => ({
  kind: 'firstRun',
  agreeLabel: '同意并继续',
  disagreeLabel: '不同意',
  ...overrides,
});

test('shows the title, the kind text and the two controls', () => {
  show(sheet({ kind: 'loginRequired', disagreeLabel: '取消登录' }));
  screen.getByText('用户协议与隐私政策提示');
  screen.getByText(/根据政策要求/);
  screen.getByText('同意并继续');
  screen.getByText('取消登录');
});

test('the agree button always reads 同意并继续', () => {
  // The label has to differ from the fixed one; with the default value the test would pass
  // whichever of the two the view drew.
  show(sheet({ agreeLabel: '好的' }));
  screen.getByText('同意并继续');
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
  // The view hands the closer over instead of calling it, so the action decides when the sheet
  // closes and with what result.
  expect(ran).toHaveBeenCalledWith(close);
  expect(other).not.toHaveBeenCalled();
});

test('controls without an action do nothing', () => {
  const close = show(sheet());
  fireEvent.press(screen.getByText('同意并继续'));
  fireEvent.press(screen.getByText('不同意'));
  expect(close).not.toHaveBeenCalled();
  screen.getByText('用户协议与隐私政策提示');
});
