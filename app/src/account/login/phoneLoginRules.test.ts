/*
 * Pins down the form rules as tables of input and expected result, without rendering anything:
 * which hint wins, what counts as a mobile number, which characters survive and how the countdown
 * turns into label and colour.
 */
import {
  checkPhoneLogin,
  codeButtonColor,
  codeButtonLabel,
  keepLoginCharacters,
  isPhoneNumber,
} from './phoneLoginRules';

describe('checkPhoneLogin', () => {
  // The wrong phones fail for different reasons: ten digits, twelve digits, eleven digits with a
  // wrong start (`128…`, `238…`), and eleven characters ending in a letter.
  test.each([
    ['', '', false, false, '请输入手机号'],
    ['', '123456', false, false, '请输入手机号'],
    ['1380013800', '123456', false, false, '请输入正确的手机号'],
    ['138001380000', '123456', false, false, '请输入正确的手机号'],
    ['12800138000', '123456', false, false, '请输入正确的手机号'],
    ['23800138000', '123456', false, false, '请输入正确的手机号'],
    ['1380013800a', '123456', false, false, '请输入正确的手机号'],
    ['13800138000', '', false, true, '请输入验证码'],
    ['13800138000', '12345', false, true, '请输入正确的验证码'],
    ['13800138000', '1234567', false, true, '请输入正确的验证码'],
    ['13800138000', '123456', true, true, ''],
    ['19912345678', 'abcdef', true, true, ''],
    ['13800138000', 'a1B2c3', true, true, ''],
    // The phone rule trims; emptiness and the code length do not.
    [' 13800138000 ', '123456', true, true, ''],
    ['   ', '123456', false, false, '请输入正确的手机号'],
    ['13800138000', '      ', true, true, ''],
    ['13800138000', ' 12345', true, true, ''],
  ])(
    'phone %j, code %j → enabled %s, valid %s, hint %j',
    (phone, code, loginEnabled, phoneValid, hint) => {
      expect(checkPhoneLogin(phone, code)).toEqual({ loginEnabled, phoneValid, hint });
    },
  );

  test.each(['13', '14', '15', '16', '17', '18', '19'])(
    'prefix %s is a mobile number',
    (prefix) => {
      // Two prefix digits and nine more make the eleven a mobile number needs.
      expect(isPhoneNumber(`${prefix}012345678`)).toBe(true);
    },
  );

  test('full-width digits are not digits', () => {
    expect(isPhoneNumber('１３８００１３８０００')).toBe(false);
  });
});

describe('keepLoginCharacters', () => {
  // `+86` loses only its plus sign: the country code stays, and the result is thirteen digits
  // long.
  test.each([
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013 8000', '8613800138000'],
    ['１３８abc', 'abc'],
    ['验证码12ab', '12ab'],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(keepLoginCharacters(typed)).toBe(kept);
  });
});

describe('code button', () => {
  // The label changes at 0 but the colour only at 1, so 0 pairs the new label with the colour of a
  // button that can be tapped.
  test.each([
    [-1, '获取验证码', '#ACB34E'],
    [0, '重新获取', '#ACB34E'],
    [1, '重新获取（1）', '#98998E'],
    [59, '重新获取（59）', '#98998E'],
    [60, '重新获取（60）', '#98998E'],
  ])('countdown %i → %j in %s', (countdown, label, color) => {
    expect(codeButtonLabel(countdown)).toBe(label);
    expect(codeButtonColor(countdown)).toBe(color);
  });
});
