import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { pictureFileName } from './fileName';
import type { GallerySaver } from './types';

/**
 * Android 10 still writes through the shared storage, which the media library only allows with
 * the write permission; later levels save through the media store without one.
 */
async function ensureWriteAccessOnAndroid10(): Promise<void> {
  if (Platform.OS !== 'android' || Platform.Version !== 29) return;
  if ((await getPermissionsAsync(true)).granted) return;
  if (!(await requestPermissionsAsync(true)).granted) {
    throw new Error('the storage write permission was refused');
  }
}

/** Writes the bytes to a cache file and hands that to the photo library, which copies it. */
export const gallerySaver: GallerySaver = {
  async saveImage({ imageBytes, name }) {
    await ensureWriteAccessOnAndroid10();
    const file = new File(Paths.cache, pictureFileName(name, imageBytes));
    file.create({ overwrite: true });
    try {
      file.write(imageBytes);
      await Asset.create(file.uri);
      return { isSuccess: true };
    } finally {
      file.delete();
    }
  },
};
