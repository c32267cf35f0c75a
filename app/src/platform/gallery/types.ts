export interface SaveImageRequest {
  /** The encoded picture (PNG or JPEG). */
  imageBytes: Uint8Array;
  /** JPEG quality 1–100, for savers that re-encode; a PNG is saved as it is. */
  quality: number;
  /** The file name without extension; none lets the saver pick one. */
  name: string | null;
  /** Whether an iOS saver should answer the saved file's path (this app never needs it). */
  isReturnImagePathOfIOS: boolean;
}

export interface SaveImageResult {
  isSuccess?: boolean;
}

/** Saves encoded picture bytes into the photo gallery; a failure it can explain is thrown. */
export interface GallerySaver {
  saveImage(request: SaveImageRequest): Promise<SaveImageResult | undefined>;
}
