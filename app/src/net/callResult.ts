import { HTTPError } from 'ky';
import { RecordDecodeError } from '@varnel/protocol';
import { BadAnswerError } from './BadAnswerError';
import { TransportError } from './TransportError';
import { UnreadableAnswerError } from './UnreadableAnswerError';

/** Why a call brought no answer the app can use. */
export type CallFailure =
  | { kind: 'timedOut' }
  | { kind: 'noConnection' }
  | { kind: 'httpStatus'; status: number }
  | { kind: 'unusableAnswer' };

/** What every backend call answers; the flow or page that made it decides what the user sees. */
export type CallResult<R> =
  | { outcome: 'success'; record: R }
  /** The backend read the call and answered another code; message is its own text, if any. */
  | { outcome: 'refused'; code: unknown; message: string | undefined }
  | ({ outcome: 'failed' } & CallFailure);

export type UnsuccessfulCall = Exclude<CallResult<unknown>, { outcome: 'success' }>;

export function success<R>(record: R): CallResult<R> {
  return { outcome: 'success', record };
}

export function refused(code: unknown, message?: string): UnsuccessfulCall {
  return { outcome: 'refused', code, message };
}

export function failed(failure: CallFailure): UnsuccessfulCall {
  return { outcome: 'failed', ...failure };
}

/** The result a failed exchange stands for; undefined for an error that is no call's failure. */
export function unsuccessfulCallOf(error: unknown): UnsuccessfulCall | undefined {
  if (error instanceof BadAnswerError)
    return refused(error.answer.code, error.message || undefined);
  if (error instanceof HTTPError)
    return failed({ kind: 'httpStatus', status: error.response.status });
  if (error instanceof TransportError) return failed({ kind: error.kind });
  if (error instanceof UnreadableAnswerError || error instanceof RecordDecodeError) {
    return failed({ kind: 'unusableAnswer' });
  }
  return undefined;
}
