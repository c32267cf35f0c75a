import { isJsonObject } from '@varnel/protocol';

/** One labelled line of an answer. */
export interface AnswerRow {
  label: string;
  text: string;
}

/** A question with its answer rows, both in the order of the answers file. */
export interface AttractionQuestion {
  question: string;
  rows: readonly AnswerRow[];
}

/** Shown until the answers file has been read, and kept when it cannot be. */
export const placeholderQuestions: readonly AttractionQuestion[] = [
  { question: '景点', rows: [{ label: '信息1', text: '没啥事' }] },
];

/**
 * The questions of a decoded answers file, or undefined when it holds none. Rows whose text is
 * not a string are left out, and a question whose answer is not an object has no rows.
 */
export function decodeAttractionQuestions(json: unknown): AttractionQuestion[] | undefined {
  if (!isJsonObject(json)) return undefined;
  const questions = Object.entries(json).map(([question, answer]) => ({
    question,
    rows: isJsonObject(answer)
      ? Object.entries(answer).flatMap(([label, text]) =>
          typeof text === 'string' ? [{ label, text }] : [],
        )
      : [],
  }));
  return questions.length > 0 ? questions : undefined;
}

/**
 * Keys that a JavaScript object lists before all others, in ascending order, whatever their place
 * in the text: a question or label like this would leave the file's order.
 */
export function isReorderedKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}
