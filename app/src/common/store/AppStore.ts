// The store is read before anything is shown: the records alone, not the protocol's whole index.
import { AppConfig } from '@varnel/protocol/src/records/AppConfig';
import { StoredUser } from '@varnel/protocol/src/records/StoredUser';
import { UserVo } from '@varnel/protocol/src/records/UserVo';
import { readAndroidDeviceInfo } from '@/platform/deviceInfo/deviceInfo';
import type { AndroidDeviceInfo } from '@/platform/deviceInfo/types';
import { readPlatformPackageInfo } from '@/platform/packageInfo/packageInfo';
import type { PackageInfo } from '@/platform/packageInfo/types';
import type { PrefValue, Preferences } from '@/platform/preferences/types';
import type { ProtectedStorage } from '@/platform/protectedStorage/types';
import { rememberFirstAnswer } from './rememberFirstAnswer';
import { find, put } from '@/common/registry/registry';
import { preferenceKeys, protectedStorageKeys, type PreferenceKey } from './preferenceKeys';
import { StoredDataError } from './StoredDataError';

const REGISTRY_NAME = 'AppStore';

/** Below this Android SDK level (8.0) the serial number is readable and serves as the device id. */
const BUILD_ID_FROM_SDK = 26;

interface AppStoreDeps {
  preferences: Preferences;
  protectedStorage: ProtectedStorage;
  packageReader?: () => Promise<PackageInfo>;
  deviceReader?: () => Promise<AndroidDeviceInfo>;
}

interface RecordDecoder<R> {
  fromJson(json: unknown): R;
}

function decodeStored<R>(key: string, text: string, record: RecordDecoder<R>): R {
  try {
    return record.fromJson(JSON.parse(text));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StoredDataError(`the text stored under "${key}" does not decode: ${reason}`, {
      cause: error,
    });
  }
}

function typeOfStored(value: PrefValue): string {
  return typeof value === 'number' && !Number.isInteger(value) ? 'fraction' : typeof value;
}

/** The one owner of the persistent state and of the sign-in for the whole run. */
export class AppStore {
  private signedInUser: UserVo | undefined;
  private signedInRecord: StoredUser | undefined;
  private config: AppConfig | undefined;
  private readonly packageReader: () => Promise<PackageInfo>;
  private readonly deviceReader: () => Promise<AndroidDeviceInfo>;

  private constructor(
    private readonly prefs: Preferences,
    private readonly protectedStore: ProtectedStorage,
    packageReader: () => Promise<PackageInfo>,
    deviceReader: () => Promise<AndroidDeviceInfo>,
  ) {
    this.packageReader = rememberFirstAnswer(packageReader);
    this.deviceReader = rememberFirstAnswer(deviceReader);
  }

  /** Registers the store once its preferences have loaded, so every lookup reads synchronously. */
  static async register(deps: AppStoreDeps): Promise<AppStore> {
    const store = new AppStore(
      deps.preferences,
      deps.protectedStorage,
      deps.packageReader ?? readPlatformPackageInfo,
      deps.deviceReader ?? readAndroidDeviceInfo,
    );
    await store.forgetFormerInstallation();
    put(REGISTRY_NAME, store);
    return store;
  }

  /**
   * The configuration is stored only after consent, and an iOS keychain item outlives the app
   * while its preferences go with it: without the consent flag, a stored configuration belongs to
   * a former installation, WeChat secret included, and this one must start without it.
   */
  private async forgetFormerInstallation(): Promise<void> {
    if (this.prefs.get(preferenceKeys.consentGiven.key) === true) return;
    await this.protectedStore.remove(protectedStorageKeys.config).catch(() => undefined);
  }

  static find(): AppStore {
    return find<AppStore>(REGISTRY_NAME);
  }

  /** The stored value, or the key's fallback when none is stored; a value of another type throws. */
  get<T extends PrefValue>(preference: PreferenceKey<T>): T {
    const { key, type, fallback } = preference;
    const value = this.prefs.get(key);
    if (value === undefined) return fallback;
    const matches = type === 'integer' ? Number.isInteger(value) : typeof value === type;
    if (!matches) {
      throw new TypeError(`"${key}" holds a ${typeOfStored(value)} value, not a ${type}`);
    }
    return value as T;
  }

