/** The backend read the call and refused it: its answer carries no success code. */
export class BadAnswerError extends Error {
  override readonly name = 'BadAnswerError';

  constructor(
    readonly request: Request,
    readonly response: Response,
    readonly answer: Record<string, unknown>,
    /** The backend's own "message"; none when it sent no text. */
    message?: string,
  ) {
    super(message);
  }
}
