/*
 * Drives the phone login page through its rendered inputs and texts, with both requests, the entry
 * gate and the app exit mocked so that the page's own decisions show. Fake timers and spied
 * intervals make the countdown steerable, and hints are read straight from the toast state. A
 * typical test renders, fills the inputs with `type`, taps a text and then checks calls, labels or
 * input props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InputAccessoryView, Keyboard, StyleSheet } from 'react-native';

import { toastState } from '@/common/overlays/toast';
import { entryGate } from '@/account/session/entryGate';
import { phoneLogin } from './login';
import { PhoneLoginPage } from './PhoneLoginPage';
import { sendSmsCode } from './sendSmsCode';

jest.mock('./sendSmsCode', () => ({ sendSmsCode: jest.fn() }));
jest.mock('./login', () => ({ phoneLogin: jest.fn() }));
// The page itself calls `runLoginGate`, which is not mocked, so an expectation on `entryGate` also
// passes through the real login gate.
jest.mock('@/account/session/entryGate', () => ({ entryGate: jest.fn() }));
// The fake is loaded inside the factory because jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('@/platform/appExit/appExit', () =>
  jest.requireActual('@/platform/appExit/fake').createFakeAppExit(),
);

const sendCode = jest.mocked(sendSmsCode);
const login = jest.mocked(phoneLogin);

beforeEach(() => {
  // Fake timers go in before the spies: they replace the global `setInterval`, so a spy set
  // earlier would be overwritten and see no calls.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
  toastState.set({ id: 0, text: '', visible: false });
});

afterEach(() => {
  // Undone in reverse order: the spies wrap the fake timers, so restoring them last would put a
  // fake `setInterval` back after the real one had returned.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const phoneInput = () => screen.getByTestId('phone-input');
const codeInput = () => screen.getByTestId('code-input');

function type(phone: string, code = '') {
  fireEvent.changeText(phoneInput(), phone);
  fireEvent.changeText(codeInput(), code);
}

/**
 * `onPress` does not wait for the page's async handlers; the async `act` lets the mocked answers
 * and the state updates after them settle before the test goes on.
 */
async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A hidden toast counts as none, so text left in the state is not taken for a hint.
 */
const lastToast = () => (toastState.get().visible ? toastState.get().text : undefined);

test('a fresh page: empty inputs with their hints, the first label and a disabled login', () => {
  render(<PhoneLoginPage />);
  screen.getByText('手机号登录');
  expect(phoneInput().props).toMatchObject({ value: '', placeholder: '请输入手机号' });
  expect(codeInput().props).toMatchObject({ value: '', placeholder: '请输入验证码' });
  screen.getByText('获取验证码');
  expect(StyleSheet.flatten(screen.getByText('登录').props.style).color).toBe('#ACB34E');
});

test('the inputs drop what is not a letter or digit and keep their lengths', () => {
  render(<PhoneLoginPage />);
  // Separators go before the length is cut: the code becomes `1234567890`, of which the limit of 8
  // keeps `12345678`. Cutting first would leave `12 34-56`, and so only six digits.
  type('138-0013-8000', '12 34-56-78-90');
  expect(phoneInput().props.value).toBe('13800138000');
  expect(codeInput().props.value).toBe('12345678');
});

test('a full input refuses what is typed into it, and the caret stays where it was typed', () => {
  render(<PhoneLoginPage />);
  // Twenty and eight characters fill the inputs, so both edits below go over the limit. The `9`
  // put in front is dropped with the caret at 0, and the `0000` put after `1234` with the caret at
  // 4; a plain cut to eight would have kept `12340000` and lost `5678`.
  type('13812345678901234567', '12345678');
  fireEvent.changeText(phoneInput(), '913812345678901234567');
  fireEvent.changeText(codeInput(), '123400005678');
  expect(phoneInput().props).toMatchObject({
    value: '13812345678901234567',
    selection: { start: 0, end: 0 },
  });
  expect(codeInput().props).toMatchObject({ value: '12345678', selection: { start: 4, end: 4 } });

  // Once the user moves the caret, it is theirs again.
  fireEvent(codeInput(), 'selectionChange', { nativeEvent: { selection: { start: 8, end: 8 } } });
  expect(codeInput().props.selection).toBeUndefined();
});

