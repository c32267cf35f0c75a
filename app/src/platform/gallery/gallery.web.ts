import { isPng, pictureFileName } from './fileName';
import type { GallerySaver } from './types';

const BLOB_LIFETIME_MS = 60_000;

/** A browser has no photo gallery: the picture becomes a file download. */
export const gallerySaver: GallerySaver = {
  async saveImage({ imageBytes, name }) {
    const blob = new Blob([imageBytes as Uint8Array<ArrayBuffer>], {
      type: isPng(imageBytes) ? 'image/png' : 'image/jpeg',
    });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = pictureFileName(name, imageBytes);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the blob after the click has returned; a minute is ample.
      setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    }
    return { isSuccess: true };
  },
};
