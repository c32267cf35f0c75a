import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadPreferences } from './preferences';
import { loadPreferences as loadWebPreferences } from './preferences.web';
import { protectedStorage as webStore } from '@/platform/protectedStorage/protectedStorage.web';
import { createStoredPreferences, decodeStoredValue } from './storedPreferences';

describe('stored values', () => {
  test.each([
    ['"text"', 'text'],
    ['""', ''],
    ['42', 42],
    ['-1.5', -1.5],
    ['true', true],
    ['false', false],
  ])('%s reads back as %p with its type', (stored, value) => {
    expect(decodeStoredValue(stored)).toStrictEqual(value);
  });

  // Plain words fail to parse, while the other three parse to an object, null or an array, which
  // are not preference values. Both routes give back the original text unchanged.
  test.each(['plain words', '{"userId":1}', 'null', '[1]'])(
    'a stored text that is not one of ours (%s) is kept as that text',
    (stored) => {
      expect(decodeStoredValue(stored)).toBe(stored);
    },
  );

  test('a value written as text stays text even when it looks like a number', async () => {
    const device = new Map<string, string>();
    const prefs = createStoredPreferences([], {
      setItem: async (key, text) => void device.set(key, text),
      removeItem: async (key) => void device.delete(key),
    });
    // The device receives the text with its JSON quotes, so it parses back to the string 0042 and
    // keeps its leading zeros.
    await prefs.set('deviceId', '0042');
    // A Map iterates as key and text pairs, so the device itself can serve as the entries of the
    // restarted store.
    const reloaded = createStoredPreferences(device, {
      setItem: async () => {},
      removeItem: async () => {},
    });
    expect(reloaded.get('deviceId')).toBe('0042');
  });

  // The device is called inside a then callback, which turns even a synchronous throw into a
  // rejection and so into false. Memory changes before that, so get answers 1 after the failed set
  // and undefined after the failed remove.
  test('a device that throws synchronously still answers false', async () => {
    const prefs = createStoredPreferences([], {
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('quota');
      },
    });
    await expect(prefs.set('a', 1)).resolves.toBe(false);
    expect(prefs.get('a')).toBe(1);
    await expect(prefs.remove('a')).resolves.toBe(false);
    expect(prefs.get('a')).toBeUndefined();
  });
});

describe('preferences on the phone', () => {
  // The storage is shared by the tests of this group, so leftovers would show up in the next load.
  beforeEach(() => AsyncStorage.clear());

  test('loads everything with one multiGet and writes through as JSON', async () => {
    await AsyncStorage.multiSet([
      ['law', 'true'],
      ['sdkVersion', '34'],
      ['token', '"t"'],
    ]);
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    const prefs = await loadPreferences();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect([prefs.get('law'), prefs.get('sdkVersion'), prefs.get('token')]).toEqual([
      true,
      34,
      't',
    ]);

    await expect(prefs.set('osVersion', '14')).resolves.toBe(true);
    await expect(prefs.remove('token')).resolves.toBe(true);
    // Reads the raw device text: the quotes keep 14 a string, whereas a bare 14 would load as a
    // number.
    await expect(AsyncStorage.getItem('osVersion')).resolves.toBe('"14"');
    await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
  });

  test('a failing load rejects, so start-up can stop', async () => {
    // Listing the keys is the loader's first step, and its error passes through unchanged instead
    // of giving an empty store.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(loadPreferences()).rejects.toThrow('disk');
  });
});

describe('in the browser', () => {
  let storage: Map<string, string>;

  beforeEach(() => {
    storage = new Map();
    const localStorage = {
      // A getter, because the loader's index loop needs the current size after each write.
      get length() {
        return storage.size;
      },
      key: (i: number) => [...storage.keys()][i] ?? null,
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    };
    // Must be configurable, or the next beforeEach could not define window again.
    Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  });

  // Both stores share one localStorage and differ only in key prefix. The preference loader skips
  // names without its own prefix, so configVo stays undefined there while the other store still
  // reads it.
  test('preferences and the web stand-in for protected storage keep apart', async () => {
    const prefs = await loadWebPreferences();
    await prefs.set('law', true);
    await webStore.write('configVo', '{"configVo":{}}');

    const reloaded = await loadWebPreferences();
    expect(reloaded.get('law')).toBe(true);
    expect(reloaded.get('configVo')).toBeUndefined();
    await expect(webStore.read('configVo')).resolves.toBe('{"configVo":{}}');
    await webStore.remove('configVo');
    await expect(webStore.read('configVo')).resolves.toBeNull();
  });
});
