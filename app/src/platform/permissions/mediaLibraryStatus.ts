import type { PermissionStatus } from './types';

/** The parts of the media library's permission answer that decide the status. */
export interface MediaLibraryPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export function statusOfMediaLibrary(answer: MediaLibraryPermission): PermissionStatus {
  if (answer.status === 'granted') {
    return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  // Undetermined means never asked: the system may still ask, as after a plain refusal.
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
