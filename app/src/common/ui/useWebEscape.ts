import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * In a browser, while `active` holds, the Escape key calls `onEscape`, as a keyboard user expects
 * of an open dialog or menu; `onEscape` answers whether it closed something. The phones' Back key
 * does the same through the Back handlers.
 */
export function useWebEscape(active: boolean, onEscape: () => boolean) {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // One press closes one thing: a handler that already closed something took it.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (escape()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
