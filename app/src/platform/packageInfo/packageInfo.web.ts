import Constants from 'expo-constants';
import type { PackageInfo } from './types';

/** A browser has no installed package: the app's own configuration stands in for it. */
export async function readPlatformPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (!config?.version) throw new Error('the app configuration is not available');
  return { appName: config.name, packageName: config.slug, version: config.version };
}
