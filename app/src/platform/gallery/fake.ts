import type { GallerySaver, SaveImageRequest, SaveImageResult } from './types';

export interface FakeGallerySaver extends GallerySaver {
  readonly saved: SaveImageRequest[];
}

/** A saver that answers the given result (or throws the given error) and keeps every request. */
export function fakeGallerySaver(answer: SaveImageResult | undefined | Error): FakeGallerySaver {
  const saved: SaveImageRequest[] = [];
  return {
    saved,
    async saveImage(request) {
      saved.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
