import { Asset } from 'expo-asset';
import type { ReadPackagedBytes } from './types';

/** In a browser the packaged file is served beside the app. */
export const readPackagedBytes: ReadPackagedBytes = async (file) => {
  const { uri, name } = Asset.fromModule(file);
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`packaged file ${name} answered HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};
