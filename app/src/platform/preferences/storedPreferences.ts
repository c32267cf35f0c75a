import type { PrefValue, Preferences } from './types';

/** The device side of the preferences: texts under keys. */
export interface PreferenceBacking {
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Values are stored as JSON so that texts, numbers and truth values read back with their type.
 * A stored text that is not such JSON is kept as plain text rather than dropped.
 */
export function decodeStoredValue(text: string): PrefValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // not JSON: the text itself is the value
  }
  return text;
}

export function encodeStoredValue(value: PrefValue): string {
  return JSON.stringify(value);
}

/** Preferences over values loaded in one go; writes go to memory first, then to the device. */
export function createStoredPreferences(
  entries: Iterable<readonly [string, string | null]>,
  backing: PreferenceBacking,
): Preferences {
  const values = new Map<string, PrefValue>();
  for (const [key, text] of entries) {
    if (text !== null) values.set(key, decodeStoredValue(text));
  }
  const attempt = (write: Promise<void>) =>
    write.then(
      () => true,
      () => false,
    );
  return {
    get: (key) => values.get(key),
    set(key, value) {
      values.set(key, value);
      return attempt(Promise.resolve().then(() => backing.setItem(key, encodeStoredValue(value))));
    },
    remove(key) {
      values.delete(key);
      return attempt(Promise.resolve().then(() => backing.removeItem(key)));
    },
  };
}
