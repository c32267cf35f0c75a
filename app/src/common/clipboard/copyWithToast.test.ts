/*
 * Checks copyWithToast against a fake clipboard, reading the shared toast state to see what the
 * user would be shown. One test lets the write succeed, the other makes the fake refuse it and
 * looks for side effects.
 */
import { toastState } from '@/common/overlays/toast';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { log } from '@/common/log/log';
import { copyWithToast } from './copyWithToast';

// A toast hides itself on a timer, which must not outlive the file.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });

jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

beforeEach(() => jest.mocked(log).mockClear());

test('puts exactly the text on the clipboard and shows the toast', async () => {
  const clipboard = createFakeClipboard();

  copyWithToast(clipboard, 'varnel_travel_dev', '已复制');
  await Promise.resolve();

  expect(clipboard.written).toEqual(['varnel_travel_dev']);
  expect(toastState.get()).toMatchObject({ text: '已复制', visible: true });
});

test('a refused write keeps the toast and leaves no rejection and no log line behind', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const clipboard = createFakeClipboard(new Error('permission denied'));

    copyWithToast(clipboard, 'varnel_travel_dev', '已复制');
    expect(toastState.get()).toMatchObject({ text: '已复制', visible: true });
    // An unhandled rejection is reported only after the pending promise callbacks have run, so the
    // test waits one real turn of the event loop. With setImmediate faked as well, this promise
    // would never resolve.
    await new Promise((resolve) => setImmediate(resolve));

    expect(clipboard.written).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
