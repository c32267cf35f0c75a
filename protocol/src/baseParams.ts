export type ParamValue = string | number;
export type Params = Record<string, ParamValue>;

/** What the app store holds about this device and build; empty texts until they are read. */
export interface DeviceFacts {
  osVersion: string;
  appName: string;
  appVersion: string;
  packageName: string;
  deviceId: string;
}

const DEFAULT_CHANNEL = 'test';
const UDID_PREFIX = '500-1007-';

/** The ten members every request carries, in the order the backend expects them. */
export function buildBaseParams(storeChannel: string, facts: DeviceFacts): Params {
  const channel = storeChannel === '' ? DEFAULT_CHANNEL : storeChannel;
  return {
    channel,
    os: 1,
    osVersion: facts.osVersion,
    appChannel: channel,
    mingcheng: facts.appName,
    appVersion: facts.appVersion,
    packId: 0,
    packName: facts.packageName,
    version: 10,
    udid: UDID_PREFIX + facts.deviceId,
  };
}

/**
 * The call's parameters over the base ones: a key the base already holds keeps its place and
 * takes the call's value; new keys follow in the call's order.
 */
export function mergeParams(base: Params, params?: Params): Params {
  // Spreading defines own properties, so even a "__proto__" key stays a plain member.
  return { ...base, ...params };
}
