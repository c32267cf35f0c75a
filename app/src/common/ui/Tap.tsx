import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  TextInput,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface TapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** What a screen reader calls the target; a button unless given. */
  accessibilityRole?: AccessibilityRole;
  /** Checked, selected, disabled or busy, for the screen reader. */
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

/** Takes the focus from the text field that holds it, so the keyboard closes before the action runs. */
export function releaseTextFocus(): void {
  // react-native-web has no currentlyFocusedInput; its Keyboard.dismiss blurs the field itself.
  TextInput.State.currentlyFocusedInput?.()?.blur();
  Keyboard.dismiss();
}

/** The one tap target of the app: its whole area reacts. */
export function Tap({
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  children,
}: TapProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // The aria-* forms reach the browser too; the phones read them as the accessibility state.
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      aria-disabled={accessibilityState?.disabled}
      aria-busy={accessibilityState?.busy}
      testID={testID}
      style={style}
      onPress={() => {
        releaseTextFocus();
        onPress();
      }}
    >
      {children}
    </Pressable>
  );
}
