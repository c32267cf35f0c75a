/*
 * Fixed package details that tests can compare against or hand out.
 */
import type { PackageInfo } from './types';

export const samplePackageInfo: PackageInfo = {
  appName: 'Varnel地铁',
  packageName: 'com.varnel.metro',
  version: '1.0.0',
};
