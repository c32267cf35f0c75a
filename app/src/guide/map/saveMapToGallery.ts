import type { GallerySaver } from '@/platform/gallery/types';
import type { PackagedFile, ReadPackagedBytes } from '@/platform/packagedFile/types';

export interface SaveMapDeps {
  map: PackagedFile;
  readPackagedBytes: ReadPackagedBytes;
  gallery: GallerySaver;
  log(line: string): void;
}

/** Saves the packaged metro map into the photo gallery; false on any failure, with its reason logged. */
export async function saveMapToGallery({
  map,
  readPackagedBytes,
  gallery,
  log,
}: SaveMapDeps): Promise<boolean> {
  try {
    const imageBytes = await readPackagedBytes(map);
    const result = await gallery.saveImage({
      imageBytes,
      quality: 80,
      name: null,
      isReturnImagePathOfIOS: false,
    });
    return result?.isSuccess === true;
  } catch (error) {
    log(`保存到相册失败：${String(error)}`);
    return false;
  }
}
