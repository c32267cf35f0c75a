import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

export interface AndroidDeviceInfo {
  sdkInt: number;
  release: string;
  model: string;
  /** Read only below level 26, the one place it is used; from 26 on it needs a phone permission. */
  serialNumber: string;
  /** Android's Build.ID. */
  buildId: string;
}

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  if (Platform.OS !== 'android') {
    throw new Error(`no Android device information on ${Platform.OS}`);
  }
  const [sdkInt, buildId] = await Promise.all([DeviceInfo.getApiLevel(), DeviceInfo.getBuildId()]);
  const serialNumber = sdkInt < 26 ? await DeviceInfo.getSerialNumber() : '';
  return {
    sdkInt,
    release: DeviceInfo.getSystemVersion(),
    model: DeviceInfo.getModel(),
    serialNumber,
    buildId,
  };
}
