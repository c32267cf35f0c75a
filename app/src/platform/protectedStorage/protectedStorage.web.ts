import type { ProtectedStorage } from './types';

const PREFIX = 'varnel.protected.';

/**
 * A browser has no key store: these values sit in localStorage in clear text, readable by any
 * script of this origin. It exists so the web build runs; it is not protected storage.
 */
export const protectedStorage: ProtectedStorage = {
  read: async (key) => window.localStorage.getItem(PREFIX + key),
  write: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};
