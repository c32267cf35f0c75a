import * as SecureStore from 'expo-secure-store';
import type { ProtectedStorage } from './types';

/** Texts encrypted at rest under a key held by the system key store (Keystore / Keychain). */
export const protectedStorage: ProtectedStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
