import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a view that is inert in a browser while `inert` holds: its controls take neither
 * focus nor keys nor clicks, and a focus inside it is let go. On the phones touches are what
 * reach a covered control, and the cover's own views take them.
 */
export function useWebInert(inert: boolean) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (node === null) return;
    node.inert = inert;
    // The browser lets go of a focus inside only at its next frame; a key pressed before that
    // would still reach the covered control.
    const focused = document.activeElement;
    if (inert && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
  }, [inert]);
  return view;
}
