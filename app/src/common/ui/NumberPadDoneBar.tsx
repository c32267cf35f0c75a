import { InputAccessoryView, Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { Tap, releaseTextFocus } from './Tap';

/**
 * The iOS number pad has no key that closes it: a bar above it with "完成" does. Inputs opt in
 * with inputAccessoryViewID={id}; other platforms draw nothing.
 */
export function NumberPadDoneBar({ id }: { id: string }) {
  if (Platform.OS !== 'ios') return null;
  return (
    <InputAccessoryView nativeID={id}>
      <View style={styles.bar}>
        <Tap onPress={releaseTextFocus} accessibilityLabel="完成" style={styles.button}>
          <Text style={styles.label}>完成</Text>
        </Tap>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#F0F0F0',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontSize: 16, fontWeight: '600', color: colors.accent },
});
