import { fireEvent, screen } from '@testing-library/react-native';

import { toastState } from '@/common/overlays/toast';
import { clipboard } from '@/platform/clipboard/clipboard';
import { renderOnScreen } from '@/testing/renderOnScreen';
import { ContactSheet } from './ContactSheet';

jest.mock('@/settings/settings', () => ({ settings: { supportEmail: 'help@varnel.test' } }));
jest.mock('@/platform/clipboard/clipboard', () => ({ clipboard: { setText: jest.fn() } }));

const setText = jest.mocked(clipboard.setText);

beforeEach(() => {
  jest.clearAllMocks();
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
    ['a write that succeeds', () => Promise.resolve()],
    ['a refused write', () => Promise.reject(new Error('denied'))],
  ])('copies the address and says so at once, with %s; the sheet stays', async (_name, write) => {
    setText.mockImplementation(write);
    const close = jest.fn();
    renderOnScreen(<ContactSheet close={close} />);
    fireEvent.press(screen.getByText('复制邮箱'));
    expect(setText).toHaveBeenCalledWith('help@varnel.test');
    expect(toastState.get().text).toBe('复制成功');
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes on 取消', () => {
    const close = jest.fn();
    renderOnScreen(<ContactSheet close={close} />);
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
