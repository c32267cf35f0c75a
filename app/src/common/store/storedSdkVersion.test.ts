/*
 * Each row seeds in-memory preferences, registers a store over them and reads the level back
 * through the registry. The text and the fraction make get throw a TypeError, which
 * storedSdkVersion turns into 0.
 */
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import type { PrefValue } from '@/platform/preferences/types';
import { clearRegistry } from '@/common/registry/registry';
import { AppStore } from './AppStore';
import { storedSdkVersion } from './storedSdkVersion';

beforeEach(() => clearRegistry());

test.each<[string, number, Record<string, PrefValue>]>([
  ['a stored level', 29, { sdkVersion: 29 }],
  ['no stored level', 0, {}],
  ['a level stored as text', 0, { sdkVersion: '34' }],
  ['a fraction', 0, { sdkVersion: 33.5 }],
])('%s reads as %d', async (_case, level, stored) => {
  // A failed lookup would read as 0 too, so only the row expecting 29 proves the store was found.
  await AppStore.register({
    preferences: createMemoryPreferences(stored),
    protectedStorage: createMemoryProtectedStorage(),
  });
  expect(storedSdkVersion()).toBe(level);
});
