/*
 * Checks how the base members are built from the store channel and device facts, and how a call's
 * own parameters are merged into them. Member order matters as much as the values, so the tests
 * compare key lists or JSON text, because toEqual on objects ignores order.
 */
import { describe, expect, test } from 'vitest';
import { buildBaseParams, mergeParams, type DeviceFacts } from '../src/index';

const facts: DeviceFacts = {
  osVersion: '14',
  appName: 'Varnel地铁',
  appVersion: '1.2.0',
  packageName: 'com.varnel.metro',
  deviceId: 'UKQ1.231003.002',
};

const BASE_KEYS = [
  'channel',
  'os',
  'osVersion',
  'appChannel',
  'mingcheng',
  'appVersion',
  'packId',
  'packName',
  'version',
  'udid',
];

describe('buildBaseParams', () => {
  test('writes the ten members in order as compact JSON, Chinese kept as is', () => {
    // The store channel fills both channel and appChannel, and the device id goes behind a fixed
    // prefix to form udid.
    expect(JSON.stringify(buildBaseParams('yingyongbao', facts))).toBe(
      '{"channel":"yingyongbao","os":1,"osVersion":"14","appChannel":"yingyongbao",' +
        '"mingcheng":"Varnel地铁","appVersion":"1.2.0","packId":0,"packName":"com.varnel.metro",' +
        '"version":10,"udid":"500-1007-UKQ1.231003.002"}',
    );
  });

  test('sends "test" as both channels when the store channel is empty', () => {
    const base = buildBaseParams('', facts);
    expect([base.channel, base.appChannel]).toEqual(['test', 'test']);
  });

  test('facts not read yet give empty texts and the bare udid prefix', () => {
    const empty = { osVersion: '', appName: '', appVersion: '', packageName: '', deviceId: '' };
    expect(buildBaseParams('yingyongbao', empty)).toMatchObject({
      osVersion: '',
      mingcheng: '',
      appVersion: '',
      packName: '',
      udid: '500-1007-',
    });
  });
});

describe('mergeParams', () => {
  // Shared by the tests below, which therefore rely on mergeParams not changing it.
  const base = buildBaseParams('yingyongbao', facts);

  test.each([
    ['no parameters', undefined],
    ['an empty map', {}],
  ])('%s leaves exactly the ten base members', (_name, params) => {
    expect(Object.keys(mergeParams(base, params))).toEqual(BASE_KEYS);
  });

  test('a known key keeps its place and takes the call value', () => {
    const merged = mergeParams(base, { version: 99, channel: 'huawei' });
    expect(Object.keys(merged)).toEqual(BASE_KEYS);
    // Overriding channel does not touch appChannel, although both came from the same argument.
    expect(merged).toMatchObject({ version: 99, channel: 'huawei', appChannel: 'yingyongbao' });
  });

  test('new keys follow the base members in the call order', () => {
    const merged = mergeParams(base, { userId: 7, phone: '13800138000', os: 2, ccode: '86' });
    // os is already a base key, so it stays second with its new value 2, even though the call
    // names it between phone and ccode.
    expect(Object.keys(merged)).toEqual([...BASE_KEYS, 'userId', 'phone', 'ccode']);
    expect(JSON.stringify(merged)).toMatch(
      /"os":2,.*"udid":"500-1007-UKQ1\.231003\.002","userId":7,"phone":"13800138000","ccode":"86"}$/,
    );
  });

  test('texts carry only the JSON escapes', () => {
    const merged = mergeParams(base, { content: '意见 "quoted" \\ line\nend' });
    expect(JSON.stringify(merged)).toContain('"content":"意见 \\"quoted\\" \\\\ line\\nend"}');
  });

  test('leaves the base map untouched', () => {
    // A shallow copy is enough, as the members are plain texts and numbers.
    const before = { ...base };
    mergeParams(base, { version: 1, extra: 'x' });
    expect(base).toEqual(before);
  });

  test('a "__proto__" key stays an ordinary member', () => {
    // JSON.parse creates an own "__proto__" member, which an object literal would not. A plain
    // assignment during the merge would reach the prototype setter, which ignores a text, and the
    // member would be lost.
    const params = JSON.parse('{"__proto__":"x"}') as Record<string, string>;
    const merged = mergeParams(base, params);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(JSON.stringify(merged)).toMatch(/"__proto__":"x"}$/);
  });
});
