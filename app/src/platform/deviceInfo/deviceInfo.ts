/*
 * Gathers Android device facts into one record, rejecting on other platforms.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { AndroidDeviceInfo } from './types';

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  if (Platform.OS !== 'android') {
    throw new Error(`no Android device information on ${Platform.OS}`);
  }
  const [sdkInt, buildId] = await Promise.all([DeviceInfo.getApiLevel(), DeviceInfo.getBuildId()]);
  // Needs the level first, so it cannot join the parallel reads: level 25 calls the getter, 26
  // skips it.
  const serialNumber = sdkInt < 26 ? await DeviceInfo.getSerialNumber() : '';
  return {
    sdkInt,
    release: DeviceInfo.getSystemVersion(),
    model: DeviceInfo.getModel(),
    serialNumber,
    buildId,
  };
}
