/*
 * Checks what Expo generates for the two phone platforms by running its command line and reading
 * the files it writes. One prebuild of a temporary copy of the app serves the Android and iOS
 * checks, which compare the manifest, resources, Gradle file and Info.plist with the app's own
 * declarations. The export checks work apart from that copy: each runs an Android export from the
 * app folder into its own temporary folder, one expected to succeed and one to fail.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import plist from '@expo/plist';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  androidPermissions,
  blockedAndroidPermissions,
  iosUsageDescriptions,
  launcherBackground,
  splashBackground,
} from '../../app/nativeConfig';
import { appDir } from '../src/environment';
import {
  elements,
  folderSize,
  libraryPermissions,
  permissionsOf,
  prebuildCopy,
  releaseSettings,
  runExpo,
} from './nativeProjects';

interface AppJson {
  expo: { version: string; android: { versionCode: number }; ios: { buildNumber: string } };
}

/**
 * Copies before sorting, so the imported lists keep their order. permissionsOf returns sorted
 * names and toEqual compares arrays by position, so both sides need the same order.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe('the generated native projects', () => {
  let project: string;
  let appJson: AppJson;

  beforeAll(async () => {
    // Prebuilding is done once for the whole block; the tests below only read from the result.
    project = await prebuildCopy();
    appJson = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8')) as AppJson;
  });
  // prebuildCopy returns the app folder inside its temporary root, so the parent is removed to
  // take the node_modules link along with it. project is still unset when the prebuild itself
  // failed.
  afterAll(() => (project ? rm(dirname(project), { recursive: true, force: true }) : undefined));

  describe('Android', () => {
    // A function rather than a value, because describe bodies run while tests are collected,
    // before beforeAll has set project.
    const manifest = () =>
      readFile(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const resource = (path: string) =>
      readFile(join(project, 'android/app/src/main/res', path), 'utf8');

    test('the manifest asks for exactly the declared permissions and removes the blocked ones', async () => {
      expect(permissionsOf(await manifest())).toEqual({
        requested: sorted(androidPermissions),
        removed: sorted(blockedAndroidPermissions),
      });
    });

    test("every permission of a native module's manifest is declared or blocked", async () => {
      const known = new Set([...androidPermissions, ...blockedAndroidPermissions]);
      // Yields one "library: permission" line for each unknown permission, so a failure names the
      // module that brought it in.
      const undeclared = [...(await libraryPermissions())].flatMap(([library, permissions]) =>
        permissions.filter((p) => !known.has(p)).map((p) => `${library}: ${p}`),
      );
      expect(undeclared).toEqual([]);
    });

    test('no backup holds the app data; the protected store stays out of transfers too', async () => {
      const [application] = elements(await manifest(), 'application');
      expect(application).toMatchObject({
        'android:allowBackup': 'false',
        'android:fullBackupContent': '@xml/secure_store_backup_rules',
        'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
      });
    });

    test('the app runs in portrait only', async () => {
      const activities = elements(await manifest(), 'activity');
      const main = activities.find((activity) => activity['android:name'] === '.MainActivity');
      expect(main?.['android:screenOrientation']).toBe('portrait');
    });

    test('the launcher icon and the splash screen carry the app palette', async () => {
      const adaptive = await resource('mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('@color/iconBackground');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      const colours = await resource('values/colors.xml');
      expect(colours).toContain(`<color name="iconBackground">${launcherBackground}</color>`);
      expect(colours).toContain(
        `<color name="splashscreen_background">${splashBackground}</color>`,
      );
      expect(await readdir(join(project, 'android/app/src/main/res/drawable-xxxhdpi'))).toContain(
        'splashscreen_logo.png',
      );
    });

    test('version name and code are the declared ones', async () => {
      const gradle = await readFile(join(project, 'android/app/build.gradle'), 'utf8');
      // The word boundary stops a longer number from passing: a declared code of 1 does not match
      // "versionCode 12".
      expect(gradle).toMatch(new RegExp(`versionCode ${appJson.expo.android.versionCode}\\b`));
      expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
    });
  });

  describe('iOS', () => {
    let info: Record<string, unknown>;

    beforeAll(async () => {
      // Paths are relative to the ios folder, so two parts means a plist directly inside a
      // first-level folder: "App/Info.plist" is kept, "App/Sub/Info.plist" is not.
      const plists = (await readdir(join(project, 'ios'), { recursive: true })).filter(
        (path) => path.endsWith('/Info.plist') && path.split('/').length === 2,
      );
      expect(plists).toHaveLength(1);
      info = plist.parse(await readFile(join(project, 'ios', plists[0]!), 'utf8')) as Record<
        string,
        unknown
      >;
    });

    test('the usage descriptions are exactly the declared ones', () => {
      const descriptions = Object.fromEntries(
        Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')),
      );
      // Compares the whole set, so a description added by a plugin but not declared fails just
      // like a missing one.
      expect(descriptions).toEqual(iosUsageDescriptions);
    });

    test('portrait only, plain HTTP only to the local network, declared version and build', () => {
      // toMatchObject ignores further keys of the plist, but the orientation array must match in
      // full, length and order included.
      expect(info).toMatchObject({
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
        EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        CFBundleShortVersionString: appJson.expo.version,
        CFBundleVersion: appJson.expo.ios.buildNumber,
      });
      // Needs its own check, since the subset match above would let an extra iPad orientation list
      // through.
      expect(info).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
    });
  });
});

// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the Android export', () => {
  let outputDir: string | undefined;
  afterAll(() => (outputDir ? rm(outputDir, { recursive: true, force: true }) : undefined));

  test('builds a release bundle as Hermes bytecode', async () => {
    outputDir = await mkdtemp(join(tmpdir(), 'varnel-android-export-'));
    await runExpo(['export', '-p', 'android', '--output-dir', outputDir], appDir, releaseSettings);
    const folder = join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = (await readdir(folder)).filter((name) => name.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    const bytes = await readFile(join(folder, bundles[0]!));
    // The file's first eight bytes are compared, so plain JavaScript under an .hbc name would
    // fail.
    expect(bytes.subarray(0, 8).equals(HERMES_MAGIC)).toBe(true);
    console.log(
      `Android export: bundle ${bytes.length} bytes, with assets ${await folderSize(outputDir)} bytes`,
    );
  });

  test('a release build left with a development key stops, naming the setting', async () => {
    // A copy, so that the delete below leaves the shared releaseSettings whole for the other
    // export.
    const settings: Record<string, string> = { ...releaseSettings };
    delete settings.EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY;
    const failedDir = await mkdtemp(join(tmpdir(), 'varnel-android-export-'));
    try {
      // runExpo puts the command's collected output into its error, which is why the message can
      // be looked for there; toThrow with a string accepts it anywhere in the text.
      await expect(
        runExpo(['export', '-p', 'android', '--output-dir', failedDir], appDir, settings),
      ).rejects.toThrow(
        'still at the development value: EXPO_PUBLIC_ENVELOPE_RESPONSE_KEY (envelopeResponseKey)',
      );
    } finally {
      // afterAll removes only outputDir, so this folder is cleaned up here, whether or not the
      // expectation held.
      await rm(failedDir, { recursive: true, force: true });
    }
  });
});
