/*
 * Runs saveMapToGallery against a fake file reader and a fake gallery, which record what they were
 * asked to do. The tests separate a gallery that does not confirm the save, which gives false
 * silently, from a read or save that throws, which gives false with one logged line.
 */
import { fakeGallerySaver } from '@/platform/gallery/fake';
import type { SaveImageResult } from '@/platform/gallery/types';
import { fakePackagedBytes } from '@/platform/packagedFile/fake';
import { saveMapToGallery } from './saveMapToGallery';

/**
 * Needs only to reach the reader unchanged.
 */
const MAP = 7;
const mapBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * An Error in place of a result or of the bytes makes that fake fail with it.
 */
function saveWith(
  gallery = fakeGallerySaver({ isSuccess: true }),
  bytes: Uint8Array | Error = mapBytes,
) {
  const lines: string[] = [];
  const readPackagedBytes = fakePackagedBytes(bytes);
  const answer = saveMapToGallery({
    map: MAP,
    readPackagedBytes,
    gallery,
    log: (line) => void lines.push(line),
  });
  // The answer is returned without being awaited, so a test must await it before looking at lines
  // or gallery.saved.
  return { answer, lines, gallery, readPackagedBytes };
}

describe('saveMapToGallery', () => {
  test('hands the packaged map to the saver as the gallery expects it', async () => {
    const { answer, gallery, readPackagedBytes, lines } = saveWith();
    await expect(answer).resolves.toBe(true);
    expect(readPackagedBytes.reads).toEqual([MAP]);
    expect(gallery.saved).toEqual([
      { imageBytes: mapBytes, quality: 80, name: null, isReturnImagePathOfIOS: false },
    ]);
    expect(lines).toEqual([]);
  });

  // Only the value true counts as saved. The text 'yes' is truthy but still gives false; the cast
  // is there to get it past the type.
  test.each<[string, SaveImageResult | undefined]>([
    ['refuses', { isSuccess: false }],
    ['answers an empty result', {}],
    ['answers nothing', undefined],
    ['answers something that is not a truth value', { isSuccess: 'yes' as unknown as boolean }],
  ])('false when the saver %s, with nothing logged', async (_case, result) => {
    const { answer, lines } = saveWith(fakeGallerySaver(result));
    await expect(answer).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  test('false with the reason logged when the saver throws', async () => {
    const { answer, lines } = saveWith(fakeGallerySaver(new Error('disk full')));
    await expect(answer).resolves.toBe(false);
    expect(lines).toEqual(['保存到相册失败：Error: disk full']);
  });

  test('false with the reason logged when the picture cannot be read; nothing is saved', async () => {
    const { answer, lines, gallery } = saveWith(
      fakeGallerySaver({ isSuccess: true }),
      new Error('packaged file map has no local copy'),
    );
    await expect(answer).resolves.toBe(false);
    // The read comes first, so its failure ends the attempt before the gallery is called.
    expect(gallery.saved).toEqual([]);
    expect(lines).toEqual(['保存到相册失败：Error: packaged file map has no local copy']);
  });
});
