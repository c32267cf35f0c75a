/** The default report of an unexpected failure: its name and message on stderr, nothing else. */
export function reportToStderr(error: unknown) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
  console.error(`Varnel backend error: ${text}`);
}
