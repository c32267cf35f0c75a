/*
 * Opens notices through openPermissionNotice under a rendered SheetHost and checks that the
 * returned function closes its own notice and leaves other sheets alone. Closing passes through
 * promises and then an exit that takes time, so each test awaits an async act and then advances
 * the fake clock before looking at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SheetHost } from '@/common/navigation/SheetHost';
import { closeAllSheets, openSheet, sheetsState } from '@/common/navigation/sheets';
import { openPermissionNotice } from './PermissionNoticeDialog';

jest.mock('@/platform/backKey/backKey', () => ({ onBackPress: jest.fn(() => () => undefined) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The sheet list is module state, so a sheet left open here would appear in the next test's
  // host.
  act(() => sheetsState.set([]));
  jest.useRealTimers();
});

describe('permission notice', () => {
  test('shows the title and text at the top of the screen until the flow closes it', async () => {
    render(<SheetHost />);
    let close = () => undefined as void;
    act(() => {
      close = openPermissionNotice('提示', '需要打开存储权限');
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('需要打开存储权限')).toBeTruthy();
    // The notice is not dismissible: the user cannot wave it away while the flow waits for the
    // system's answer.
    expect(sheetsState.get().map((sheet) => [sheet.placement, sheet.dismissible])).toEqual([
      ['top', false],
    ]);
    await act(async () => close());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('closing a notice that has already gone with its page leaves other sheets alone', async () => {
    render(<SheetHost />);
    let close = () => undefined as void;
    act(() => {
      close = openPermissionNotice('提示', '需要打开存储权限');
    });
    // The async act lets promise callbacks run, which is where openPermissionNotice learns that
    // its sheet has gone.
    await act(async () => closeAllSheets());
    act(() => {
      void openSheet(() => <Text>other sheet</Text>, { dismissible: true });
    });
    await act(async () => close());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('other sheet')).toBeTruthy();
  });

  test('two notices at once: each flow closes its own, whichever ends first', async () => {
    render(<SheetHost />);
    let closeFirst = () => undefined as void;
    let closeSecond = () => undefined as void;
    act(() => {
      closeFirst = openPermissionNotice('提示', '第一个');
      closeSecond = openPermissionNotice('提示', '第二个');
    });
    // The first notice was opened before the second, so a close that simply took the topmost sheet
    // would remove the wrong one here.
    await act(async () => closeFirst());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    await act(async () => closeSecond());
    act(() => jest.advanceTimersByTime(400));
    expect(sheetsState.get()).toEqual([]);
  });
});
