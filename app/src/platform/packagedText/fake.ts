import type { ReadPackagedText } from './types';

/** Answers every read with the text, or fails every read with the error. */
export function fakePackagedText(answer: string | Error): ReadPackagedText {
  return async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
}
