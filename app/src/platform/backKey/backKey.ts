import { BackHandler } from 'react-native';
import type { OnBackPress } from './types';

export const onBackPress: OnBackPress = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
