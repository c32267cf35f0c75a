import { decodeAttractionQuestions, isReorderedKey } from './attractionAnswers';
import { readPackagedAnswers } from './packagedAnswers';

// The bundler hands the file over as an object, so only keys that no object reorders keep the
// order written in the file.
test('no question and no label of the packaged answers leaves the file order', async () => {
  const answers = (await readPackagedAnswers()) as Record<string, Record<string, string>>;
  const keys = [
    ...Object.keys(answers),
    ...Object.values(answers).flatMap((answer) => Object.keys(answer)),
  ];
  expect(keys.filter(isReorderedKey)).toEqual([]);
});

test('every packaged question has labelled text answers, every row shown', async () => {
  const answers = (await readPackagedAnswers()) as Record<string, Record<string, unknown>>;
  const questions = decodeAttractionQuestions(answers)!;
  expect(questions.length).toBeGreaterThan(1);
  for (const { question, rows } of questions) {
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toHaveLength(Object.keys(answers[question]!).length);
  }
});
