export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, without the build number. */
  version: string;
}
