/*
 * Rejects each call, since a throw in an async function becomes a rejection.
 */
import type { AndroidDeviceInfo } from './types';

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  throw new Error('no Android device information in a browser');
}