  set<T extends string | number>(preference: PreferenceKey<T>, value: T): Promise<boolean> {
    if (preference.type === 'integer' && !Number.isInteger(value)) {
      throw new TypeError(`"${preference.key}" takes integers only, not ${value}`);
    }
    return this.prefs.set(preference.key, value);
  }

  /** The only truth-value writer: the app never stores false. */
  setTrue(preference: PreferenceKey<boolean>): Promise<boolean> {
    return this.prefs.set(preference.key, true);
  }

  remove(preference: PreferenceKey<PrefValue>): Promise<boolean> {
    return this.prefs.remove(preference.key);
  }

  saveSignIn(user: UserVo, token?: string | null): void {
    this.signedInUser = user;
    this.signedInRecord = { userId: user.userId, token: token ?? undefined };
    void this.set(preferenceKeys.userProfile, JSON.stringify(UserVo.toJson(user)));
    void this.set(
      preferenceKeys.signInRecord,
      JSON.stringify(StoredUser.toJson(this.signedInRecord)),
    );
    // A sign-in without a token keeps the one stored before.
    if (token !== undefined && token !== null) void this.set(preferenceKeys.token, token);
  }

  /** Decodes the stored profile on each call until a sign-in of this run sets it. */
  currentUser(): UserVo | undefined {
    if (this.signedInUser) return this.signedInUser;
    const text = this.get(preferenceKeys.userProfile);
    return text === '' ? undefined : decodeStored(preferenceKeys.userProfile.key, text, UserVo);
  }

  currentStoredUser(): StoredUser | undefined {
    if (this.signedInRecord) return this.signedInRecord;
    const text = this.get(preferenceKeys.signInRecord);
    if (text === '') return undefined;
    return decodeStored(preferenceKeys.signInRecord.key, text, StoredUser);
  }

  /** A stored token alone does not count. */
  isSignedIn(): boolean {
    return this.currentStoredUser() !== undefined;
  }

  /** Keeps the consent flag, the configuration and the device and package facts. */
  clearSignIn(): void {
    void this.remove(preferenceKeys.userProfile);
    void this.remove(preferenceKeys.signInRecord);
    void this.remove(preferenceKeys.token);
    this.signedInUser = undefined;
    this.signedInRecord = undefined;
  }

  /** The record carries the WeChat app secret, so it goes to protected storage, not preferences. */
  saveConfig(config: AppConfig): void {
    this.config = config;
    // A failed write only loses the copy for the next launch; this run keeps the record.
    this.protectedStore
      .write(protectedStorageKeys.config, JSON.stringify(AppConfig.toJson(config)))
      .catch(() => undefined);
  }

  async storedConfig(): Promise<AppConfig | undefined> {
    if (this.config) return this.config;
    const text = await this.protectedStore.read(protectedStorageKeys.config);
    if (text === null || text === '') return undefined;
    return decodeStored(protectedStorageKeys.config, text, AppConfig);
  }

  /** Stores nothing when the reader fails; the keys keep their earlier values. */
  async readPackageInfo(): Promise<void> {
    let info: PackageInfo;
    try {
      info = await this.packageReader();
    } catch {
      return;
    }
    void this.set(preferenceKeys.packageName, info.packageName);
    void this.set(preferenceKeys.appVersion, info.version);
    void this.set(preferenceKeys.appName, info.appName);
  }

  async readDeviceInfo(): Promise<void> {
    let info: AndroidDeviceInfo;
    try {
      info = await this.deviceReader();
    } catch {
      return;
    }
    const level = info.sdkInt;
    void this.set(preferenceKeys.sdkVersion, level);
    void this.set(preferenceKeys.osVersion, info.release);
    void this.set(preferenceKeys.deviceModel, info.model);
    void this.set(
      preferenceKeys.deviceId,
      level < BUILD_ID_FROM_SDK ? info.serialNumber : info.buildId,
    );
  }
}
