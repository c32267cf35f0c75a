/** How an exchange with the backend failed before any answer could be read. */
export type TransportFailure = 'timedOut' | 'noConnection';

/** The exchange brought no answer: the time limit ran out, or the backend could not be reached. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailure,
    cause?: unknown,
  ) {
    super(kind === 'timedOut' ? 'the answer did not come in time' : 'no connection', { cause });
  }
}
