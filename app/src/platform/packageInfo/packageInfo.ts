import * as Application from 'expo-application';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, without the build number. */
  version: string;
}

export async function readPlatformPackageInfo(): Promise<PackageInfo> {
  const { applicationName, applicationId, nativeApplicationVersion } = Application;
  if (applicationName === null || applicationId === null || nativeApplicationVersion === null) {
    throw new Error('the package information is not available');
  }
  return {
    appName: applicationName,
    packageName: applicationId,
    version: nativeApplicationVersion,
  };
}
