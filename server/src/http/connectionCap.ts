import { readFileSync } from 'node:fs';

/** Files kept free for the database, the documents and the logs. */
const RESERVED_FILES = 64;
const MOST_CONNECTIONS = 10_000;
const WITHOUT_A_KNOWN_LIMIT = 1000;

/** The soft "Max open files" limit in the text of /proc/self/limits; undefined if unlimited or absent. */
function openFileLimit(limitsText: string): number | undefined {
  const match = /^Max open files\s+(\d+)\s/m.exec(limitsText);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/**
 * The connection cap when MAX_CONNECTIONS is unset: under the process's open-file limit, so that
 * sockets held open by slow clients make the server refuse connections instead of running out of
 * files for the ones it serves.
 */
export function defaultConnectionCap(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return WITHOUT_A_KNOWN_LIMIT;
    }
  }
  const limit = openFileLimit(text);
  if (limit === undefined) return WITHOUT_A_KNOWN_LIMIT;
  return Math.max(16, Math.min(MOST_CONNECTIONS, limit - RESERVED_FILES));
}
