export type PrefValue = string | number | boolean;

export interface Preferences {
  get(key: string): PrefValue | undefined;
  /** Updates the loaded value at once; answers whether the device write succeeded. */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
