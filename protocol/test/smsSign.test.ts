/*
 * Checks the SMS signature from its configured labels to the final hash. parseSmsSignLabels turns
 * a comma-separated text into four labels, smsSignText joins them with the field values, and
 * smsSign hashes that text. The hash is compared with Node's own MD5.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  parseSmsSignLabels,
  SMS_COUNTRY_CODE,
  smsSign,
  smsSignText,
  SUCCESS_CODES,
  type SmsSignFields,
} from '../src/index';

const labels = parseSmsSignLabels('p=,r=,t=,c=');
/**
 * The random text and the time are fixed so that the signed text can be written out literally
 * below.
 */
const fields: SmsSignFields = {
  phone: '13800138000',
  randStr: 'a1b2c3d4e5a1b2c3d4e5a1b2c3d4e5ab',
  time: 1718000000123,
  ccode: SMS_COUNTRY_CODE,
};

const md5Upper = (text: string) =>
  createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('parseSmsSignLabels', () => {
  test('reads four labels in order', () => {
    expect(parseSmsSignLabels('tel=,salt=,at=,cc=')).toEqual(['tel=', 'salt=', 'at=', 'cc=']);
  });

  // A label must be non-empty and have its "=" at the end. The trailing comma fails because
  // splitting there yields a fifth, empty part.
  test.each([
    ['three labels', 'a=,b=,c='],
    ['five labels', 'a=,b=,c=,d=,e='],
    ['an empty text', ''],
    ['an empty label', 'a=,,c=,d='],
    ['a label without "="', 'a=,b,c=,d='],
    ['"=" not at the end', 'a=,b=x,c=,d='],
    ['a trailing comma', 'a=,b=,c=,d=,'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseSmsSignLabels(text)).toThrow(/SMS sign labels/);
  });
});

describe('SMS signature', () => {
  test('the text is each label followed by its value, without separators', () => {
    // The order is phone, random text, time, country code, and the time appears as plain decimal
    // digits.
    expect(smsSignText(labels, fields)).toBe(
      'p=13800138000r=a1b2c3d4e5a1b2c3d4e5a1b2c3d4e5abt=1718000000123c=86',
    );
  });

  test.each([
    ['ASCII labels', labels, fields],
    ['non-ASCII labels', parseSmsSignLabels('手机=,随机=,时间=,国家='), fields],
    ['a short time', labels, { ...fields, time: 5 }],
  ])('signs %s with the upper-case MD5 of the UTF-8 text', (_name, signLabels, signFields) => {
    const sign = smsSign(signLabels, signFields);
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    // The expected hash is built from smsSignText itself, so this row checks only the hashing; the
    // layout of the text is pinned by the test above.
    expect(sign).toBe(md5Upper(smsSignText(signLabels, signFields)));
  });

  test('any changed value changes the signature', () => {
    const sign = smsSign(labels, fields);
    expect(smsSign(labels, { ...fields, time: fields.time + 1 })).not.toBe(sign);
    expect(smsSign(labels, { ...fields, phone: '13800138001' })).not.toBe(sign);
  });
});

test('success codes are 1000 and 0', () => {
  // The copy is needed because sort works in place and would throw on the frozen list. Without a
  // comparator it compares as text, which still puts "0" before "1000".
  expect([...SUCCESS_CODES].sort()).toEqual([0, 1000]);
  expect(Object.isFrozen(SUCCESS_CODES)).toBe(true);
});
