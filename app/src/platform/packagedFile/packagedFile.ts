import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ReadPackagedBytes } from './types';

/** Copies the packaged file out of the app bundle (a no-op when it is already a file) and reads it. */
export const readPackagedBytes: ReadPackagedBytes = async (file) => {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error(`packaged file ${asset.name} has no local copy`);
  return new File(asset.localUri).bytes();
};
