import type { ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** The design's screen, 375 by 812, the size every page is drawn for. */
const designFrame = { x: 0, y: 0, width: 375, height: 812 };

export const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A phone with a notch above and a home indicator below. */
export const notchedInsets: EdgeInsets = { top: 44, left: 0, right: 0, bottom: 34 };

/** Renders node on the design's screen with the given safe-area insets. */
export function renderOnScreen(node: ReactNode, insets: EdgeInsets = noInsets) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: designFrame, insets }}>{node}</SafeAreaProvider>,
  );
}
