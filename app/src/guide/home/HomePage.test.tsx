/*
 * Runs the whole home page against in-memory platform fakes and a fake clock, checking tabs, city
 * label, drawer, sheets and the Back key together. Before each test the fakes are made anew and
 * AppStore is registered on them, which has to happen before the page mounts and looks the store
 * up. Tests then press tabs or Back and read the result from the drawn tree, the toast and sheet
 * states, or the fake app exit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Animated, StyleSheet } from 'react-native';

import { toastState } from '@/common/overlays/toast';
import { createFakeAppExit } from '@/platform/appExit/fake';
import { onBackPress } from '@/platform/backKey/backKey';
import { createFakeBackKey } from '@/platform/backKey/fake';
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import { AppStore } from '@/common/store/AppStore';
import { log } from '@/common/log/log';
import { router } from '@/common/navigation/router';
import { sheetsState } from '@/common/navigation/sheets';
import { CITY_LABEL_FADE_MS } from './HomeHeader';
import { HomePage } from './HomePage';
import { notchedInsets, renderOnScreen } from '@/testing/renderOnScreen';

/**
 * The mock below reads this variable when exitApp is called, so the fresh fake from beforeEach is
 * the one used. Jest lifts jest.mock above the imports and lets its factory refer to outer
 * variables only when their names start with "mock".
 */
let mockAppExit = createFakeAppExit();
jest.mock('@/platform/appExit/appExit', () => ({ exitApp: () => mockAppExit.exitApp() }));
// A bare mock here; beforeEach connects it to a new fake key, so handlers registered in one test
// do not reach the next.
jest.mock('@/platform/backKey/backKey', () => ({ onBackPress: jest.fn() }));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
// The weather page asks the forecast service; its own tests cover it.
jest.mock('@/guide/weather/WeatherPage', () => ({ WeatherPage: () => null }));
// Three questions, so that a choice other than the first can be made and later seen to be
// forgotten.
jest.mock('../attractions/packagedAnswers', () => ({
  readPackagedAnswers: async () => ({ 一问: { 甲: '一' }, 二问: { 乙: '二' }, 三问: { 丙: '三' } }),
}));

let pressBack: () => boolean;

beforeEach(async () => {
  // A fixed start time, which the exit test later moves to 1_001_000, one second on.
  jest.useFakeTimers({ now: 1_000_000 });
  const backKey = createFakeBackKey();
  jest.mocked(onBackPress).mockImplementation(backKey.onBackPress);
  pressBack = backKey.press;
  mockAppExit = createFakeAppExit();
  jest.mocked(log).mockClear();
  toastState.set({ id: 0, text: '', visible: false });
  await AppStore.register({
    preferences: createMemoryPreferences({ has_showed_good_comment: true }),
    protectedStorage: createMemoryProtectedStorage(),
  });
});
afterEach(() => {
  // The sheet list is shared by all the tests, and a sheet left in it would keep the next test's
  // drawer from taking Back.
  act(() => sheetsState.set([]));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the page in a navigation container, which its focus hooks need, then runs the timers
 * already waiting inside act, so that the asynchronous state updates land before the test looks at
 * the page.
 */
async function showHome() {
  renderOnScreen(
    <NavigationContainer>
      <HomePage />
    </NavigationContainer>,
    notchedInsets,
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Flattens the style array into one object, and finds elements even while they are hidden from
 * accessibility.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** Lets the 300 ms page change and fade run to their end. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

test('starts on the first tab and writes the start line once', async () => {
  await showHome();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    '景点查询',
    '地图下载',
    '天气状态',
    '特价旅游',
  ]);
  expect(tab('景点查询')).toBeSelected();
  expect(tab('天气状态')).not.toBeSelected();
  // Counts every log call since beforeEach cleared the mock, so a start line written again on a
  // later render would fail here.
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('是否显示过IOS好评弹窗: true');
});

// The test window is 750 wide, so one w is one point.
test('the bar: 690 by 124 with its highlight under the selected tab', async () => {
  await showHome();
  expect(styleOf('home-tab-bar')).toMatchObject({ width: 690, height: 124, padding: 16 });
  // The highlight's width is 674 / 4 tabs = 168.5, and its left edge for tab 0 is the bar's
  // padding, 16 + 0 * 168.5.
  expect(styleOf('home-tab-highlight')).toMatchObject({
    left: 16,
    top: 16,
    width: 168.5,
    height: 92,
  });

  fireEvent.press(tab('地图下载'));

  // No timer has run since the press, so the block must already stand at 184.5: it jumps and does
  // not slide.
  expect(styleOf('home-tab-highlight')).toMatchObject({ left: 16 + 168.5 });
  expect(tab('地图下载')).toBeSelected();

  // The selected tab again: nothing moves.
  const timing = jest.spyOn(Animated, 'timing');
  fireEvent.press(tab('地图下载'));
  expect(styleOf('home-tab-highlight')).toMatchObject({ left: 16 + 168.5 });
  // The index is unchanged, so neither the page strip nor the label's fade has anything to
  // animate.
  expect(timing).not.toHaveBeenCalled();
});

test('the city label fades in over 300 ms on the weather tab only', async () => {
  await showHome();
  const cityLabel = () => screen.getByTestId('city-label', { includeHiddenElements: true });
  const timing = jest.spyOn(Animated, 'timing');
  // Checks the animation that was requested, not the opacity reached. The page slide also lasts
  // 300 ms, but it aims at the tab's index, 2 and then 1, so it cannot be mistaken for the fade to
  // 1 and then 0.
  const fadeTo = (opacity: number) =>
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: opacity, duration: CITY_LABEL_FADE_MS }),
    );
  expect(cityLabel().props['aria-hidden']).toBe(true);

  fireEvent.press(tab('天气状态'));
  fadeTo(1);
  expect(cityLabel().props['aria-hidden']).toBe(false);

  // Drops the calls of the first press, so only the second can satisfy the next check.
  timing.mockClear();
  fireEvent.press(tab('地图下载'));
  fadeTo(0);
  expect(cityLabel().props['aria-hidden']).toBe(true);
});

