/*
 * Binds the shared loading flag to the spinner overlay, which does the fading and touch blocking.
 */
import { loadingState } from './loading';
import { useObservable } from '@/common/state/useObservable';
import { SpinnerOverlay } from './SpinnerOverlay';

export function LoadingOverlay() {
  return <SpinnerOverlay testID="loading-overlay" visible={useObservable(loadingState)} />;
}
