import { createStoredPreferences } from './storedPreferences';
import type { Preferences } from './types';

// The prefix keeps these apart from the web protected store in the same localStorage.
const PREFIX = 'varnel.prefs.';

export async function loadPreferences(): Promise<Preferences> {
  const storage = window.localStorage;
  const entries: [string, string | null][] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name?.startsWith(PREFIX)) entries.push([name.slice(PREFIX.length), storage.getItem(name)]);
  }
  return createStoredPreferences(entries, {
    setItem: async (key, text) => storage.setItem(PREFIX + key, text),
    removeItem: async (key) => storage.removeItem(PREFIX + key),
  });
}
