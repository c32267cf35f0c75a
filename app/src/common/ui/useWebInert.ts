import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a view that is inert in a browser while `inert` holds: its controls take neither
 * focus nor keys nor clicks, and a focus inside it is let go. Once the cover goes, the control
 * that held the focus gets it back, as a keyboard user expects after a sheet or menu closes. On
 * the phones touches are what reach a covered control, and the cover's own views take them.
 */
export function useWebInert(inert: boolean) {
  const view = useRef<View>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    if (node === null) return;
    node.inert = inert;
    const focused = document.activeElement;
    if (inert) {
      // The browser lets go of a focus inside only at its next frame; a key pressed before that
      // would still reach the covered control.
      if (focused instanceof HTMLElement && node.contains(focused)) {
        focusBefore.current = focused;
        focused.blur();
      }
      return;
    }
    const back = focusBefore.current;
    focusBefore.current = null;
    // The focus is still in the leaving cover, or nowhere since it went; a control gone with its
    // page meanwhile is not brought back.
    if (back?.isConnected && node.contains(back) && !node.contains(focused)) {
      back.focus({ preventScroll: true });
    }
  }, [inert]);
  return view;
}
