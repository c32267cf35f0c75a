/*
 * Renders the three overlays with fake timers and drives them through the plain functions that
 * pages call, such as toast and showLoading, so each test covers the path from a call through the
 * observable state to the drawn tree. Because a state change redraws a mounted overlay, calls and
 * clock steps that touch one run inside act. An overlay leaves the tree after its fade, so the
 * tests step past FADE_MS before expecting it gone. The snackbar is checked through its state and
 * its announcement, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { hideLoading, isLoadingShown, showLoading } from './loading';
import { LoadingOverlay } from './LoadingOverlay';
import { dismissProgress, showProgress } from './progressHud';
import { ProgressHudOverlay } from './ProgressHudOverlay';
import { showSnackbar, snackbarState } from './snackbar';
import { toast, TOAST_MS } from './toast';
import { ToastOverlay } from './ToastOverlay';
import { FADE_MS } from '@/common/ui/useFade';
import * as announcement from '@/platform/announcement/announcement';
import type { createFakeAnnouncement } from '@/platform/announcement/fake';

// Jest lifts this call above the imports, so toast and snackbar receive the fake too. The factory
// loads the fake through requireActual because it may not use the file's imported variables.
jest.mock('@/platform/announcement/announcement', () =>
  jest
    .requireActual<typeof import('@/platform/announcement/fake')>('@/platform/announcement/fake')
    .createFakeAnnouncement(),
);
/**
 * TypeScript still sees the real module's type here, while at run time it is the fake; the cast
 * gives access to the fake's list of announced texts.
 */
const announced = (announcement as unknown as ReturnType<typeof createFakeAnnouncement>).announced;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastOverlay', () => {
  test('draws the toast in its fixed look and lets touches through', () => {
    render(<ToastOverlay />);
    act(() => toast('发送成功'));
    const bubble = screen.getByTestId('toast');
    expect(bubble).toHaveTextContent('发送成功');
    expect(StyleSheet.flatten(bubble.props.style)).toMatchObject({
      color: '#FFFFFF',
      backgroundColor: `rgba(0, 0, 0, ${0x8a / 255})`,
      borderRadius: 8,
      padding: 10,
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast-overlay').props.style)).toMatchObject({
      pointerEvents: 'none',
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  test('a new toast replaces the one on screen; the last fades away after three seconds', () => {
    render(<ToastOverlay />);
    act(() => toast('first'));
    // Lets the first bubble finish fading in, so the fade seen by the spy below belongs to the
    // second toast.
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    const fades = jest.spyOn(Animated, 'timing');
    act(() => toast('second'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // A bubble of its own that fades in, not new text in the bubble on screen.
    expect(fades).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: FADE_MS }),
    );
    fades.mockRestore();
    // The hide timer fires exactly at TOAST_MS and starts the fade out, so the bubble is still in
    // the tree at this moment and goes in the next step.
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  test('a clear mask that takes the touches while it shows', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => showLoading());
    expect(isLoadingShown()).toBe(true);
    const mask = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(mask.props.style)).toMatchObject({
      pointerEvents: 'auto',
      backgroundColor: 'transparent',
    });
    act(() => hideLoading());
    expect(isLoadingShown()).toBe(false);
    // hideLoading changes the state at once, but the mask stays mounted until its fade has run.
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('ProgressHudOverlay', () => {
  test('shows its status line until dismissed', () => {
    render(<ProgressHudOverlay />);
    act(() => showProgress('正在登录...'));
    screen.getByText('正在登录...');
    act(() => dismissProgress());
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByText('正在登录...')).toBeNull();
  });
});

describe('screen readers', () => {
  beforeEach(() => {
    // Emptied in place, because the fake keeps adding to this same array; the toasts of the tests
    // above have already left texts in it.
    announced.length = 0;
  });

  test('each toast and snackbar is read out, the same text twice as well', () => {
    toast('已复制');
    toast('已复制');
    showSnackbar({
      title: '提示',
      message: '您的设备无需该权限',
      position: 'top',
      durationMs: 3000,
    });
    // The snackbar's title and message are joined by a comma and a space into one announcement, so
    // they are read together.
    expect(announced).toEqual(['已复制', '已复制', '提示, 您的设备无需该权限']);
  });

  test('on the phones no live region reads a toast a second time', () => {
    render(<ToastOverlay />);
    act(() => toast('发送成功'));
    // The polite value comes from liveRegion on the web; elsewhere that object is empty, and the
    // announcement checked below is the one reading.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })).toHaveLength(0);
    expect(announced).toEqual(['发送成功']);
  });
});

describe('snackbar', () => {
  test('stays for its duration; a new one replaces it', () => {
    showSnackbar({ title: '提示', message: 'one', position: 'top', durationMs: 3000 });
    jest.advanceTimersByTime(2000);
    showSnackbar({
      title: '提示',
      message: '您的设备无需该权限',
      position: 'top',
      durationMs: 3000,
    });
    // The clock now stands at 2000 + 2999 = 4999 ms. The first bar's timer was due at 3000, so a
    // timer left running would have hidden the second bar by now; its own is due at 5000.
    jest.advanceTimersByTime(2999);
    expect(snackbarState.get()).toMatchObject({ visible: true });
    expect(snackbarState.get().snackbar.message).toBe('您的设备无需该权限');
    jest.advanceTimersByTime(1);
    expect(snackbarState.get().visible).toBe(false);
  });
});
