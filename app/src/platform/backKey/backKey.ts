/*
 * Subscribes handlers to the hardware Back key through React Native, which asks the latest first
 * and stops at true.
 */
import { BackHandler } from 'react-native';
import type { FollowPageCount, OnBackPress } from './types';

export const onBackPress: OnBackPress = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

/** The system's Back key needs no history. */
export const followPageCount: FollowPageCount = () => undefined;
