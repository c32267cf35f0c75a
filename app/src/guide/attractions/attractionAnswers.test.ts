/*
 * Covers the decoding of the answers file and the key order it depends on. The decoder lists
 * entries in the order the object gives them, so file order survives only when no key looks like
 * an array index; the last tests compare isReorderedKey with what JSON.parse really does.
 */
import { decodeAttractionQuestions, isReorderedKey } from './attractionAnswers';

describe('decodeAttractionQuestions', () => {
  test('keeps the questions and their labels in file order', () => {
    const questions = decodeAttractionQuestions(
      JSON.parse(
        '{"b问": {"开放": "9点", "门票": "免费"}, "a问": {"地铁": "2号线", "季节": "秋"}}',
      ),
    );
    expect(questions).toEqual([
      {
        question: 'b问',
        rows: [
          { label: '开放', text: '9点' },
          { label: '门票', text: '免费' },
        ],
      },
      {
        question: 'a问',
        rows: [
          { label: '地铁', text: '2号线' },
          { label: '季节', text: '秋' },
        ],
      },
    ]);
  });

  // A number, null and a nested object are dropped as row texts, while the strings around them
  // keep their order. A question whose answer is an array, a text or null stays in the list
  // without rows.
  test('shows the rows it can and skips the rest', () => {
    const questions = decodeAttractionQuestions({
      好问题: { 开放: '9点', 门票: 30, 地铁: null, 附近: { 美食: '面' }, 季节: '秋' },
      列表: ['a', 'b'],
      文字: '没有标签',
      空: null,
    });
    expect(questions).toEqual([
      {
        question: '好问题',
        rows: [
          { label: '开放', text: '9点' },
          { label: '季节', text: '秋' },
        ],
      },
      { question: '列表', rows: [] },
      { question: '文字', rows: [] },
      { question: '空', rows: [] },
    ]);
  });

  test.each([
    ['an array', [{ 问: { a: 'b' } }]],
    ['a string', '{"问": {}}'],
    ['null', null],
    ['a number', 7],
    ['nothing', undefined],
    ['an object without questions', {}],
  ])('%s holds no questions', (_name, json) => {
    expect(decodeAttractionQuestions(json)).toBeUndefined();
  });

  test('an object lists index-like keys first, which is why the answers file has none', () => {
    const decoded = JSON.parse('{"门票": {}, "2": {}, "开放": {}, "1": {}}');
    expect(Object.keys(decoded)).toEqual(['1', '2', '门票', '开放']);
    expect(Object.keys(decoded).filter(isReorderedKey)).toEqual(['1', '2']);
  });
});

// The limit is 2 ** 32 - 1 = 4294967295: the number just below it is still an array index, the
// limit itself is an ordinary key. A leading zero, a sign or a fraction also makes a key ordinary.
test.each([
  ['0', true],
  ['7', true],
  ['4294967294', true],
  ['4294967295', false],
  ['01', false],
  ['-1', false],
  ['1.5', false],
  ['1号线', false],
  [' 1', false],
  ['', false],
])('isReorderedKey(%j) is %s', (key, reordered) => {
  expect(isReorderedKey(key)).toBe(reordered);
  // "z" is written first, so the tested key can come out in front only if the object has reordered
  // it.
  const decoded = JSON.parse(`{"z": 0, ${JSON.stringify(key)}: 1}`);
  expect(Object.keys(decoded)[0] === key).toBe(reordered);
});
