import type { ReadPackagedBytes } from './types';

/** A reader that answers the given bytes for every file, or fails with the given error. */
export function fakePackagedBytes(
  answer: Uint8Array | Error,
): jest.Mock<ReturnType<ReadPackagedBytes>> {
  return jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}
