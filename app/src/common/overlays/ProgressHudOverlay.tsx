/*
 * Shows the shared progress state as a spinner with an optional status text under it.
 */
import { StyleSheet, Text } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { progressState } from './progressHud';
import { useSize } from '@/common/ui/useSize';
import { SpinnerOverlay } from './SpinnerOverlay';

export function ProgressHudOverlay() {
  const { status, visible } = useObservable(progressState);
  const { sp } = useSize();
  // An empty status renders no Text at all, so its top margin cannot push the spinner off centre.
  return (
    <SpinnerOverlay testID="progress-hud" visible={visible}>
      {status !== '' && <Text style={[styles.status, { fontSize: sp(14) }]}>{status}</Text>}
    </SpinnerOverlay>
  );
}

const styles = StyleSheet.create({
  status: { color: '#FFFFFF', marginTop: 12, textAlign: 'center' },
});
