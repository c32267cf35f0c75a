import type { ReactNode } from 'react';
import { Keyboard, Pressable, TextInput, type StyleProp, type ViewStyle } from 'react-native';

interface TapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** Takes the focus from the text field that holds it, so the keyboard closes before the action runs. */
export function releaseTextFocus(): void {
  // react-native-web has no currentlyFocusedInput; its Keyboard.dismiss blurs the field itself.
  TextInput.State.currentlyFocusedInput?.()?.blur();
  Keyboard.dismiss();
}

/** The one tap target of the app: its whole area reacts. */
export function Tap({ onPress, style, testID, accessibilityLabel, children }: TapProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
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
