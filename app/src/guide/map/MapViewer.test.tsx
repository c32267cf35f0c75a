import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MapViewer } from './MapViewer';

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
});
