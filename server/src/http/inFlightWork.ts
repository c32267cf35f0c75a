/**
 * The work requests have begun, so that a closing server can wait for it before it closes what
 * that work uses: a client that goes away does not stop its handler, and closing the server
 * waits only for the connections.
 */
export class InFlightWork {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** Runs `work`, counted as in flight until it settles. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      if (this.running === 0) for (const resolve of this.waiting.splice(0)) resolve();
    }
  }

  /** Settles once no work is in flight. */
  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
