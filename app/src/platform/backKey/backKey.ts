import { BackHandler } from 'react-native';

/** The handler answers true when it has handled the press; the latest handler is asked first. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
