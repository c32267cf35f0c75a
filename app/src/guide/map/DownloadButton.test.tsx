/*
 * Renders the button alone and drives it through its props, with fake timers moving the fill. One
 * test covers the label, the busy state and the press; the other samples the fill's height during
 * the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DownloadButton } from './DownloadButton';

// Set before each render, so the animation started on mount already runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The test window is 750 wide, so w equals the design's units.
const fillHeight = () =>
  StyleSheet.flatten(screen.getByTestId('map-download-fill').props.style).height as number;

describe('download button', () => {
  test('is named for screen readers and says when it is busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<DownloadButton progress={0} busy={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: '下载地铁线路图', busy: false });
    expect(screen.getByText('下载')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<DownloadButton progress={100} busy onPress={onPress} />);
    expect(screen.getByRole('button', { name: '下载地铁线路图', busy: true })).toBeTruthy();
  });

  test('the fill rises from the bottom to the full circle over one second', () => {
    const { rerender } = render(<DownloadButton progress={0} busy={false} onPress={jest.fn()} />);
    const full = fillHeightAtFull();
    expect(fillHeight()).toBe(0);
    rerender(<DownloadButton progress={100} busy onPress={jest.fn()} />);
    // Halfway through the 1000 ms the exact height depends on the easing, so only the bounds are
    // checked.
    act(() => jest.advanceTimersByTime(500));
    expect(fillHeight()).toBeGreaterThan(0);
    expect(fillHeight()).toBeLessThan(full);
    // 500 + 600 = 1100 ms, just past the end of the animation.
    act(() => jest.advanceTimersByTime(600));
    expect(fillHeight()).toBeCloseTo(full);
  });
});

/**
 * The fill is as wide as the circle's diameter at any progress, so its width gives the height
 * expected at 100.
 */
function fillHeightAtFull(): number {
  return StyleSheet.flatten(screen.getByTestId('map-download-fill').props.style).width as number;
}
