/*
 * Gathers Android device facts into one record through react-native-device-info, rejecting on
 * other platforms.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

export interface AndroidDeviceInfo {
  sdkInt: number;
  release: string;
  model: string;
  serialNumber: string;
  /** Android's Build.ID. */
  buildId: string;
}

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  if (Platform.OS !== 'android') {
    throw new Error(`no Android device information on ${Platform.OS}`);
  }
  // These getters answer promises and run together; if one rejects, the whole read does. Version
  // and model below come synchronously.
  const [sdkInt, serialNumber, buildId] = await Promise.all([
    DeviceInfo.getApiLevel(),
    DeviceInfo.getSerialNumber(),
    DeviceInfo.getBuildId(),
  ]);
  return {
    sdkInt,
    release: DeviceInfo.getSystemVersion(),
    model: DeviceInfo.getModel(),
    serialNumber,
    buildId,
  };
}
