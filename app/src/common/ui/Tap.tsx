import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  TextInput,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { webKeyPress } from './webKeyPress';

interface TapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** A button unless the target is a tab, a chip or the like. */
  accessibilityRole?: AccessibilityRole;
  /** For a tab. */
  'aria-selected'?: boolean;
  /** For a chip that works like a radio button, or a check box. */
  'aria-checked'?: boolean;
  /** For a target whose taps do nothing for the time being. */
  'aria-disabled'?: boolean;
  /** Tells screen readers that the action is under way. */
  busy?: boolean;
  children?: ReactNode;
}

/** Takes the focus from the text field that holds it, so the keyboard closes before the action runs. */
export function releaseTextFocus(): void {
  // react-native-web has no currentlyFocusedInput; its Keyboard.dismiss blurs the field itself.
  TextInput.State.currentlyFocusedInput?.()?.blur();
  Keyboard.dismiss();
}

// react-native-web presses only a button with the space bar, where a browser's check box, radio
// button, tab or switch takes it too. A link it leaves to the browser, which follows its Enter
// only to an address, and these have none.
const SPACE_BAR_ROLES: readonly AccessibilityRole[] = ['checkbox', 'radio', 'tab', 'switch'];

function webKeys(role: AccessibilityRole): readonly string[] {
  if (role === 'link') return ['Enter'];
  return SPACE_BAR_ROLES.includes(role) ? [' '] : [];
}

/** The one tap target of the app: its whole area reacts. */
export function Tap({
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  'aria-selected': selected,
  'aria-checked': checked,
  'aria-disabled': disabled,
  busy,
  children,
}: TapProps) {
  const press = () => {
    releaseTextFocus();
    onPress();
  };
  return (
    <Pressable
      {...webKeyPress(webKeys(accessibilityRole), press)}
      accessibilityRole={accessibilityRole}
      aria-selected={selected}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      testID={testID}
      style={style}
      onPress={press}
    >
      {children}
    </Pressable>
  );
}
