/** What the system says of the storage permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The runtime-permission requester for the storage permission the gallery save needs. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; settles once the user is back in the app. */
  openSettings(): Promise<void>;
}
