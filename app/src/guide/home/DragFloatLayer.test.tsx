/*
 * Checks where the badge lands by sending layout events by hand, as the test renderer measures
 * nothing. The order of the events matters, because each position is worked out from the one
 * before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DragFloatLayer } from './DragFloatLayer';

const badgeSize = { width: 46, height: 46 };

function renderLayer() {
  render(
    <DragFloatLayer
      badgeSize={badgeSize}
      startOffset={{ x: 10, y: 150 }}
      badge={<Text>badge</Text>}
      badgeLabel="特价旅游"
      onBadgeTap={() => undefined}
    >
      <Text>page</Text>
    </DragFloatLayer>,
  );
}

const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('drag-float-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
const badgeAt = () => {
  const { left, top } = StyleSheet.flatten(screen.getByTestId('drag-float-badge').props.style);
  return { x: left as number, y: top as number };
};

test('the first layout places the badge; later ones keep it, inside the layer', () => {
  renderLayer();
  layOut(414, 896);
  // The start offset counts from the bottom-right corner: 414 - 46 - 10 = 358 and 896 - 46 - 150 =
  // 700.
  expect(badgeAt()).toEqual({ x: 358, y: 700 });
  layOut(375, 812);
  // The largest x is now 375 - 46 = 329, so 358 is pulled in; 700 still fits under 812 - 46 = 766.
  expect(badgeAt()).toEqual({ x: 329, y: 700 });
  layOut(414, 896);
  // The pulled-in position replaced the old one, so growing back does not restore 358.
  expect(badgeAt()).toEqual({ x: 329, y: 700 });
  layOut(812, 375);
  expect(badgeAt()).toEqual({ x: 329, y: 329 });
});

test('an empty layout, while a page covers the layer, leaves the badge where it was', () => {
  renderLayer();
  layOut(0, 0);
  // Without a usable layout there is no position yet, so no badge is rendered.
  expect(screen.queryByTestId('drag-float-badge')).toBeNull();
  layOut(375, 812);
  expect(badgeAt()).toEqual({ x: 319, y: 616 });
  layOut(0, 0);
  layOut(375, 812);
  expect(badgeAt()).toEqual({ x: 319, y: 616 });
});
