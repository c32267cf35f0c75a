import { useEffect, useRef } from 'react';
import { Platform, type View, type ViewStyle } from 'react-native';
import { focusContainer } from './focusContainer';

/**
 * A ref for a dialog's view that takes the focus in a browser whenever `shown` turns true, so
 * that the keyboard goes on from inside it and a screen reader announces it by its name. The
 * view needs `focusTargetStyle`: it takes the focus only to hand it on, and is no control for the
 * browser to ring.
 */
export function useWebFocusWhen(shown: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const element = view.current as unknown as HTMLElement | null;
    if (element !== null) focusContainer(element);
  }, [shown]);
  return view;
}

// A width of 0 would leave the browser's own focus ring, whose style is "auto". React Native's
// style type knows no outline style of "none", which react-native-web writes.
export const focusTargetStyle = (Platform.OS === 'web'
  ? { outlineStyle: 'none' }
  : {}) as unknown as ViewStyle;
