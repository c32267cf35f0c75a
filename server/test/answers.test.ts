/*
 * Checks that data turned into JSON text beforehand, through JsonText.of, gives the same answer as
 * data handed to answerJson as a plain value, and that the answer parses back to code, message and
 * data.
 */
import type { JsonValue } from '@varnel/protocol';
import { describe, expect, test } from 'vitest';
import { answerJson, JsonText, outcomes } from '../src/envelope/answers';

describe('answer JSON', () => {
  const data: [string, JsonValue][] = [
    [
      'an object with Chinese text',
      { title: 'Varnel地铁', loginTypes: [1, 2, 3], hasRegister: false },
    ],
    ['text that needs escapes', { text: 'a "quote", a \\ and a line\nbreak\u0001\u2028' }],
    ['nested arrays and objects', [{ targetName: '用户协议', targetUrl: '/a' }, [], {}]],
    ['a plain number', 1700000000000],
    ['null', null],
  ];

  test.each(data)('data written once reads the same as data written per answer: %s', (_, value) => {
    for (const outcome of [outcomes.success, outcomes.badParams]) {
      const once = answerJson(outcome, JsonText.of(value));
      // Compared as strings, so key order and escapes must agree too; the parsed comparison below
      // would let a difference in either pass.
      expect(once).toBe(answerJson(outcome, value));
      expect(JSON.parse(once)).toEqual({
        code: outcome.code,
        message: outcome.message,
        data: value,
      });
    }
  });

  test('an answer without data carries "data": null', () => {
    expect(JSON.parse(answerJson(outcomes.serverBusy))).toEqual({
      code: 5000,
      message: '服务器繁忙,请稍后再试',
      data: null,
    });
  });
});
