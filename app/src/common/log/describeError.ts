/**
 * An error for the log: its kind and where it was thrown, never its message, which may quote a
 * token, a code or an answer from the backend.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${error === null ? 'null' : typeof error}`;
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line) || /^[^\s:]*@/.test(line))
    .slice(0, 5)
    .map((line) => line.trim());
  return [error.name, ...frames].join('\n  ');
}
