import { windDirectionName } from './windDirectionName';

describe('windDirectionName', () => {
  test.each([
    ['N', '北'],
    ['E', '东'],
    ['S', '南'],
    ['W', '西'],
    ['NW', '西北'],
    ['ESE', '东南偏东'],
    ['nne', '东北偏北'],
    ['sSw', '西南偏南'],
  ])('%s is %s', (letters, name) => {
    expect(windDirectionName(letters)).toBe(name);
  });

  test.each(['', 'NNNE', 'X', ' N', 'constructor'])('%j is not in the table', (letters) => {
    expect(windDirectionName(letters)).toBe('');
  });
});