test('the travel tab opens the travel page and keeps the selection', async () => {
  // The push is stubbed, so the home page stays on screen and its selection can be read
  // afterwards.
  const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  await showHome();
  fireEvent.press(tab('天气状态'));

  fireEvent.press(tab('特价旅游'));

  expect(push).toHaveBeenCalledWith({ name: 'SpecialTravelPage' });
  expect(tab('天气状态')).toBeSelected();
});

test('a feature page left and shown again starts afresh', async () => {
  await showHome();
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  fireEvent.press(screen.getByRole('radio', { name: '三问' }));
  expect(screen.getByTestId('chosen-question')).toHaveTextContent('三问');

  fireEvent.press(tab('地图下载'));
  await settle();
  // Once the slide has ended only the selected page stays mounted, so the chosen question goes
  // with the first page's state.
  expect(screen.queryByTestId('chosen-question')).toBeNull();

  fireEvent.press(tab('景点查询'));
  await settle();
  expect(screen.getByTestId('chosen-question')).toHaveTextContent('一问');
});

test('the menu button opens the drawer, whose buttons open the two sheets', async () => {
  await showHome();
  // The drawer's slide is not run here, so its content counts as hidden.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByText('退出登录', hidden)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '打开侧边菜单' }));
  expect(screen.getByTestId('profile-drawer', hidden).props).toMatchObject({
    role: 'dialog',
    'aria-label': '侧边菜单',
  });
  // The service cards fill the drawer's scrolling column above the two buttons.
  expect(screen.getByLabelText('已收集个人信息清单', hidden)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('退出登录', hidden));
  // Each press adds a sheet to the list without replacing the one before, so their order tells
  // them apart below.
  expect(sheetsState.get()).toHaveLength(1);
  fireEvent.press(screen.getByText('注销账号', hidden));
  expect(sheetsState.get()).toHaveLength(2);

  // The logout button's sheet logs out; only the deletion link's deletes the account.
  const [logoutSheet, deletionSheet] = sheetsState.get();
  // The sheets are drawn on their own from the list. Each render makes screen point at the newest
  // tree, so the queries after it see that one sheet alone.
  renderOnScreen(<>{logoutSheet?.render(() => undefined)}</>, notchedInsets);
  expect(screen.getByText('确定退出')).toBeOnTheScreen();
  expect(screen.queryByText('确定注销')).toBeNull();
  renderOnScreen(<>{deletionSheet?.render(() => undefined)}</>, notchedInsets);
  expect(screen.getByText('确定注销')).toBeOnTheScreen();
  expect(screen.queryByText('确定退出')).toBeNull();
});

test('with a sheet open over the drawer, Back is left to the sheet and the drawer stays', async () => {
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: '打开侧边菜单' }));
  fireEvent.press(screen.getByText('退出登录', { includeHiddenElements: true }));

  // Neither the drawer nor the exit guard takes it: the sheet host, not drawn here, does.
  act(() => {
    // False means that no handler took the press.
    expect(pressBack()).toBe(false);
  });
  expect(mockAppExit.exits).toBe(0);

  // Emptying the list closes the sheet, and the drawer, still open, takes the next press.
  act(() => sheetsState.set([]));
  act(() => {
    expect(pressBack()).toBe(true);
  });
  // A visible toast would mean that the exit guard had counted the press in the drawer's place.
  expect(toastState.get().visible).toBe(false);
});

test('Back closes the open drawer first, then the exit guard counts', async () => {
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: '打开侧边菜单' }));

  act(() => {
    expect(pressBack()).toBe(true);
  });
  expect(toastState.get().visible).toBe(false);

  act(() => {
    // The drawer is closed by now, so its handler declines and the press reaches the guard, which
    // asks for another.
    expect(pressBack()).toBe(true);
  });
  expect(toastState.get()).toMatchObject({ text: '再按一次返回键退出', visible: true });

  // One second past the start time the second press still counts, and the app exits once.
  jest.setSystemTime(1_001_000);
  act(() => {
    expect(pressBack()).toBe(false);
  });
  expect(mockAppExit.exits).toBe(1);
});
