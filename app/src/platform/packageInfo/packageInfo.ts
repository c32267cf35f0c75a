/*
 * Answers the installed app's name, identifier and version from Expo's constants.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from './types';

export async function readPlatformPackageInfo(): Promise<PackageInfo> {
  const { applicationName, applicationId, nativeApplicationVersion } = Application;
  // One null fails the whole read, so callers get three strings or a rejection, not a partial
  // record.
  if (applicationName === null || applicationId === null || nativeApplicationVersion === null) {
    throw new Error('the package information is not available');
  }
  return {
    appName: applicationName,
    packageName: applicationId,
    version: nativeApplicationVersion,
  };
}
