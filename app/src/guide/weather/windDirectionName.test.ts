/*
 * Checks each of the sixteen compass codes, two in other letter cases, and some texts that are no
 * code.
 */
import { windDirectionName } from './windDirectionName';

describe('windDirectionName', () => {
  test.each([
    ['N', '北'],
    ['E', '东'],
    ['S', '南'],
    ['W', '西'],
    ['NW', '西北'],
    ['NE', '东北'],
    ['SW', '西南'],
    ['SE', '东南'],
    ['WNW', '西北偏西'],
    ['NNW', '西北偏北'],
    ['ENE', '东北偏东'],
    ['NNE', '东北偏北'],
    ['WSW', '西南偏西'],
    ['SSW', '西南偏南'],
    ['ESE', '东南偏东'],
    ['SSE', '东南偏南'],
    ['nne', '东北偏北'],
    ['sSw', '西南偏南'],
  ])('%s is %s', (letters, name) => {
    expect(windDirectionName(letters)).toBe(name);
  });

  // Only the letter case is evened out: the space in " N" stays, so it matches no key.
  test.each(['', 'NNNE', 'X', ' N', 'constructor'])('%j is not in the table', (letters) => {
    expect(windDirectionName(letters)).toBe('');
  });
});
