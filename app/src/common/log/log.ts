/** The one way the app writes a log line. */
export function log(line: string): void {
  console.log(line);
}
