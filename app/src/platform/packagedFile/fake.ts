import type { PackagedFile, ReadPackagedBytes } from './types';

export interface FakePackagedBytes extends ReadPackagedBytes {
  /** The files read, in order. */
  readonly reads: PackagedFile[];
}

/** A reader that answers the given bytes for every file, or fails with the given error. */
export function fakePackagedBytes(answer: Uint8Array | Error): FakePackagedBytes {
  const reads: PackagedFile[] = [];
  const read = async (file: PackagedFile) => {
    reads.push(file);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return Object.assign(read, { reads });
}
