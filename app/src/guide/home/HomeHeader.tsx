/*
 * Draws the top row of the home page below the safe-area inset: the menu button, which reports
 * presses to its parent, and the city label beside it. Whether the label shows is the parent's
 * decision; a change starts the fade, and the same flag hides the label from screen readers.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { useFade } from '@/common/ui/useFade';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';

/**
 * In milliseconds, and exported so that the home page's test checks the fade against this same
 * number.
 */
export const CITY_LABEL_FADE_MS = 300;
const MENU_BUTTON_LABEL = '打开侧边菜单';

interface HomeHeaderProps {
  cityLabelVisible: boolean;
  onMenu(): void;
}

/** The menu button and the city label, which fades in and out with its tab. */
export function HomeHeader({ cityLabelVisible, onMenu }: HomeHeaderProps) {
  const { w, sp } = useSize();
  const { top } = useSafeAreaInsets();
  // The label stays mounted at zero opacity, so it keeps its place in the row and must be hidden
  // from accessibility separately.
  const { opacity } = useFade(cityLabelVisible, CITY_LABEL_FADE_MS);

  return (
    <View style={[styles.row, { marginTop: top + w(30), marginHorizontal: w(30) }]}>
      <Tap onPress={onMenu} accessibilityLabel={MENU_BUTTON_LABEL} testID="home-menu">
        <Image
          source={require('../../../assets/home/home_header_menu_icon.png')}
          style={{ width: w(32), height: w(32) }}
        />
      </Tap>
      <Animated.Text
        testID="city-label"
        accessibilityRole="header"
        accessibilityElementsHidden={!cityLabelVisible}
        aria-hidden={!cityLabelVisible}
        numberOfLines={1}
        style={[styles.cityLabel, { fontSize: sp(20), opacity }]}
      >
        Varnel
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cityLabel: { flex: 1, textAlign: 'center', fontWeight: '600', color: colors.dark },
});
