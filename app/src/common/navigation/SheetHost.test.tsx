import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SheetFrame } from '@/common/ui/SheetFrame';
import { onBackPress } from '@/platform/backKey/backKey';
import { SheetHost } from './SheetHost';
import { closeSheetsOutside, openSheet, sheetsState } from './sheets';

jest.mock('@/platform/backKey/backKey', () => ({ onBackPress: jest.fn() }));

let handlers: (() => boolean)[];

beforeEach(() => {
  jest.useFakeTimers();
  handlers = [];
  jest.mocked(onBackPress).mockImplementation((handler) => {
    handlers.push(handler);
    return () => handlers.splice(handlers.indexOf(handler), 1);
  });
});
afterEach(() => {
  act(() => sheetsState.set([]));
  jest.useRealTimers();
});

// Screen readers skip the backdrop beside the modal sheet; a finger still reaches it.
const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });

function openWith(dismissible: boolean) {
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = openSheet(
      (close) => (
        <Text testID="agree" onPress={() => close(true)}>
          sheet
        </Text>
      ),
      { dismissible },
    );
  });
  return answer;
}

describe('SheetHost', () => {
  test('a dismissible sheet closes on a backdrop tap with undefined', async () => {
    render(<SheetHost />);
    const answer = openWith(true);
    fireEvent.press(backdrop());
    await expect(answer).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  test('a non-dismissible sheet ignores the backdrop and Back, and closes by its own control', async () => {
    render(<SheetHost />);
    const answer = openWith(false);
    fireEvent.press(backdrop());
    expect(handlers.at(-1)?.()).toBe(true);
    screen.getByText('sheet');
    fireEvent.press(screen.getByTestId('agree'));
    await expect(answer).resolves.toBe(true);
  });

  test('Back closes a dismissible sheet and is consumed; with no sheet it is not asked', async () => {
    render(<SheetHost />);
    expect(handlers).toHaveLength(0);
    const answer = openWith(true);
    let handled: boolean | undefined;
    act(() => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(400));
    expect(handlers).toHaveLength(0);
  });

  test('each open sheet is a modal dialog named by its own title', () => {
    render(<SheetHost />);
    act(() => {
      void openSheet(() => <SheetFrame title="退出登录">{null}</SheetFrame>, { dismissible: true });
      void openSheet(() => <SheetFrame title="注销账号">{null}</SheetFrame>, { dismissible: true });
    });
    const dialogs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    expect(dialogs).toHaveLength(2);
    const names = dialogs.map((dialog) => {
      expect(dialog.props['aria-modal']).toBe(true);
      const title = screen
        .getAllByText(/退出登录|注销账号/, { includeHiddenElements: true })
        .find((text) => text.props.id === dialog.props['aria-labelledby']);
      return title?.props.children;
    });
    expect(names).toEqual(['退出登录', '注销账号']);
  });

  test('a sheet closed as its page goes is forgotten with the page', () => {
    for (const page of ['home-1', 'home-2', 'home-3']) {
      const host = render(<SheetHost owner={page} />);
      act(() => void openSheet(() => <Text>logout</Text>, { dismissible: true, owner: page }));
      act(() => jest.advanceTimersByTime(400));
      act(() => {
        sheetsState.get().at(-1)?.close(true);
        closeSheetsOutside(new Set());
      });
      host.unmount();
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(sheetsState.get()).toEqual([]);
  });
});
