/** A JSON value that does not fit a record; `path` names the member ("" for the value itself). */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';

  constructor(
    readonly record: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? `${record}: ${problem}` : `${record}: "${path}" ${problem}`);
  }
}
