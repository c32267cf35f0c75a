/*
 * Renders the pill button and checks its colours, its size and its press action. Expected sizes
 * come from sizeFor fed with the window that Dimensions reports, so they follow the test window
 * instead of being fixed pixels.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderOnScreen } from '@/testing/renderOnScreen';
import { colors } from './colors';
import { PillButton } from './PillButton';
import { sizeFor } from './size';

/**
 * The button's style is an array, its own object first and the caller's after it; flattening
 * merges them as the renderer would, with later entries winning.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test.each([
  [true, colors.accent, colors.white],
  [false, colors.white, colors.accent],
])('filled %s: a %s pill with %s text, as round as it is high', (filled, fill, ink) => {
  renderOnScreen(
    <PillButton
      testID="pill"
      label="登录"
      onPress={() => {}}
      width={470}
      height={54}
      filled={filled}
    />,
  );
  const { width, height } = Dimensions.get('window');
  const { w, h, sp } = sizeFor(width, height);
  // The component halves h(54) for its radius; h is linear, so that equals h(27).
  expect(styleOf('pill')).toMatchObject({
    width: w(470),
    height: h(54),
    borderRadius: h(27),
    backgroundColor: fill,
  });
  expect(textStyleOf('登录')).toMatchObject({ color: ink, fontSize: sp(16) });
});

test('a tap runs the action', () => {
  const onPress = jest.fn();
  renderOnScreen(
    <PillButton label="再考虑一下" onPress={onPress} width={470} height={54} filled />,
  );
  fireEvent.press(screen.getByText('再考虑一下'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
