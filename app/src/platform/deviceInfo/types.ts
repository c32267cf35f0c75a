export interface AndroidDeviceInfo {
  sdkInt: number;
  release: string;
  model: string;
  /** Read only below level 26, the one place it is used; from 26 on it needs a phone permission. */
  serialNumber: string;
  /** Android's Build.ID. */
  buildId: string;
}
