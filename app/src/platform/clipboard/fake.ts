import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** Every text written, oldest first. */
  readonly written: string[];
}

/** A clipboard in memory; with failure set, every write rejects with it and records nothing. */
export function createFakeClipboard(failure?: Error): FakeClipboard {
  const written: string[] = [];
  return {
    written,
    setText: (text) =>
      failure ? Promise.reject(failure) : Promise.resolve(void written.push(text)),
  };
}
