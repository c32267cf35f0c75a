/*
 * Builds a complete record for tests; overrides are spread last and so win.
 */
import type { AndroidDeviceInfo } from './types';

export function sampleDeviceInfo(overrides: Partial<AndroidDeviceInfo> = {}): AndroidDeviceInfo {
  return {
    sdkInt: 34,
    release: '14',
    model: 'Pixel 8',
    serialNumber: 'SER123456',
    buildId: 'UQ1A.240105.004',
    ...overrides,
  };
}
