/*
 * Presses the buttons of the logout and deletion sheets and checks what is left of the stored
 * sign-in. The sign-out code and the store are the real ones, over in-memory storage; the backend
 * call and the router are mocks, so a page change shows up as a recorded replaceAll call. Several
 * tests hold the backend's answer back and release it by hand, to let a second tap, a reopened
 * sheet or another login happen while a deletion is still out.
 */
import { ApiResult } from '@varnel/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { toastState } from '@/common/overlays/toast';
import { deleteAccountCall } from '@/net/endpoints';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { AppStore } from '@/common/store/AppStore';
import { router } from '@/common/navigation/router';
import { DeleteAccountSheet, openDeleteAccountSheet } from './DeleteAccountSheet';
import { LogoutSheet, openLogoutSheet } from './LogoutSheet';
import { noInsets, renderOnScreen } from '@/testing/renderOnScreen';
import { refused, success } from '@/net/callResult';
import { preferenceKeys } from '@/common/store/preferenceKeys';

jest.mock('@/platform/deviceInfo/deviceInfo', () => ({ readAndroidDeviceInfo: jest.fn() }));
jest.mock('@/platform/packageInfo/packageInfo', () => ({ readPlatformPackageInfo: jest.fn() }));
jest.mock('@/net/endpoints', () => ({ deleteAccountCall: jest.fn() }));
jest.mock('@/common/navigation/router', () => ({
  router: { replaceAll: jest.fn(), openSheet: jest.fn() },
}));

const deleteCall = jest.mocked(deleteAccountCall);
const replaceAll = jest.mocked(router.replaceAll);

/**
 * Keyed by the raw storage names: userInfo is the profile and appleUserInfo the sign-in record,
 * both JSON text, and law is the consent flag.
 */
const signedIn = {
  law: true,
  userInfo: '{"userId":42}',
  appleUserInfo: '{"userId":42,"token":"tok"}',
  token: 'tok',
  deviceId: 'device-1',
};

let store: AppStore;

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, so an answer set for deleteCall
  // outlives its test; the tests that delete set their own first.
  jest.clearAllMocks();
  toastState.set({ id: 0, text: '', visible: false });
  store = await AppStore.register({
    preferences: createMemoryPreferences(signedIn),
    protectedStorage: createMemoryProtectedStorage(),
  });
});

afterEach(() => jest.useRealTimers());

function show(node: ReactNode) {
  renderOnScreen(node, { ...noInsets, bottom: 34 });
}

function expectSignedOut() {
  const { userProfile, signInRecord, token } = preferenceKeys;
  // A cleared text preference reads as '', not as undefined.
  for (const key of [userProfile, signInRecord, token]) expect(store.get(key)).toBe('');
  expect(store.isSignedIn()).toBe(false);
  // Consent and the device facts outlive the sign-in.
  expect(store.get(preferenceKeys.consentGiven)).toBe(true);
  expect(store.get(preferenceKeys.deviceId)).toBe('device-1');
  expect(replaceAll).toHaveBeenCalledWith({ name: 'LoginPage' });
}

