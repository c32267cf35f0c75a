import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';
import { focusContainer } from './focusContainer';

/**
 * A ref for a dialog's view that takes the focus in a browser whenever `shown` turns true, so
 * that the keyboard goes on from inside it and a screen reader announces it by its name.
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
