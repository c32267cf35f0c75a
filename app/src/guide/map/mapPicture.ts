import { Asset } from 'expo-asset';
import type { PackagedFile } from '@/platform/packagedFile/types';
import type { Extent } from './mapScales';

/** The packaged metro map. */
export const MAP_PICTURE: PackagedFile = require('../../../assets/map.png');

/** The map's size in picture pixels, as the bundler recorded it; none when it recorded none. */
export function mapPictureExtent(): Extent | undefined {
  const { width, height } = Asset.fromModule(MAP_PICTURE);
  return width && height ? { width, height } : undefined;
}
