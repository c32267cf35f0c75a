/*
 * Renders the page with a fake clipboard and a mocked router, then checks what a press copies,
 * what the toast says, the texts shown and the way back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toastState } from '@/common/overlays/toast';
import { clipboard } from '@/platform/clipboard/clipboard';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { settings } from '@/settings/settings';
import { router } from '@/common/navigation/router';
import { SpecialTravelPage } from './SpecialTravelPage';

// A toast hides itself on a timer, which must not outlive the file.
jest.useFakeTimers();

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/clipboard/clipboard', () => ({
  clipboard: jest.requireActual('@/platform/clipboard/fake').createFakeClipboard(),
}));
jest.mock('@/common/navigation/router', () => ({ router: { back: jest.fn() } }));

const written = (clipboard as FakeClipboard).written;

beforeEach(() => {
  // The fake keeps this one array, so it is emptied in place; otherwise the second case would also
  // see the first one's copy.
  written.length = 0;
  toastState.set({ id: 0, text: '', visible: false });
});

test.each([
  ['the copy button', () => screen.getByRole('button', { name: '复制微信号' })],
  ['the ID', () => screen.getByText(settings.travelAgentWechatId)],
])('%s puts exactly the ID on the clipboard and says "已复制"', (_name, target) => {
  render(<SpecialTravelPage />);

  fireEvent.press(target());

  expect(written).toEqual([settings.travelAgentWechatId]);
  expect(toastState.get()).toMatchObject({ text: '已复制', visible: true });
});

test('the offer text, the contact line and the back arrow', () => {
  render(<SpecialTravelPage />);
  expect(
    screen.getByText(
      '专注特价旅游多年\n渠道优势，价格更低\n机票・酒店・门票全品类代订\n专人服务，靠谱省心',
    ),
  ).toBeTruthy();
  expect(screen.getByText(`添加微信:  ${settings.travelAgentWechatId}`)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // The setup before each test does not reset this mock; the count holds because no other test
  // here presses the arrow.
  expect(router.back).toHaveBeenCalledTimes(1);
});
