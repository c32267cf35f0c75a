import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';
import { focusContainer } from '@/common/ui/focusContainer';

/**
 * A ref for a page card that keeps the keyboard's place across pages: a page that opens over the
 * stack takes the focus into itself, and once it has gone, the control that had the focus before
 * gets it back. The covered card is not drawn, and a browser lets go of a focus in what it stops
 * drawing, so without this the focus would fall to the document's start both ways.
 */
export function useCardFocus(focused: boolean, opening: boolean) {
  const card = useRef<View>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = card.current as unknown as HTMLElement | null;
    if (node === null) return;
    const active = document.activeElement;
    if (!focused) {
      focusBefore.current =
        active instanceof HTMLElement && active !== document.body ? active : null;
      return;
    }
    const back = focusBefore.current;
    focusBefore.current = null;
    if (node.contains(active)) return;
    if (back?.isConnected) back.focus({ preventScroll: true });
    else if (opening) focusContainer(node);
  }, [focused, opening]);
  return card;
}
