import type { AndroidDeviceInfo } from '@/platform/deviceInfo/deviceInfo';
import type { PackageInfo } from '@/platform/packageInfo/packageInfo';
import type { ProtectedStorage } from '@/platform/protectedStorage/protectedStorage';
import {
  createStoredPreferences,
  encodeStoredValue,
  type PrefValue,
  type Preferences,
} from '@/platform/preferences/storedPreferences';

export interface MemoryPreferences extends Preferences {
  /** The texts as the device holds them, to build a "restarted" store over the same data. */
  readonly stored: Map<string, string>;
}

/** Preferences over an in-memory device; failWrites makes every device write fail. */
export function createMemoryPreferences(
  initial: Record<string, PrefValue> = {},
  opts: { failWrites?: boolean; stored?: Map<string, string> } = {},
): MemoryPreferences {
  // A map passed in wins and initial is then ignored. Handing one store's map to a second call
  // plays a restart.
  const stored =
    opts.stored ??
    new Map(Object.entries(initial).map(([key, value]) => [key, encodeStoredValue(value)]));
  // A function, so that a rejected promise exists only once a write asks for it.
  const fail = () => Promise.reject(new Error('device write failed'));
  const preferences = createStoredPreferences(stored, {
    // The flag is read at each write, and a failing write leaves the map untouched.
    setItem: async (key, text) => (opts.failWrites ? fail() : void stored.set(key, text)),
    removeItem: async (key) => (opts.failWrites ? fail() : void stored.delete(key)),
  });
  return { ...preferences, stored };
}

export interface MemoryProtectedStorage extends ProtectedStorage {
  readonly stored: Map<string, string>;
}

export function createMemoryProtectedStorage(
  initial: Record<string, string> = {},
): MemoryProtectedStorage {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    // Only a missing key reads as null; a stored empty text comes back as it is.
    read: async (key) => stored.get(key) ?? null,
    write: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  };
}

export const samplePackageInfo: PackageInfo = {
  appName: 'Varnel地铁',
  packageName: 'com.varnel.metro',
  version: '1.0.0',
};

export function sampleDeviceInfo(overrides: Partial<AndroidDeviceInfo> = {}): AndroidDeviceInfo {
  return {
    sdkInt: 34,
    release: '14',
    model: 'Pixel 8',
    serialNumber: 'SER123456',
    buildId: 'UQ1A.240105.004',
    ...overrides,
  };
}

/** A reader that answers the given value and counts its calls. */
export function fakeReader<T>(answer: T | Error): jest.Mock<Promise<T>, []> {
  // The promise is made per call, so an Error answer rejects only when the reader is used.
  return jest.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
}
