import type { AndroidDeviceInfo } from './deviceInfo';

export type { AndroidDeviceInfo } from './deviceInfo';

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  throw new Error('no Android device information in a browser');
}
