/** An answer body that could not be opened or read; it has no message of its own. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';

  constructor(cause: unknown) {
    super(undefined, { cause });
  }
}