describe('a tap on a disabled action shows the hint and sends nothing', () => {
  // The phone is judged before the code, and emptiness before form, so an empty phone gives the
  // phone hint even next to a complete code.
  test.each([
    ['', '', '获取验证码', '请输入手机号'],
    ['12800138000', '', '获取验证码', '请输入正确的手机号'],
    ['', '123456', '登录', '请输入手机号'],
    ['1380013800', '123456', '登录', '请输入正确的手机号'],
    ['13800138000', '', '登录', '请输入验证码'],
    ['13800138000', '12345', '登录', '请输入正确的验证码'],
  ])('phone %j, code %j, tap %s → %s', async (phone, code, action, hint) => {
    render(<PhoneLoginPage />);
    type(phone, code);
    await tap(action);
    expect(lastToast()).toBe(hint);
    expect(sendCode).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('code button', () => {
  test('a sent code starts the 60-second countdown, during which taps do nothing', async () => {
    sendCode.mockResolvedValue(true);
    render(<PhoneLoginPage />);
    type('13800138000');

    await tap('获取验证码');
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    // `getByText` throws when nothing matches, so the bare call is an assertion: the count shows a
    // full 60 before any second has passed.
    screen.getByText('重新获取（60）');
    tick(1000);
    await tap('重新获取（59）');
    expect(sendCode).toHaveBeenCalledTimes(1);

    // With the second above this makes 60, so the count is at 0: the label loses its number and a
    // tap sends again.
    tick(59_000);
    screen.getByText('重新获取');
    await tap('重新获取');
    expect(sendCode).toHaveBeenCalledTimes(2);
    screen.getByText('重新获取（60）');
  });

  test('a failed request starts no countdown and keeps the input', async () => {
    sendCode.mockResolvedValue(false);
    render(<PhoneLoginPage />);
    type('13800138000');

    await tap('获取验证码');

    screen.getByText('获取验证码');
    expect(phoneInput().props.value).toBe('13800138000');
    expect(setInterval).not.toHaveBeenCalled();
  });

  test('leaving the page stops the countdown', async () => {
    sendCode.mockResolvedValue(true);
    const page = render(<PhoneLoginPage />);
    type('13800138000');
    await tap('获取验证码');
    expect(setInterval).toHaveBeenCalledTimes(1);
    // The id handed to the page, so the check below ties the clearing to this very countdown.
    const countdownTimer = jest.mocked(setInterval).mock.results[0]!.value;

    page.unmount();
    expect(clearInterval).toHaveBeenCalledWith(countdownTimer);
  });
});

describe('login', () => {
  test('a valid form has the enabled look; a login hands over to the entry gate', async () => {
    login.mockResolvedValue(true);
    render(<PhoneLoginPage />);
    // Letters count as well as digits; the code only has to be six characters long.
    type('13800138000', 'ab12CD');
    expect(StyleSheet.flatten(screen.getByText('登录').props.style).color).toBe('#FFFFFF');

    await tap('登录');

    expect(login).toHaveBeenCalledWith('13800138000', 'ab12CD');
    expect(entryGate).toHaveBeenCalledWith(
      expect.objectContaining({
        home: { name: 'HomePage' },
        loginTarget: { name: 'PhoneLoginPage' },
      }),
    );
  });

  test('a failed login keeps both inputs and goes nowhere', async () => {
    login.mockResolvedValue(false);
    render(<PhoneLoginPage />);
    type('13800138000', '123456');

    await tap('登录');

    expect(entryGate).not.toHaveBeenCalled();
    expect(phoneInput().props.value).toBe('13800138000');
    expect(codeInput().props.value).toBe('123456');
  });
});

describe('keyboard', () => {
  test('both number pads get the bar whose 完成 closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<PhoneLoginPage />);
    // Read from the input, not spelled out: iOS shows the bar for an input only when both carry
    // the same id, whatever that id is.
    const barId = phoneInput().props.inputAccessoryViewID as string;
    expect(barId).toEqual(expect.any(String));
    expect(codeInput().props.inputAccessoryViewID).toBe(barId);
    expect(screen.UNSAFE_getByType(InputAccessoryView).props.nativeID).toBe(barId);

    await tap('完成');
    expect(dismiss).toHaveBeenCalled();
  });

  test('a tap beside the inputs closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<PhoneLoginPage />);
    // The title has no press handler of its own, so the press is taken by a parent around the
    // form.
    fireEvent.press(screen.getByText('手机号登录'));
    expect(dismiss).toHaveBeenCalled();
  });
});
