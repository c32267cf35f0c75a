/*
 * Checks the phone viewer: its accessibility and clipping, the size the picture is laid out at,
 * the empty state without an extent, and the pinch limits. The viewer needs its frame's size
 * before it can work out any scale, so the tests send a layout event by hand first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { MapViewer } from './MapViewer';

/**
 * Any number will do as a packaged picture's module id; the extent is passed separately.
 */
const picture = 1;

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('map-viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('map viewer', () => {
  test('is named for screen readers and clipped to its rounded corners', () => {
    render(
      <MapViewer picture={picture} pictureExtent={{ width: 4000, height: 5000 }} radius={30} />,
    );
    const viewer = screen.getByLabelText('Varnel地铁线路图');
    expect(viewer.props.accessibilityRole).toBe('image');
    expect(StyleSheet.flatten(viewer.props.style)).toMatchObject({
      borderRadius: 30,
      overflow: 'hidden',
    });
  });

  test('lays the picture out at the smallest scale, 0.9 × contained', () => {
    render(
      <MapViewer picture={picture} pictureExtent={{ width: 4000, height: 5000 }} radius={30} />,
    );
    // Contained is the smaller of 375 / 4000 = 0.09375 and 600 / 5000 = 0.12, so the picture
    // becomes 337.5 wide and 421.875 high.
    layOut(375, 600);
    // Contained: the width decides, 375 / 4000.
    expect(StyleSheet.flatten(screen.getByTestId('map-picture').props.style)).toMatchObject({
      width: 375 * 0.9,
      height: 5000 * (375 / 4000) * 0.9,
    });
  });

  test('an unusable picture leaves the viewer empty instead of failing', () => {
    render(<MapViewer picture={picture} pictureExtent={undefined} radius={30} />);
    layOut(375, 600);
    expect(screen.queryByTestId('map-picture')).toBeNull();
  });

  // Scales are counted from the smallest one, so the lower limit is 1. The map starts at 2 / 0.9 ≈
  // 2.22: a pinch of 0.1 would give 0.22 and one of 50 about 111, both beyond the limits.
  test.each([
    ['out', 0.1, 1],
    ['in', 50, 3 / 0.9],
  ])('a pinch %s stops at its limit while the fingers are still down', (_way, pinch, scale) => {
    jest.useFakeTimers();
    render(
      <MapViewer picture={picture} pictureExtent={{ width: 4000, height: 5000 }} radius={30} />,
    );
    // The layout has the picture's shape, so contained and covered agree: the largest scale is
    // 3 / 0.9 × the smallest.
    layOut(400, 500);
    // No end event follows, so a viewer that corrected the scale only on release would fail here.
    fireGestureHandler(getByGestureTestId('pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 100, focalY: 100, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 100, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: pinch, focalX: 100, focalY: 100, numberOfPointers: 2 },
    ]);
    // Lets one frame pass so that the animated style takes up the new scale.
    act(() => jest.advanceTimersByTime(16));
    const { transform } = getAnimatedStyle(screen.getByTestId('root')) as {
      transform: { scale?: number }[];
    };
    expect(transform.find((step) => 'scale' in step)?.scale).toBeCloseTo(scale, 5);
    jest.useRealTimers();
  });
});
