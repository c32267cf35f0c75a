import { Asset } from 'expo-asset';
import type { ReadPackagedText } from './types';

/** The browser build serves packaged files beside the bundle. */
export const readPackagedText: ReadPackagedText = async (file) => {
  const { uri, name } = Asset.fromModule(file);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the packaged file ${name} answered HTTP ${response.status}`);
  return response.text();
};
