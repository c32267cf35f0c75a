import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStoredPreferences } from './storedPreferences';
import type { Preferences } from './types';

/** Reads every stored value with one multiGet; later reads are synchronous. */
export async function loadPreferences(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return createStoredPreferences(entries, AsyncStorage);
}
