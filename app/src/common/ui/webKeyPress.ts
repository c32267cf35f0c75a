import { Platform } from 'react-native';

/**
 * Props that press a view in a browser when one of `keys` goes down; none on the phones. React
 * Native's props type knows no key events, which react-native-web hands to a view's onKeyDown.
 */
export function webKeyPress(keys: readonly string[], press: () => void): object {
  if (Platform.OS !== 'web' || keys.length === 0) return {};
  return {
    onKeyDown: (event: { key: string; repeat: boolean; preventDefault(): void }) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      // A key held down presses once, as a finger's tap does.
      if (!event.repeat) press();
    },
  };
}
