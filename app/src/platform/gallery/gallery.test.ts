/*
 * Checks the phone's gallery saver with a fake file system and a mocked photo library. Each test
 * sets the Android level, scripts the library's answers, saves one picture and then looks at the
 * recorded files and calls. The level decides whether the write permission comes into play.
 */
import { Platform } from 'react-native';
import {
  Asset,
  getPermissionsAsync,
  requestPermissionsAsync,
  type PermissionResponse,
} from 'expo-media-library';
import { gallerySaver } from './gallery';

/**
 * Each fake file adds its record here when it is built, so a test can inspect a copy after its
 * deletion. It is emptied in place between tests because the fake class keeps using this same
 * array.
 */
const files: { uri: string; written?: Uint8Array; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    entry: (typeof files)[number];
    constructor(dir: string, name: string) {
      this.entry = { uri: `${dir}/${name}`, deleted: false };
      files.push(this.entry);
    }
    get uri() {
      return this.entry.uri;
    }
    create() {}
    write(bytes: Uint8Array) {
      this.entry.written = bytes;
    }
    delete() {
      this.entry.deleted = true;
    }
  },
}));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const request = { imageBytes: png, quality: 80, name: null, isReturnImagePathOfIOS: false };
/**
 * The saver reads only granted; the other fields fill out the type.
 */
const answer = (granted: boolean) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
  }) as PermissionResponse;

/**
 * Replaces the platform for the tests that follow, so each test calls it first; configurable
 * allows the next call to redefine it.
 */
function onAndroid(level: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => {
  files.length = 0;
  // A reset drops scripted answers as well as counts, so one test's resolved asset cannot reach
  // the next.
  jest.mocked(Asset.create).mockReset();
  jest.mocked(getPermissionsAsync).mockReset();
  jest.mocked(requestPermissionsAsync).mockReset();
});

describe('gallery saver on a phone', () => {
  test('hands a cache copy of the bytes to the photo library and removes the copy', async () => {
    onAndroid(34);
    jest.mocked(Asset.create).mockResolvedValue({} as Asset);
    await expect(gallerySaver.saveImage(request)).resolves.toEqual({ isSuccess: true });
    expect(files).toHaveLength(1);
    // Without a given name the saver uses the current time, so only the shape of the name can be
    // checked.
    expect(files[0]!.uri).toMatch(/^file:\/\/\/cache\/varnel_\d{8}_\d{6}\.png$/);
    // Compares identity: the very array from the request is written.
    expect(files[0]!.written).toBe(png);
    expect(Asset.create).toHaveBeenCalledWith(files[0]!.uri);
    expect(files[0]!.deleted).toBe(true);
    // Level 34 returns before permissions are looked at.
    expect(getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failed save throws and still removes the copy', async () => {
    onAndroid(34);
    jest.mocked(Asset.create).mockRejectedValue(new Error('storage full'));
    await expect(gallerySaver.saveImage(request)).rejects.toThrow('storage full');
    // The deletion sits in a finally block, so it also runs when the library rejects.
    expect(files[0]!.deleted).toBe(true);
  });

  // The columns are: permission already held, answer when asked, picture saved. An undefined
  // answer means the request must not be made at all.
  test.each([
    ['already granted', true, undefined, true],
    ['granted when asked', false, true, true],
    ['refused when asked', false, false, false],
  ])('Android 10 needs the write permission: %s', async (_case, held, asked, saved) => {
    onAndroid(29);
    jest.mocked(getPermissionsAsync).mockResolvedValue(answer(held));
    if (asked !== undefined) jest.mocked(requestPermissionsAsync).mockResolvedValue(answer(asked));
    jest.mocked(Asset.create).mockResolvedValue({} as Asset);
    // Kept as a promise so that either branch can await its outcome; the call counts below are
    // read after it has settled.
    const result = gallerySaver.saveImage(request);
    if (saved) await expect(result).resolves.toEqual({ isSuccess: true });
    else await expect(result).rejects.toThrow('the storage write permission was refused');
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(asked === undefined ? 0 : 1);
    // A refusal throws before any cache file is made, so the library is not reached.
    expect(Asset.create).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});
