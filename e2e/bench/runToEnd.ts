/**
 * Runs a benchmark's main to its end. While only the browser is working (a page waiting for a
 * picture, say) nothing may hold Node's event loop, and the process then ends as if done, with
 * code 0 and no figures; a timer holds it until main settles. A failure sets the exit code.
 */
export function runToEnd(main: () => Promise<void>): void {
  const hold = setInterval(() => undefined, 60_000);
  main()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => clearInterval(hold));
}
