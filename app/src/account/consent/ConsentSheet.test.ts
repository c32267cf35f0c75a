/*
 * Calls the actions of both consent sheets directly, without rendering, and checks what they do
 * and in which order. The store's `setTrue` and the `close` mock write into one shared `order`
 * array, and each close entry also carries the exit count at that moment, so a single comparison
 * proves the sequence. `beforeEach` renews the array and the fake exit, and installs a store write
 * that stays pending.
 */
import { createFakeAppExit } from '@/platform/appExit/fake';
import { AppStore } from '@/common/store/AppStore';
import { firstRunConsentSheet, loginRequiredConsentSheet } from './ConsentSheet';

jest.mock('@/common/store/AppStore', () => ({ AppStore: { find: jest.fn() } }));
/**
 * Jest hoists the mock factory below above this line and lets it refer to an outer variable like
 * this one because the name starts with `mock`.
 */
let mockAppExit = createFakeAppExit();
// The arrow looks up `mockAppExit` at call time, so the fake assigned in `beforeEach` is the one
// used and its count starts at zero in each test.
jest.mock('@/platform/appExit/appExit', () => ({ exitApp: () => mockAppExit.exitApp() }));

const setTrue = jest.fn();
let order: string[];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `close` goes on writing to `order`.
  jest.clearAllMocks();
  order = [];
  jest.mocked(AppStore.find).mockReturnValue({ setTrue } as unknown as AppStore);
  setTrue.mockImplementation(({ key }: { key: string }) => {
    order.push(`setTrue ${key}`);
    return new Promise(() => {}); // a write that never finishes
  });
  mockAppExit = createFakeAppExit();
});

// Each close notes how often the app had been left by then.
const close = jest.fn((result: boolean) =>
  order.push(`close ${result}, exits ${mockAppExit.exits}`),
);

describe('first-run sheet', () => {
  test('says 同意并继续 / 不同意 and shows the first-run text', () => {
    expect(firstRunConsentSheet()).toEqual({
      kind: 'firstRun',
      agreeLabel: '同意并继续',
      disagreeLabel: '不同意',
    });
  });

  test('without actions its controls do nothing', () => {
    const sheet = firstRunConsentSheet({ withActions: false });
    expect(sheet.onAgree).toBeUndefined();
    expect(sheet.onDisagree).toBeUndefined();
  });

  test('agreeing records "law" and closes with true without waiting for the write', () => {
    firstRunConsentSheet({ withActions: true }).onAgree?.(close);
    // Had the action awaited the write, the close entry would be missing, because that promise
    // never settles.
    expect(order).toEqual(['setTrue law', 'close true, exits 0']);
  });

  test('refusing leaves the app, then closes with false, storing nothing', () => {
    firstRunConsentSheet({ withActions: true }).onDisagree?.(close);
    // The exit count inside the entry proves the order: closing before leaving would have logged
    // `close false, exits 0`.
    expect(order).toEqual(['close false, exits 1']);
    expect(mockAppExit.exits).toBe(1);
    expect(setTrue).not.toHaveBeenCalled();
  });
});

describe('login-required sheet', () => {
  const panel = { setMark: jest.fn() };

  test('says 取消登录 and shows the login-required text', () => {
    expect(loginRequiredConsentSheet(panel)).toMatchObject({
      kind: 'loginRequired',
      agreeLabel: '同意并继续',
      disagreeLabel: '取消登录',
    });
  });

  test('agreeing sets the panel\'s mark and closes with true; "law" is not touched', () => {
    loginRequiredConsentSheet(panel).onAgree?.(close);
    expect(panel.setMark).toHaveBeenCalledWith(true);
    expect(order).toEqual(['close true, exits 0']);
  });

  test('cancelling closes with false and leaves the mark alone', () => {
    loginRequiredConsentSheet(panel).onDisagree?.(close);
    expect(panel.setMark).not.toHaveBeenCalled();
    expect(order).toEqual(['close false, exits 0']);
  });
});
