/*
 * Exercises AppStore over in-memory preferences and protected storage, from registration to typed
 * values, sign-in, configuration and the facts read from package and device. A restart is played
 * by registering a second store over the stored data of the first, which separates what reached
 * the device from what the run merely remembers. The save and clear methods for sign-in and
 * configuration are not awaited, so tests call settle before they inspect storage or restart.
 * Identity checks with toBe tell a remembered record from one decoded again.
 */
import { AppConfig, RecordDecodeError, type UserVo } from '@varnel/protocol';
import { createMemoryPreferences, type MemoryPreferences } from '@/platform/preferences/fake';
import {
  createMemoryProtectedStorage,
  type MemoryProtectedStorage,
} from '@/platform/protectedStorage/fake';
import { fakeReader } from '@/testing/fakeReader';
import { sampleDeviceInfo } from '@/platform/deviceInfo/fake';
import { samplePackageInfo } from '@/platform/packageInfo/fake';
import type { PrefValue } from '@/platform/preferences/types';
import { AppStore } from './AppStore';
import { clearRegistry } from '@/common/registry/registry';
import { StoredDataError } from './StoredDataError';
import { preferenceKeys, type PreferenceKey } from './preferenceKeys';

/**
 * One shared object, so that toBe(user) can show the store answers the very record it was given.
 */
const user: UserVo = { userId: 42, nick: '旅行者', labelList: ['地铁'] };
const config: AppConfig = {
  configVo: { wechatAppId: 'wx0001', wechatAppSecret: 'secret-1', loginTypes: [1, 2] },
};

/**
 * Default arguments are built anew on each call, so tests that leave them out share no storage.
 * Passing undefined for the protected storage also picks the default, which the reader tests use
 * to get to the third argument.
 */
function storeOver(
  prefs: MemoryPreferences = createMemoryPreferences(),
  protectedStorage: MemoryProtectedStorage = createMemoryProtectedStorage(),
  readers: Partial<
    Pick<Parameters<typeof AppStore.register>[0], 'packageReader' | 'deviceReader'>
  > = {},
) {
  return AppStore.register({ preferences: prefs, protectedStorage, ...readers });
}