// Both sheets go through the same two tests, since they share one layout and must differ in title
// and confirm label alone.
describe.each([
  ['logout', LogoutSheet, '退出登录', '确定退出'],
  ['deletion', DeleteAccountSheet, '注销账号', '确定注销'],
])('the %s sheet', (_name, Sheet, title, confirm) => {
  test('asks the same question under its own title', () => {
    show(<Sheet close={jest.fn()} />);
    // getByText throws when nothing matches, so these lines are checks without an expect.
    screen.getByText(title);
    screen.getByText('您确定要退出当前账号吗？');
    screen.getByText(confirm);
  });

  test('"再考虑一下" closes it and keeps the sign-in', () => {
    const close = jest.fn();
    show(<Sheet close={close} />);
    fireEvent.press(screen.getByText('再考虑一下'));
    expect(close).toHaveBeenCalledWith(false);
    expect(store.isSignedIn()).toBe(true);
    expect(deleteCall).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

test('logout clears the sign-in without a backend call and shows the login page', () => {
  show(<LogoutSheet close={jest.fn()} />);
  fireEvent.press(screen.getByText('确定退出'));
  expect(deleteCall).not.toHaveBeenCalled();
  // Checked right after the press with nothing awaited: logout has to finish its work
  // synchronously.
  expectSignedOut();
});

test('a deletion the backend accepted signs out', async () => {
  deleteCall.mockResolvedValue(success(ApiResult.fromJson({ code: 1000, message: 'ok' })));
  show(<DeleteAccountSheet close={jest.fn()} />);

  // The async act lets the mocked answer settle and the sign-out that follows it run before the
  // checks.
  await act(async () => fireEvent.press(screen.getByText('确定注销')));

  expect(deleteCall).toHaveBeenCalledTimes(1);
  expectSignedOut();
});

test('a failed deletion says so, keeps the sign-in and leaves the sheet open', async () => {
  deleteCall.mockResolvedValue(refused(500, '注销失败'));
  const close = jest.fn();
  show(<DeleteAccountSheet close={close} />);

  await act(async () => fireEvent.press(screen.getByText('确定注销')));

  // The toast is the app's own text; the refusal's message is just its first four characters.
  expect(toastState.get()).toMatchObject({ text: '注销失败,请重试!!', visible: true });
  expect(close).not.toHaveBeenCalled();
  expect(replaceAll).not.toHaveBeenCalled();
  expect(store.get(preferenceKeys.token)).toBe('tok');
  expect(store.isSignedIn()).toBe(true);
  screen.getByText('确定注销');
});

test('taps while a deletion is under way send no second one; after a failure the next tap does', async () => {
  let answer: (result: Awaited<ReturnType<typeof deleteAccountCall>>) => void = () => undefined;
  // Keeps the resolver of the latest call, so the test decides when the backend answers.
  deleteCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  show(<DeleteAccountSheet close={jest.fn()} />);

  fireEvent.press(screen.getByText('确定注销'));
  fireEvent.press(screen.getByText('确定注销'));
  // The first call is still unanswered, so the second press is dropped.
  expect(deleteCall).toHaveBeenCalledTimes(1);
  await act(async () => answer(refused(500, '注销失败')));
  expect(toastState.get()).toMatchObject({ text: '注销失败,请重试!!', visible: true });

  // The failure has ended the first deletion, so this press sends a new one, and answer now
  // belongs to that second call.
  fireEvent.press(screen.getByText('确定注销'));
  expect(deleteCall).toHaveBeenCalledTimes(2);
  await act(async () => answer(success(ApiResult.fromJson({ code: 1000, message: 'ok' }))));
  expectSignedOut();
});

test('a sheet opened again while a deletion is under way sends no second one', async () => {
  let answer: (result: Awaited<ReturnType<typeof deleteAccountCall>>) => void = () => undefined;
  deleteCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  show(<DeleteAccountSheet close={jest.fn()} />);
  fireEvent.press(screen.getByText('确定注销'));
  // Takes the first sheet away with its component state. The deletion under way must therefore be
  // remembered outside the sheet for the count to stay at 1 below.
  screen.unmount();

  show(<DeleteAccountSheet close={jest.fn()} />);
  fireEvent.press(screen.getByText('确定注销'));
  expect(deleteCall).toHaveBeenCalledTimes(1);
  await act(async () => answer(success(ApiResult.fromJson({ code: 1000, message: 'ok' }))));
  // The answer to the first sheet's call still signs out, although that sheet is gone.
  expectSignedOut();
  expect(toastState.get().visible).toBe(false);
});

test.each([
  ['accepted', success(ApiResult.fromJson({ code: 1000, message: 'ok' }))],
  ['refused', refused(500, '注销失败')],
])(
  'a deletion %s after a logout and another login leaves the new sign-in alone',
  async (_c, result) => {
    let answer: (result: Awaited<ReturnType<typeof deleteAccountCall>>) => void = () => undefined;
    deleteCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show(<DeleteAccountSheet close={jest.fn()} />);
    fireEvent.press(screen.getByText('确定注销'));

    // The deletion went out for user 42; by the time it is answered, user 43 is signed in. Neither
    // a sign-out nor a failure toast may reach that new user.
    store.clearSignIn();
    store.saveSignIn({ userId: 43 }, 'other');
    await act(async () => answer(result));

    expect(replaceAll).not.toHaveBeenCalled();
    expect(toastState.get().visible).toBe(false);
    expect(store.currentStoredUser()).toEqual({ userId: 43, token: 'other' });
    expect(store.get(preferenceKeys.token)).toBe('other');
  },
);

test('a deletion confirmed by the next sign-in while the last one is out is sent for it', async () => {
  // Resolvers in call order: answers[0] belongs to user 42's deletion, answers[1] to user 43's.
  const answers: ((result: Awaited<ReturnType<typeof deleteAccountCall>>) => void)[] = [];
  deleteCall.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  show(<DeleteAccountSheet close={jest.fn()} />);
  fireEvent.press(screen.getByText('确定注销'));
  screen.unmount();
  store.clearSignIn();
  store.saveSignIn({ userId: 43 }, 'other');

  show(<DeleteAccountSheet close={jest.fn()} />);
  fireEvent.press(screen.getByText('确定注销'));
  // Unlike a sheet reopened under the same sign-in, this one belongs to a new sign-in, so the
  // pending deletion does not hold it back.
  expect(deleteCall).toHaveBeenCalledTimes(2);
  await act(async () => answers[0]!(success(ApiResult.fromJson({ code: 1000, message: 'ok' }))));
  // The late answer about user 42 must not sign user 43 out; the answer to 43's own call does that
  // below.
  expect(replaceAll).not.toHaveBeenCalled();
  await act(async () => answers[1]!(success(ApiResult.fromJson({ code: 1000, message: 'ok' }))));
  expectSignedOut();
});

test.each([
  ['openLogoutSheet', openLogoutSheet, '确定退出'],
  ['openDeleteAccountSheet', openDeleteAccountSheet, '确定注销'],
])('%s opens its sheet as a dismissible one', (_name, open, confirm) => {
  void open();
  // The mocked router opens nothing. The test takes the render function it was given and draws the
  // sheet itself, with its own close.
  const [renderSheet, opts] = jest.mocked(router.openSheet).mock.calls[0]!;
  expect(opts).toEqual({ dismissible: true });
  show(renderSheet(jest.fn()));
  screen.getByText(confirm);
});
