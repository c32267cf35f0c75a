import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Tap } from './Tap';
import { useSize } from './useSize';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  /** Design units: width in w, height in h. */
  width: number;
  height: number;
  /** Filled: accent pill with white text. Otherwise a white pill with accent text. */
  filled: boolean;
  /** Text size in sp; 16 unless given. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Where the pill sits: margins, alignment. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's rounded action button. */
export function PillButton({
  label,
  onPress,
  width,
  height,
  filled,
  fontSize = 16,
  fontWeight,
  style,
  testID,
}: PillButtonProps) {
  const { w, h, sp } = useSize();
  return (
    <Tap
      onPress={onPress}
      testID={testID}
      style={[
        {
          width: w(width),
          height: h(height),
          borderRadius: h(height) / 2,
          backgroundColor: filled ? colors.accent : colors.white,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Text
        style={{ fontSize: sp(fontSize), fontWeight, color: filled ? colors.white : colors.accent }}
      >
        {label}
      </Text>
    </Tap>
  );
}