/** Lets the writes that the store starts without awaiting reach the fake device. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The registry is a module-level map, so a store from an earlier test would otherwise still be
// found in the next.
beforeEach(() => clearRegistry());

describe('typed values', () => {
  test('a fresh installation reads the defaults and is signed out', async () => {
    const store = await storeOver();
    expect(store.get(preferenceKeys.token)).toBe('');
    expect(store.get(preferenceKeys.sdkVersion)).toBe(0);
    expect(store.get(preferenceKeys.consentGiven)).toBe(false);
    expect(store.isSignedIn()).toBe(false);
    expect(store.currentUser()).toBeUndefined();
    await expect(store.storedConfig()).resolves.toBeUndefined();
  });

  test('register makes the store the one that find() answers', async () => {
    const store = await storeOver();
    expect(AppStore.find()).toBe(store);
  });

  test('written values read back at once and survive a restart with their types', async () => {
    const prefs = createMemoryPreferences();
    const store = await storeOver(prefs);
    // The three writes are started together and not awaited. The reads below run before their
    // promises are awaited, so they show that a new value counts at once, without waiting for the
    // device.
    const writes = [
      store.set(preferenceKeys.osVersion, '14'),
      store.set(preferenceKeys.sdkVersion, 34),
      store.setTrue(preferenceKeys.consentGiven),
    ];
    expect(store.get(preferenceKeys.osVersion)).toBe('14');
    expect(store.get(preferenceKeys.sdkVersion)).toBe(34);
    expect(store.get(preferenceKeys.consentGiven)).toBe(true);
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);

    clearRegistry();
    // A fresh preferences object over the same stored map: values can come back here if they were
    // written to the device, not from the first store's memory.
    const restarted = await storeOver(createMemoryPreferences({}, { stored: prefs.stored }));
    expect(restarted.get(preferenceKeys.osVersion)).toBe('14');
    expect(restarted.get(preferenceKeys.sdkVersion)).toBe(34);
    expect(restarted.get(preferenceKeys.consentGiven)).toBe(true);
  });

  // Each row names the mismatch, the value on the device and the key it is read through. Nothing
  // is converted: '5' is no integer, 1 is no truth value, and 1.5 is a number but still fails an
  // integer key.
  test.each<[string, PrefValue, PreferenceKey<PrefValue>]>([
    ['a number read as text', 5, preferenceKeys.osVersion],
    ['a truth value read as text', true, preferenceKeys.osVersion],
    ['a text read as integer', '5', preferenceKeys.sdkVersion],
    ['a fraction read as integer', 1.5, preferenceKeys.sdkVersion],
    ['a text read as truth value', 'true', preferenceKeys.consentGiven],
    ['a number read as truth value', 1, preferenceKeys.consentGiven],
  ])('%s fails with a TypeError naming the key', async (_case, stored, preference) => {
    // Registration succeeds although the value has the wrong type; the error comes when that key
    // is read.
    const store = await storeOver(createMemoryPreferences({ [preference.key]: stored }));
    expect(() => store.get(preference)).toThrow(TypeError);
    expect(() => store.get(preference)).toThrow(new RegExp(`"${preference.key}"`));
  });

  test('setInt refuses a fraction instead of storing a value getInt would reject', async () => {
    const store = await storeOver();
    // The TypeError is thrown by the call itself, not delivered as a rejected promise, and the
    // next line shows that the default 0 is still in place.
    expect(() => store.set(preferenceKeys.sdkVersion, 2.5)).toThrow(TypeError);
    expect(store.get(preferenceKeys.sdkVersion)).toBe(0);
  });

  test('a failed device write answers false and the run keeps the new value', async () => {
    const store = await storeOver(createMemoryPreferences({ token: 'old' }, { failWrites: true }));
    await expect(store.set(preferenceKeys.token, 'new')).resolves.toBe(false);
    await expect(store.setTrue(preferenceKeys.consentGiven)).resolves.toBe(false);
    // Even a failed removal counts for the run: the read below gives the default '', neither 'new'
    // nor 'old'.
    await expect(store.remove(preferenceKeys.token)).resolves.toBe(false);
    expect(store.get(preferenceKeys.consentGiven)).toBe(true);
    expect(store.get(preferenceKeys.token)).toBe('');
  });
});

describe('sign-in', () => {
  test('saveSignIn stores the profile, the short record and the token', async () => {
    const prefs = createMemoryPreferences();
    const store = await storeOver(prefs);
    // Nothing is awaited between this call and the reads below, so the sign-in must be visible in
    // memory before its writes finish.
    store.saveSignIn(user, 'tok-1');
    expect(store.isSignedIn()).toBe(true);
    expect(store.currentUser()).toBe(user);
    expect(store.currentStoredUser()).toEqual({ userId: 42, token: 'tok-1' });
    expect(store.get(preferenceKeys.token)).toBe('tok-1');

    // The writes must land first, or the restarted store could find an incomplete sign-in.
    await settle();
    clearRegistry();
    const restarted = await storeOver(createMemoryPreferences({}, { stored: prefs.stored }));
    // Equal but not compared by identity, because after a restart the profile is decoded from the
    // stored text.
    expect(restarted.currentUser()).toEqual(user);
    expect(restarted.currentStoredUser()).toEqual({ userId: 42, token: 'tok-1' });
    expect(restarted.isSignedIn()).toBe(true);
  });

  // Undefined and null both mean that no token came with the sign-in, so the stored one stays. The
  // empty string is a token value of its own and overwrites it.
  test.each<[string, string | null | undefined, string]>([
    ['without a token keeps the earlier one', undefined, 'earlier'],
    ['with a null token keeps the earlier one', null, 'earlier'],
    ['with the empty token stores the empty text', '', ''],
  ])('a sign-in %s', async (_case, token, stored) => {
    const store = await storeOver(createMemoryPreferences({ token: 'earlier' }));
    store.saveSignIn(user, token);
    expect(store.get(preferenceKeys.token)).toBe(stored);
    // The short record holds the token of this sign-in, not the one that was kept: with null, the
    // token key still reads 'earlier' while the record's token is undefined. The ?? turns null
    // into undefined and leaves '' as it is.
    expect(store.currentStoredUser()?.token).toBe(token ?? undefined);
  });

  // Being signed in rests on the short record, not on the profile, so callers must expect
  // currentUser to be undefined even when isSignedIn is true.
  test('a stored short record without a profile counts as signed in with no current user', async () => {
    const store = await storeOver(
      createMemoryPreferences({ appleUserInfo: '{"userId":7,"token":"t"}' }),
    );
    expect(store.isSignedIn()).toBe(true);
    expect(store.currentUser()).toBeUndefined();
    expect(store.currentStoredUser()).toEqual({ userId: 7, token: 't' });
  });

  // The token key outlives a sign-in without a token, so its presence alone proves nothing about
  // the user.
  test('a token alone does not count as signed in', async () => {
    const store = await storeOver(createMemoryPreferences({ token: 't' }));
    expect(store.isSignedIn()).toBe(false);
  });

  test('until a sign-in of this run, every read decodes the stored text afresh', async () => {
    const store = await storeOver(createMemoryPreferences({ userInfo: '{"userId":3}' }));
    const first = store.currentUser();
    expect(first).toEqual({ userId: 3 });
    // Two reads give two objects with equal content. Code that compares users by identity would
    // see a change on each read until saveSignIn supplies the record of this run.
    expect(store.currentUser()).not.toBe(first);
  });

  test('clearSignIn removes the sign-in keys and keeps consent, facts and configuration', async () => {
    const prefs = createMemoryPreferences({ law: true, deviceId: 'D1', appVersion: '1.0.0' });
    const protectedStorage = createMemoryProtectedStorage();
    const store = await storeOver(prefs, protectedStorage);
    store.saveSignIn(user, 'tok');
    store.saveConfig(config);
    // Lets the sign-in and configuration writes arrive before the clearing, so the keys checked
    // below have really been stored and then removed.
    await settle();
    store.clearSignIn();
    await settle();

    expect(store.isSignedIn()).toBe(false);
    expect(store.currentUser()).toBeUndefined();
    expect(store.currentStoredUser()).toBeUndefined();
    expect(store.get(preferenceKeys.token)).toBe('');
    // Compares the complete list of keys, so a sign-in key left behind fails the test as surely as
    // a kept one that is missing. Sorting removes the dependence on insertion order.
    expect([...prefs.stored.keys()].sort()).toEqual(['appVersion', 'deviceId', 'law']);
    expect(protectedStorage.stored.has('configVo')).toBe(true);
    // Still the same object: clearing the sign-in does not drop the configuration remembered for
    // this run.
    await expect(store.storedConfig()).resolves.toBe(config);
  });

  // Text that is not JSON gives a SyntaxError as the cause, while valid JSON of the wrong shape,
  // such as a userId of "7", gives a RecordDecodeError. The last row shows that isSignedIn decodes
  // the record as well, so it can throw instead of answering false.
  test.each([
    [preferenceKeys.userProfile, 'not json', 'currentUser', SyntaxError],
    [preferenceKeys.userProfile, '{"userId":"7"}', 'currentUser', RecordDecodeError],
    [preferenceKeys.userProfile, '[1,2]', 'currentUser', RecordDecodeError],
    [preferenceKeys.signInRecord, '{"userId":7', 'currentStoredUser', SyntaxError],
    [preferenceKeys.signInRecord, '{"token":5}', 'isSignedIn', RecordDecodeError],
  ] as const)(
    'a stored "%s" of %s makes %s fail with a clear error',
    async (preference, text, read, cause) => {
      const key = preference.key;
      const store = await storeOver(createMemoryPreferences({ [key]: text }));
      let failure: unknown;
      // The error is caught by hand because three things are checked on it: its class, the key in
      // its message and its cause.
      try {
        store[read]();
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(StoredDataError);
      expect((failure as Error).message).toContain(`"${key}"`);
      expect((failure as Error).cause).toBeInstanceOf(cause);
      // The stored text is left as it was.
      expect(store.get(preference)).toBe(text);
    },
  );
});

describe('configuration', () => {
  test('a stored configuration survives a restart and lives in protected storage only', async () => {
    const prefs = createMemoryPreferences();
    const protectedStorage = createMemoryProtectedStorage();
    const store = await storeOver(prefs, protectedStorage);
    store.saveConfig(config);
    await settle();
    // The configuration must not appear among the ordinary preferences, not even as a copy.
    expect(prefs.stored.has('configVo')).toBe(false);

    clearRegistry();
    // The consent flag has to be present on this start; without it the store would treat the
    // configuration as left over and remove it.
    const restarted = await storeOver(createMemoryPreferences({ law: true }), protectedStorage);
    const decoded = await restarted.storedConfig();
    expect(decoded).toEqual(config);
    // A different object with equal content shows that it was decoded from storage and not carried
    // over in memory.
    expect(decoded).not.toBe(config);
  });

  test('after saveConfig the record of this run is answered without reading storage', async () => {
    const protectedStorage = createMemoryProtectedStorage({ configVo: 'corrupt' });
    // The spy is in place before the store is registered, so a read during the start would be
    // counted too.
    const read = jest.spyOn(protectedStorage, 'read');
    const store = await storeOver(createMemoryPreferences(), protectedStorage);
    store.saveConfig(config);
    await expect(store.storedConfig()).resolves.toBe(config);
    expect(read).not.toHaveBeenCalled();
  });

  test('a failed protected write keeps the record for this run', async () => {
    const protectedStorage = createMemoryProtectedStorage();
    // Replaced before registration, so the write started by saveConfig meets the rejection; settle
    // below gives that rejection time to arrive before the record is read.
    protectedStorage.write = () => Promise.reject(new Error('key store locked'));
    const store = await storeOver(createMemoryPreferences(), protectedStorage);
    store.saveConfig(config);
    await settle();
    await expect(store.storedConfig()).resolves.toBe(config);
  });

  test.each([
    ['broken JSON', '{"configVo":', SyntaxError],
    ['a wrong member type', '{"configVo":{"wechatAppId":5}}', RecordDecodeError],
    [
      'a target without its URL',
      '{"quantificationVo":{"targetVos":[{"targetName":"a"}]}}',
      RecordDecodeError,
    ],
  ])('a stored configuration with %s fails the read clearly', async (_case, text, cause) => {
    const protectedStorage = createMemoryProtectedStorage({ configVo: text });
    // The flag keeps the start from removing the text, so the failure below comes from decoding
    // it.
    const store = await storeOver(createMemoryPreferences({ law: true }), protectedStorage);
    // The catch turns a rejection into a value. Should the read succeed, its result is no
    // StoredDataError and the next check fails.
    const failure = await store.storedConfig().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoredDataError);
    expect((failure as Error).message).toContain('"configVo"');
    expect((failure as Error).cause).toBeInstanceOf(cause);
    // A failed read leaves the stored text untouched, as with the sign-in records.
    expect(protectedStorage.stored.get('configVo')).toBe(text);
  });

  // The iOS keychain keeps its items when the app is deleted; the preferences go with the app.
  test.each<[string, Record<string, PrefValue>]>([
    ['no consent flag', {}],
    ['a consent flag of another type', { law: 'true' }],
  ])(
    "a configuration stored beside %s is a former installation's and is removed",
    async (_case, prefs) => {
      // The stored text is a valid configuration, so an undefined answer means it was removed, not
      // that it could not be decoded. In the second row the flag is the text 'true', which does
      // not count as consent and does not stop the start either.
      const protectedStorage = createMemoryProtectedStorage({
        configVo: JSON.stringify(config),
      });
      const store = await storeOver(createMemoryPreferences(prefs), protectedStorage);
      await expect(store.storedConfig()).resolves.toBeUndefined();
      expect(protectedStorage.stored.has('configVo')).toBe(false);
    },
  );

  test('with the consent flag the stored configuration is kept', async () => {
    const protectedStorage = createMemoryProtectedStorage({ configVo: JSON.stringify(config) });
    const store = await storeOver(createMemoryPreferences({ law: true }), protectedStorage);
    await expect(store.storedConfig()).resolves.toEqual(config);
  });

  test('a protected storage that cannot remove does not stop the start', async () => {
    const protectedStorage = createMemoryProtectedStorage({ configVo: JSON.stringify(config) });
    // With no consent flag the start tries to remove the configuration; the rejection must not
    // reach the caller of register, or the app could not start while the key store is locked.
    protectedStorage.remove = () => Promise.reject(new Error('key store locked'));
    await expect(storeOver(createMemoryPreferences(), protectedStorage)).resolves.toBeInstanceOf(
      AppStore,
    );
  });

  test('an empty stored text counts as no configuration', async () => {
    const store = await storeOver(
      createMemoryPreferences(),
      createMemoryProtectedStorage({ configVo: '' }),
    );
    await expect(store.storedConfig()).resolves.toBeUndefined();
  });
});

describe('package and device facts', () => {
  test('package facts go to their three keys', async () => {
    const store = await storeOver(createMemoryPreferences(), undefined, {
      packageReader: fakeReader(samplePackageInfo),
    });
    await store.readPackageInfo();
    expect(store.get(preferenceKeys.packageName)).toBe('com.varnel.metro');
    expect(store.get(preferenceKeys.appVersion)).toBe('1.0.0');
    expect(store.get(preferenceKeys.appName)).toBe('Varnel地铁');
  });

  // The source of the device id changes at SDK level 26: level 25 takes the serial number
  // 'SER-25', while 26 and 34 take the build id 'BUILD-26'.
  test.each([
    [25, 'SER-25'],
    [26, 'BUILD-26'],
    [34, 'BUILD-26'],
  ])('SDK level %i stores "%s" as the device id', async (sdkInt, deviceId) => {
    const store = await storeOver(createMemoryPreferences(), undefined, {
      deviceReader: fakeReader(
        sampleDeviceInfo({ sdkInt, serialNumber: 'SER-25', buildId: 'BUILD-26' }),
      ),
    });
    await store.readDeviceInfo();
    expect(store.get(preferenceKeys.sdkVersion)).toBe(sdkInt);
    expect(store.get(preferenceKeys.osVersion)).toBe('14');
    expect(store.get(preferenceKeys.deviceModel)).toBe('Pixel 8');
    expect(store.get(preferenceKeys.deviceId)).toBe(deviceId);
  });

  // Facts already on the device must not stop a new reading from being stored: the level goes from
  // 30 to 34 and the app version from 0.9.0 to 1.0.0.
  test('after an app or system update the facts of this run replace the stored ones', async () => {
    const earlier = {
      [preferenceKeys.appVersion.key]: '0.9.0',
      [preferenceKeys.sdkVersion.key]: 30,
      [preferenceKeys.osVersion.key]: '11',
      [preferenceKeys.deviceModel.key]: 'Pixel 5',
    };
    const prefs = createMemoryPreferences(earlier);
    const store = await storeOver(prefs, undefined, {
      packageReader: fakeReader(samplePackageInfo),
      deviceReader: fakeReader(sampleDeviceInfo()),
    });
    await store.readPackageInfo();
    await store.readDeviceInfo();
    await settle();

    // Reading through a second store shows that the new facts reached the device and did not just
    // replace the values in memory.
    const restarted = await storeOver(createMemoryPreferences({}, { stored: prefs.stored }));
    expect(restarted.get(preferenceKeys.appVersion)).toBe('1.0.0');
    expect(restarted.get(preferenceKeys.sdkVersion)).toBe(34);
    expect(restarted.get(preferenceKeys.osVersion)).toBe('14');
    expect(restarted.get(preferenceKeys.deviceModel)).toBe('Pixel 8');
  });

  // Both read methods resolve even when the reader rejects, so callers need no catch of their own.
  // A key that never had a value keeps its default, here 0 for the SDK level.
  test('a failing reader stores nothing and the earlier values stay', async () => {
    const store = await storeOver(
      createMemoryPreferences({ deviceId: 'earlier', appName: 'earlier' }),
      undefined,
      {
        packageReader: fakeReader<typeof samplePackageInfo>(new Error('no package manager')),
        deviceReader: fakeReader<ReturnType<typeof sampleDeviceInfo>>(new Error('not Android')),
      },
    );
    await expect(store.readPackageInfo()).resolves.toBeUndefined();
    await expect(store.readDeviceInfo()).resolves.toBeUndefined();
    expect(store.get(preferenceKeys.deviceId)).toBe('earlier');
    expect(store.get(preferenceKeys.appName)).toBe('earlier');
    expect(store.get(preferenceKeys.sdkVersion)).toBe(0);
  });

  test('each reader is asked once per run; its first answer serves later calls', async () => {
    // The second answer differs from the first, so a repeated reading would show as 'second' in
    // the stored model as well as in the call count.
    const deviceReader = jest
      .fn()
      .mockResolvedValueOnce(sampleDeviceInfo({ model: 'first' }))
      .mockResolvedValue(sampleDeviceInfo({ model: 'second' }));
    const packageReader = fakeReader(samplePackageInfo);
    const store = await storeOver(createMemoryPreferences(), undefined, {
      deviceReader,
      packageReader,
    });
    await store.readDeviceInfo();
    await store.readDeviceInfo();
    await store.readPackageInfo();
    await store.readPackageInfo();
    expect(deviceReader).toHaveBeenCalledTimes(1);
    expect(packageReader).toHaveBeenCalledTimes(1);
    expect(store.get(preferenceKeys.deviceModel)).toBe('first');
  });

  // A success is remembered for the run but a failure is not: after the rejection the SDK level is
  // still 0, and the second call asks again and stores 34.
  test('a failed read is not kept: the next call asks the reader again', async () => {
    const deviceReader = jest
      .fn()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(sampleDeviceInfo());
    const store = await storeOver(createMemoryPreferences(), undefined, { deviceReader });
    await store.readDeviceInfo();
    expect(store.get(preferenceKeys.sdkVersion)).toBe(0);
    await store.readDeviceInfo();
    expect(store.get(preferenceKeys.sdkVersion)).toBe(34);
  });
});
