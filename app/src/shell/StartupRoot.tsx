import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/common/ui/colors';
import { useObservable } from '@/common/state/useObservable';
import { RootApp } from './RootApp';
import { startupPhase } from './startupState';

export const PREFERENCES_FAILED_TEXT = '无法读取本地数据，请重新启动应用';

/** The component the platform runs: the app once start-up is ready, a plain notice if it failed. */
export function StartupRoot() {
  const phase = useObservable(startupPhase);
  if (phase === 'ready') return <RootApp />;
  return (
    <View style={styles.screen}>
      {phase === 'failed' && <Text style={styles.text}>{PREFERENCES_FAILED_TEXT}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  text: { fontSize: 16, color: colors.dark, textAlign: 'center' },
});
