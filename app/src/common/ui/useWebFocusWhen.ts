import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a dialog's view that takes the focus in a browser whenever `shown` turns true, so
 * that the keyboard goes on from inside it and a screen reader announces it by its name. The
 * view needs `tabIndex={-1}`: it takes the focus only to hand it on.
 */
export function useWebFocusWhen(shown: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    (view.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [shown]);
  return view;
}
