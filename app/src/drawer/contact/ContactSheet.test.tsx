/*
 * Renders the contact sheet with a fixed support address and a fake clipboard, then checks its
 * texts, the copy button and the cancel button. Toasts are read from their shared state, since the
 * sheet itself does not draw them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { toastState } from '@/common/overlays/toast';
import { createFakeClipboard, type FakeClipboard } from '@/platform/clipboard/fake';
import { renderOnScreen } from '@/testing/renderOnScreen';
import { ContactSheet } from './ContactSheet';

// A toast hides itself on a timer, which must not outlive the file.
jest.useFakeTimers();

jest.mock('@/settings/settings', () => ({ settings: { supportEmail: 'help@varnel.test' } }));
/**
 * Jest hoists the mock factory above this declaration and lets it refer to outside variables only
 * if their names begin with mock. The arrow function reads the variable at call time, so each case
 * can put in its own fake.
 */
let mockClipboard: FakeClipboard;
jest.mock('@/platform/clipboard/clipboard', () => ({
  clipboard: { setText: (text: string) => mockClipboard.setText(text) },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // The toast state outlives a test; without this reset the second copy case could pass on the
  // first one's text.
  toastState.set({ id: 0, text: '', visible: false });
});

describe('ContactSheet', () => {
  it('shows the service hours with both full-width spaces and the address', () => {
    renderOnScreen(<ContactSheet close={jest.fn()} />);
    expect(
      screen.getByText(
        '　　您好，如果需要咨询商品相关问题，请联系客服。客服上班时间10:00-21:30，请在上班时间咨询。周末及节假日处理不及时，请您谅解!',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('help@varnel.test')).toBeOnTheScreen();
    expect(screen.getByText('联系我们')).toBeOnTheScreen();
  });

  it.each([
    ['a write that succeeds', undefined, ['help@varnel.test']],
    ['a refused write', new Error('denied'), []],
  ])(
    'copies the address and says so at once, with %s; the sheet stays',
    async (_name, failure, written) => {
      mockClipboard = createFakeClipboard(failure);
      const close = jest.fn();
      renderOnScreen(<ContactSheet close={close} />);
      fireEvent.press(screen.getByText('复制邮箱'));
      // Checked with no await after the press, so both the write and the toast must happen within
      // the tap itself.
      expect(mockClipboard.written).toEqual(written);
      expect(toastState.get().text).toBe('复制成功');
      // Lets waiting promise callbacks run, so a close triggered by the write's outcome would be
      // noticed.
      await Promise.resolve();
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('closes on 取消', () => {
    const close = jest.fn();
    renderOnScreen(<ContactSheet close={close} />);
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
