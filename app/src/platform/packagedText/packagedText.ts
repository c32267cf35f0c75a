/*
 * Turns a bundled module id into text by first getting a local copy of the asset.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ReadPackagedText } from './types';

export const readPackagedText: ReadPackagedText = async (file) => {
  const asset = await Asset.fromModule(file).downloadAsync();
  // File needs a local address, so a null one stops here with the asset's name.
  if (asset.localUri === null) throw new Error(`the packaged file ${asset.name} has no local copy`);
  return new File(asset.localUri).text();
};
