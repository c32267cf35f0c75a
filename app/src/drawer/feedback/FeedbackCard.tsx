import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import type { FilteredTextProps } from '@/common/ui/useFilteredText';
import { useSize } from '@/common/ui/useSize';

interface FeedbackCardProps {
  label: string;
  hint: string;
  /** The input's text and its filter. */
  text: FilteredTextProps;
  /** Lines the input is high; one line does not wrap. */
  lines: number;
  /** Space above the card, in w. */
  marginTopW?: number;
  /** Space above the card, in h. */
  marginTopH?: number;
  testID?: string;
}

const HINT_COLOR = '#999999';

/** A white card with an accent label over a borderless input. */
export function FeedbackCard({
  label,
  hint,
  text,
  lines,
  marginTopW = 0,
  marginTopH = 0,
  testID,
}: FeedbackCardProps) {
  const { w, h, sp } = useSize();
  const fontSize = sp(14);
  const lineHeight = sp(20);
  const multiline = lines > 1;
  return (
    <View
      style={[
        styles.card,
        { marginTop: w(marginTopW) + h(marginTopH), borderRadius: w(24), padding: w(24) },
      ]}
    >
      <Text style={[styles.label, { fontSize: sp(20), marginBottom: h(12) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label.replace(/:$/, '')}
        {...text}
        placeholder={hint}
        placeholderTextColor={HINT_COLOR}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          { fontSize, lineHeight, height: lineHeight * lines + (multiline ? 0 : h(8)) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white },
  label: { color: colors.accent, fontWeight: '700' },
  // No border, and no focus ring in a browser either.
  input: { padding: 0, color: colors.dark, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
