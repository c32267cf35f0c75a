/*
 * Protected storage in memory, whose operations share one Map that tests can inspect through
 * stored.
 */
import type { ProtectedStorage } from './types';

export interface MemoryProtectedStorage extends ProtectedStorage {
  readonly stored: Map<string, string>;
}

export function createMemoryProtectedStorage(
  initial: Record<string, string> = {},
): MemoryProtectedStorage {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    // A missing key answers null rather than the Map's undefined.
    read: async (key) => stored.get(key) ?? null,
    write: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  };
}
