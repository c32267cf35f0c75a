import type { Page } from 'playwright-core';

export interface PixelDifference {
  /** Pixels where some colour channel differs by more than the tolerance. */
  differing: number;
  total: number;
  /** The largest difference of one channel anywhere. */
  largest: number;
}

/** Compares two PNG screenshots of one size, pixel by pixel, in a page's canvas. */
export async function comparePixels(
  page: Page,
  first: Buffer,
  second: Buffer,
  tolerance: number,
): Promise<PixelDifference> {
  return page.evaluate(
    async ({ first, second, tolerance }) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([decode(first), decode(second)]);
      if (a.width !== b.width || a.height !== b.height) {
        throw new Error(`sizes differ: ${a.width}×${a.height} and ${b.width}×${b.height}`);
      }
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 3; c++)
          pixel = Math.max(pixel, Math.abs(a.data[i + c]! - b.data[i + c]!));
        largest = Math.max(largest, pixel);
        if (pixel > tolerance) differing += 1;
      }
      return { differing, total: a.width * a.height, largest };
    },
    { first: first.toString('base64'), second: second.toString('base64'), tolerance },
  );
}
