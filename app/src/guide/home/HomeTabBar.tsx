/*
 * Draws the tab bar docked above the bottom inset, with a highlight block behind the selected tab.
 * It holds no selection of its own: a press reports the tab's index, and the parent answers with a
 * new selectedIndex, which moves the block and recolours the labels.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import type { HomeEntry } from './homeEntries';

interface HomeTabBarProps {
  entries: readonly HomeEntry[];
  selectedIndex: number;
  /**
   * Sizes and places the highlight only; the tabs share the bar's inner width through flex.
   */
  tabWidth: number;
  onTap(index: number): void;
}

/** The floating white bar with the accent block under the selected tab; the block does not slide. */
export function HomeTabBar({ entries, selectedIndex, tabWidth, onTap }: HomeTabBarProps) {
  const { w, h, sp, width } = useSize();
  const { bottom } = useSafeAreaInsets();
  // Serves as the bar's padding and again as the highlight's offset, because an absolutely placed
  // child ignores padding. With an inset of 16 and tabs of 168.5, index 2 puts the block at 16 +
  // 337 = 353.
  const inset = w(16);
  // The dock spans the full width, and box-none lets touches beside the bar through to the page.
  // The highlight comes before the tabs so that it is painted beneath their labels.
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: bottom + w(44) }]}>
      <View
        testID="home-tab-bar"
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            width: Math.min(w(690), width),
            height: w(124),
            borderRadius: h(31),
            padding: inset,
          },
        ]}
      >
        <View
          testID="home-tab-highlight"
          style={[
            styles.highlight,
            {
              left: inset + selectedIndex * tabWidth,
              top: inset,
              width: tabWidth,
              height: w(92),
              borderRadius: h(31),
            },
          ]}
        />
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          return (
            <Tap
              key={entry.label}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={entry.label}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.label,
                  { fontSize: sp(14), color: selected ? colors.white : colors.grey },
                ]}
              >
                {entry.label}
              </Text>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  highlight: { position: 'absolute', backgroundColor: colors.accent },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
});
