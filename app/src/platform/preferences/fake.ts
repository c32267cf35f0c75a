import { createStoredPreferences, encodeStoredValue } from './storedPreferences';
import type { PrefValue, Preferences } from './types';

export interface MemoryPreferences extends Preferences {
  /** The texts as the device holds them, to build a "restarted" store over the same data. */
  readonly stored: Map<string, string>;
}

/** Preferences over an in-memory device; failWrites makes every device write fail. */
export function createMemoryPreferences(
  initial: Record<string, PrefValue> = {},
  opts: { failWrites?: boolean; stored?: Map<string, string> } = {},
): MemoryPreferences {
  const stored =
    opts.stored ??
    new Map(Object.entries(initial).map(([key, value]) => [key, encodeStoredValue(value)]));
  const fail = () => Promise.reject(new Error('device write failed'));
  const preferences = createStoredPreferences(stored, {
    setItem: async (key, text) => (opts.failWrites ? fail() : void stored.set(key, text)),
    removeItem: async (key) => (opts.failWrites ? fail() : void stored.delete(key)),
  });
  return { ...preferences, stored };
}
