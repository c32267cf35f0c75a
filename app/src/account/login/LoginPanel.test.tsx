/*
 * Presses the login panel's entries while the consent check, quick login, WeChat login, entry gate
 * and router are mocked. Each entry asks `ensureConsent` first, and its answer decides whether the
 * entry's own steps run. That answer is true by default, so a test overrides it when it needs a
 * refusal or a call to `setMark`. The mark lives in the real panel and is read from the row's
 * picture or from the argument the consent check received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { toastState } from '@/common/overlays/toast';
import { router } from '@/common/navigation/router';
import { entryGate } from '@/account/session/entryGate';
import { ensureConsent } from '@/account/consent/ensureConsent';
import { quickLogin } from './login';
import { LoginPanel } from './LoginPanel';
import { startWechatLogin } from '@/account/wechat/wechatLogin';
import { renderOnScreen } from '@/testing/renderOnScreen';

jest.mock('@/common/navigation/router', () => ({
  router: { push: jest.fn(), openSheet: jest.fn() },
}));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/platform/appExit/appExit', () =>
  jest.requireActual('@/platform/appExit/fake').createFakeAppExit(),
);
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));
jest.mock('@/account/consent/ensureConsent', () => ({ ensureConsent: jest.fn() }));
jest.mock('./login', () => ({ quickLogin: jest.fn() }));
jest.mock('@/account/session/entryGate', () => ({ entryGate: jest.fn() }));
jest.mock('@/account/wechat/wechatLogin', () => ({ startWechatLogin: jest.fn() }));

const consent = jest.mocked(ensureConsent);
const selected = require('../../../assets/start/login_protocol_selected.png');
const unselected = require('../../../assets/start/login_protocol_unselected.png');

function show() {
  renderOnScreen(<LoginPanel />);
}

async function pick(label: string) {
  // Async `act` lets the promise steps behind a press run before the helper returns, so a test can
  // check what follows the consent answer straight away.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

const checkPicture = () => screen.getByTestId('consent-row-check').findByType(Image).props.source;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls only. Implementations from an earlier test stay in place, which is why
  // the default consent answer is set again below.
  jest.clearAllMocks();
  // The toast state is shared by the whole module and outlasts a test, so a toast shown in one
  // would still be visible in the next.
  toastState.set({ id: 0, text: '', visible: false });
  consent.mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

test('offers the three ways in, in order, with an unticked consent row', () => {
  show();
  screen.getByText('请选择登录方式');
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // `filter(Boolean)` drops buttons without a label, and the slice leaves out whatever follows the
  // three entries.
  expect(labels.filter(Boolean).slice(0, 3)).toEqual(['微信登录', '一键登录', '手机号登录']);
  expect(checkPicture()).toBe(unselected);
});

test.each(['微信登录', '一键登录', '手机号登录'])(
  '%s does nothing without consent',
  async (label) => {
    consent.mockResolvedValue(false);
    show();

    await pick(label);

    // Proves that the press reached the panel; without this, the absent calls below would also
    // pass for an entry that is not wired up.
    expect(consent).toHaveBeenCalledTimes(1);
    expect(toastState.get().visible).toBe(false);
    expect(quickLogin).not.toHaveBeenCalled();
    expect(startWechatLogin).not.toHaveBeenCalled();
    expect(entryGate).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  },
);

test('WeChat login sends its request, then runs the entry gate without waiting for WeChat', async () => {
  const order: string[] = [];
  jest.mocked(startWechatLogin).mockImplementation(async () => void order.push('wechat'));
  jest.mocked(entryGate).mockImplementation(async () => void order.push('gate'));
  show();

  await pick('微信登录');

  // Both mocks log at the moment they are called, so this is the order of the calls themselves.
  expect(order).toEqual(['wechat', 'gate']);
  const [args] = jest.mocked(entryGate).mock.calls[0]!;
  expect(args.home).toEqual({ name: 'HomePage' });
  expect(args.loginTarget).toEqual({ name: 'PhoneLoginPage' });
  // The gate receives the first-run sheet built without actions, so agreeing in it records nothing
  // by itself.
  expect(args.consent.onAgree).toBeUndefined();
});

test.each([true, false])(
  'quick login (answering %s) hands over to the entry gate either way',
  async (answered) => {
    jest.mocked(quickLogin).mockResolvedValue(answered);
    show();

    await pick('一键登录');

    expect(quickLogin).toHaveBeenCalledTimes(1);
    expect(entryGate).toHaveBeenCalledTimes(1);
    const [args] = jest.mocked(entryGate).mock.calls[0]!;
    expect(args.home).toEqual({ name: 'HomePage' });
    expect(args.loginTarget).toEqual({ name: 'PhoneLoginPage' });
    expect(args.consent).toMatchObject({ kind: 'firstRun', disagreeLabel: '不同意' });
    expect(args.consent.onAgree).toBeUndefined();
    expect(args.consent.onDisagree).toBeUndefined();
  },
);

test('phone login ticks the row and opens the phone login page', async () => {
  show();
  // The mocked consent check answers true without setting the mark, so the tick seen below must
  // come from the phone entry itself.
  await pick('手机号登录');
  expect(router.push).toHaveBeenCalledWith({ name: 'PhoneLoginPage' });
  expect(checkPicture()).toBe(selected);
});

test('the row mark reaches the consent check; unticking asks again', async () => {
  show();
  fireEvent.press(screen.getByTestId('consent-row-check'));
  await pick('一键登录');
  // The panel must pass its current mark: it starts at false, so a value held since the first
  // render would fail here.
  expect(consent.mock.calls[0]![0].mark).toBe(true);

  fireEvent.press(screen.getByTestId('consent-row-check'));
  await pick('一键登录');
  // Checks the opposite direction: a panel object kept from the ticked state would still say
  // `true`.
  expect(consent.mock.calls[1]![0].mark).toBe(false);
});

test('agreeing in the login-required sheet ticks the row', async () => {
  // Plays the part of the sheet's agree action, setting the mark on the panel it was given before
  // answering true.
  consent.mockImplementation(async (panel) => {
    panel.setMark(true);
    return true;
  });
  show();
  await pick('微信登录');
  // The tick shows that the `setMark` handed to the consent check changes the same state the row
  // draws from.
  expect(checkPicture()).toBe(selected);
});
