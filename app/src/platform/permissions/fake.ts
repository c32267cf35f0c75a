import type { PermissionStatus, StoragePermission } from './types';

export interface FakeStoragePermission extends StoragePermission {
  /** The calls in order, e.g. ["status", "request"]. */
  readonly calls: string[];
}

type Answer = PermissionStatus | Error;

function answer(value: Answer | undefined, call: string): Promise<PermissionStatus> {
  if (value === undefined) return Promise.reject(new Error(`no answer left for ${call}`));
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * A requester that answers the given statuses in turn; settings is what the user does on the
 * settings page: the status reads after it answer that value.
 */
export function fakeStoragePermission(opts: {
  statuses: Answer[];
  requests?: Answer[];
  settings?: Error;
}): FakeStoragePermission {
  const statuses = [...opts.statuses];
  const requests = [...(opts.requests ?? [])];
  const calls: string[] = [];
  return {
    calls,
    status() {
      calls.push('status');
      return answer(statuses.shift(), 'status');
    },
    request() {
      calls.push('request');
      return answer(requests.shift(), 'request');
    },
    async openSettings() {
      calls.push('openSettings');
      if (opts.settings) throw opts.settings;
    },
  };
}
