/*
 * Checks that describeError keeps the error's name and stack frames but drops message text, and
 * that a thrown value which is not an Error is reduced to its type.
 */
import { describeError } from './describeError';

describe('describeError', () => {
  test('names the kind and the place, never the message', () => {
    const error = new TypeError('token abc123secret is not valid');
    const text = describeError(error);
    expect(text.startsWith('TypeError')).toBe(true);
    expect(text).toContain('describeError.test');
    expect(text).not.toContain('abc123secret');
  });

  test('a message in a stack line of its own stays out too', () => {
    const error = new Error('first');
    // The message spans two lines, so dropping just the first stack line would let the second
    // through. Only the line shaped like a frame may remain, trimmed and indented by two spaces.
    error.stack = 'Error: code 123456\nsecond line 123456\n    at page (Page.tsx:3:4)';
    expect(describeError(error)).toBe('Error\n  at page (Page.tsx:3:4)');
  });

  test.each([
    ['a string', 'sms 123456', 'a thrown string'],
    ['null', null, 'a thrown null'],
    ['an object', { token: 'x' }, 'a thrown object'],
  ])('%s thrown says only its type', (_case, thrown, expected) => {
    expect(describeError(thrown)).toBe(expected);
  });
});
