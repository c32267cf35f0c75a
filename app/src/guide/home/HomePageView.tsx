import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pagesInView, type HomeEntry } from './homeEntries';

const PAGE_CHANGE_MS = 300;

interface HomePageViewProps {
  entries: readonly HomeEntry[];
  selectedIndex: number;
}

/**
 * The feature pages side by side, moved only by the tab bar. A page exists only while it is in
 * view, so each visit to its tab starts it afresh.
 */
export function HomePageView({ entries, selectedIndex }: HomePageViewProps) {
  // The view spans the window, so its width is known before its first layout: starting from zero
  // drew the first frame of every feature page squeezed to nothing, and only the layout's answer
  // put them right a frame later.
  const windowWidth = useWindowDimensions().width;
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [built, setBuilt] = useState<readonly number[]>([selectedIndex]);
  const position = useRef(new Animated.Value(selectedIndex)).current;
  const target = useRef(selectedIndex);

  useEffect(() => {
    const from = target.current;
    if (from === selectedIndex) return;
    target.current = selectedIndex;
    // A change that interrupts another keeps the pages still on screen until it ends.
    setBuilt((inView) => [...new Set([...inView, ...pagesInView(from, selectedIndex)])]);
    const move = Animated.timing(position, {
      toValue: selectedIndex,
      duration: PAGE_CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start(({ finished }) => {
      if (finished) setBuilt([selectedIndex]);
    });
    return () => move.stop();
  }, [selectedIndex, position]);

  const pages = entries.filter((entry) => entry.page);
  return (
    <View
      testID="home-page-view"
      style={styles.viewport}
      onLayout={(event) => {
        // Covered by a pushed page, the view is laid out empty; its pages keep their width for
        // the slide back.
        const { width } = event.nativeEvent.layout;
        if (width > 0) setPageWidth(width);
      }}
    >
      <Animated.View
        style={[
          styles.strip,
          {
            width: pageWidth * pages.length,
            transform: [{ translateX: Animated.multiply(position, -pageWidth) }],
          },
        ]}
      >
        {pages.map(({ page: Page, label }, index) => (
          <View
            key={label}
            style={{ width: pageWidth }}
            accessibilityElementsHidden={index !== selectedIndex}
            importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
          >
            {Page && built.includes(index) && <Page />}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  // Out of the flow, so the strip of pages never widens the page around it.
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
