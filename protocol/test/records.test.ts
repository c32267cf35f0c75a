/*
 * Checks how the record codecs turn parsed JSON into records with fromJson and back with toJson.
 * Decoding cuts integers, treats null like an absent member and drops unknown members, while a
 * wrong JSON type throws one error that carries the record name and the path of the member.
 * Encoding writes null for what is absent, in a fixed member order. The failure cases go through
 * decodeError, which hands back the thrown error for inspection, and the round trips go through
 * viaText, so that the value really passes through JSON text.
 */
import { describe, expect, test } from 'vitest';
import {
  AdVo,
  ApiResult,
  AppConfig,
  ConfigVo,
  LoginResult,
  QuantificationVo,
  StoredUser,
  TailVo,
  TargetVo,
  ToolSwitchVo,
  UserTokenVo,
  UserVo,
} from '../src/index';
import { appConfigJson, loginResultJson, USER_VO_KEYS, userVoJson } from './fixtures/records';
import { decodeError, viaText } from './support/decoding';

describe('integer members', () => {
  test.each([
    [12.9, 12],
    [-3.7, -3],
    [1e3, 1000],
    [0.5, 0],
    [2 ** 53, 2 ** 53],
  ])('%d is kept as %d', (sent, kept) => {
    // The cut goes towards zero: -3.7 becomes -3, where rounding down would give -4. 2 ** 53 is
    // there because a cut through 32-bit operators would turn it into 0.
    expect(UserVo.fromJson({ userId: sent }).userId).toBe(kept);
  });

  test('a list of integers cuts each element', () => {
    // List elements follow the rule of single members, so -2.1 becomes -2 and not -3.
    expect(ConfigVo.fromJson({ loginTypes: [1.9, -2.1] }).loginTypes).toEqual([1, -2]);
  });
});

describe('absent and null members', () => {
  test('are none, and the encoder writes them as null', () => {
    // toEqual treats a member holding undefined as absent, so this pins that null is not kept, but
    // not whether the decoder leaves the key out or sets it to undefined.
    const user = UserVo.fromJson({ userId: null, nick: undefined });
    expect(user).toEqual({});
    const json = UserVo.toJson(user);
    // every() is also true for an empty list; that the keys are there at all is pinned by the
    // encoder tests below.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test('an AppConfig without "configVo" decodes with that member none', () => {
    // JSON.stringify leaves out members that are undefined, so after viaText the key "configVo" is
    // truly missing and not merely present without a value.
    const config = AppConfig.fromJson(viaText({ ...appConfigJson, configVo: undefined }));
    expect(config.configVo).toBeUndefined();
    expect(config.appleVo).toEqual({ hasRegister: true, userId: 5, token: 't5' });
  });

  test('unknown members are ignored', () => {
    expect(ToolSwitchVo.fromJson({ hasBaseEntrance: false, extra: 1 })).toEqual({
      hasBaseEntrance: false,
    });
  });
});

describe('wrong JSON types fail the whole record, naming the member', () => {
  // Each row gives a codec, a bad input and the path expected in the error. Nested members are
  // joined by dots and list positions are zero-based in brackets, so the bad second label of ['a',
  // 1] is "labelList[1]". Null is accepted as a member but not as an element of a list of texts.
  test.each([
    ['a text for an integer', UserVo, { userId: '12' }, 'userId'],
    ['a number for a text', UserVo, { nick: 5 }, 'nick'],
    ['a text for a truth value', StoredUser, { hasRegister: 'true' }, 'hasRegister'],
    ['a number for a truth value', ToolSwitchVo, { hasBaseEntrance: 1 }, 'hasBaseEntrance'],
    ['an object for a list', UserVo, { labelList: {} }, 'labelList'],
    ['a number in a list of texts', UserVo, { labelList: ['a', 1] }, 'labelList[1]'],
    ['null in a list of texts', UserVo, { photoList: [null] }, 'photoList[0]'],
    ['a text in a list of integers', ConfigVo, { loginTypes: [1, '2'] }, 'loginTypes[1]'],
    ['a text for a nested record', LoginResult, { userVo: 'x' }, 'userVo'],
    ['a list for a nested record', LoginResult, { userTokenVo: [] }, 'userTokenVo'],
    [
      'a wrong type inside a nested record',
      LoginResult,
      { userVo: { userId: '1' } },
      'userVo.userId',
    ],
    ['a non-finite number', UserVo, { age: Infinity }, 'age'],
    ['a text for "userLabels"', UserVo, { userLabels: 'x' }, 'userLabels'],
    ['a number in "userLabels"', UserVo, { userLabels: [{}, 1] }, 'userLabels[1]'],
    ['a list in "userLabels"', UserVo, { userLabels: [[]] }, 'userLabels[0]'],
    ['a text in "tailVos"', AppConfig, { tailVos: ['x'] }, 'tailVos[0]'],
    ['a text for an advert integer', AdVo, { countdown: '3' }, 'countdown'],
    ['a number for "targetName"', TargetVo, { targetName: 1, targetUrl: 'u' }, 'targetName'],
  ])('%s', (_name, codec, json, path) => {
    const error = decodeError(() => codec.fromJson(json));
    // The record named is the one fromJson was called on, not the nested one that failed: a bad
    // userId inside "userVo" is reported as LoginResult with the path "userVo.userId".
    expect(error.record).toBe(codec.name);
    expect(error.path).toBe(path);
    expect(error.message).toContain(`"${path}"`);
  });

  // With no member to blame, the path is empty and the message starts with the record name. The
  // text '{}' is refused too: fromJson takes values that are already parsed, not JSON text.
  test.each([
    ['null', null],
    ['a list', []],
    ['a text', '{}'],
    ['a number', 1],
    ['undefined', undefined],
  ])('%s is not a record', (_name, json) => {
    const error = decodeError(() => ApiResult.fromJson(json));
    expect(error.path).toBe('');
    expect(error.message).toMatch(/^ApiResult: expected an object/);
  });

  test('the message names the types, never the value', () => {
    const error = decodeError(() => UserTokenVo.fromJson({ token: 12345678 }));
    // The whole message is compared, so one that also quoted the token 12345678 would fail here.
    expect(error.message).toBe('UserTokenVo: "token" expected a string, got number');
  });
});

describe('TargetVo', () => {
  // Puts other targets into an otherwise unchanged AppConfig. The spreads build new outer objects,
  // so the fixture shared with the other tests is not altered.
  const quantification = (targetVos: unknown[]) => ({
    ...appConfigJson,
    quantificationVo: { ...appConfigJson.quantificationVo, targetVos },
  });
  const valid = { targetName: 'n', targetUrl: 'u' };

  // Unlike the members of UserVo above, both texts of a TargetVo are required, and null counts as
  // missing. In the first row the valid element stands at index 0, so the error must point to
  // index 1. The empty element lacks both texts and is reported by "targetName", the first of the
  // two.
  test.each([
    [
      'missing "targetUrl"',
      [valid, { targetName: 'n' }],
      'quantificationVo.targetVos[1].targetUrl',
    ],
    [
      'null "targetName"',
      [{ targetName: null, targetUrl: 'u' }],
      'quantificationVo.targetVos[0].targetName',
    ],
    ['an empty element', [{}], 'quantificationVo.targetVos[0].targetName'],
  ])('an element with %s fails the whole AppConfig', (_name, targetVos, path) => {
    const error = decodeError(() => AppConfig.fromJson(quantification(targetVos)));
    // The failure lies three levels down, yet the error names the outermost record and leaves the
    // rest to the path.
    expect(error.record).toBe('AppConfig');
    expect(error.path).toBe(path);
  });

  test('present texts decode, empty ones included', () => {
    // Required means present, not filled: '' is accepted as a value.
    expect(TargetVo.fromJson({ targetName: '', targetUrl: 'u' })).toEqual({
      targetName: '',
      targetUrl: 'u',
    });
  });

  test('an empty list of targets is fine', () => {
    // An undefined list would not equal [], so the optional chaining cannot hide a lost
    // "quantificationVo".
    expect(AppConfig.fromJson(quantification([])).quantificationVo?.targetVos).toEqual([]);
  });
});

describe('"userLabels"', () => {
  test('elements are kept as empty objects and written back empty', () => {
    const user = UserVo.fromJson({ userLabels: [{ id: 1, name: '标签' }, {}] });
    // Only the number of labels survives decoding; "id" and "name" are dropped. Anything that
    // needs a label's content cannot get it from a decoded UserVo.
    expect(user.userLabels).toEqual([{}, {}]);
    expect(UserVo.toJson(user).userLabels).toEqual([{}, {}]);
  });
});

describe('ApiResult', () => {
  test('carries any JSON value as "data"', () => {
    const data = [1, 'two', { three: [null, true] }];
    // "data" is passed on without a type check, so the null nested inside it stays null, although
    // null as a member's own value means none.
    expect(ApiResult.fromJson({ code: 1000, message: '成功', data, login: false })).toEqual({
      login: false,
      code: 1000,
      message: '成功',
      data,
    });
  });

  test('"data" null is none and is written back as null', () => {
    const result = ApiResult.fromJson({ code: 0, data: null });
    // toEqual would tell { code: 0, data: null } from { code: 0 }, so this shows that the null is
    // not kept. An answer with null data and one without the member look alike once decoded.
    expect(result).toEqual({ code: 0 });
    expect(ApiResult.toJson(result)).toEqual({ login: null, code: 0, message: null, data: null });
  });
});

describe('encoder', () => {
  test('writes the 63 UserVo members in table order', () => {
    // Object.keys gives text keys in the order they were added, and toEqual compares lists by
    // position, so a moved member fails. The empty and the filled record must give the same list,
    // which means the order cannot depend on which members are present.
    expect(Object.keys(UserVo.toJson({}))).toEqual(USER_VO_KEYS);
    expect(Object.keys(UserVo.toJson(UserVo.fromJson(viaText(userVoJson))))).toEqual(USER_VO_KEYS);
  });

  test.each([
    [ApiResult, ['login', 'code', 'message', 'data']],
    [LoginResult, ['userVo', 'userTokenVo', 'toolSwitchVo']],
    [UserTokenVo, ['token', 'imId', 'imSign', 'hasInitIm']],
    [StoredUser, ['hasRegister', 'userId', 'token']],
    [AppConfig, ['configVo', 'appleVo', 'startUpAdVo', 'quitAdVo', 'tailVos', 'quantificationVo']],
    [AdVo, ['type', 'advertState', 'countdown', 'forceState', 'backFace', 'face']],
    [TailVo, ['unloadTailId', 'icon', 'title', 'backFace', 'face']],
    [TargetVo, ['targetName', 'targetUrl']],
  ] as const)('writes $name members in table order', (codec, keys) => {
    // An empty record is enough to see the full key list, because absent members are written as
    // null. The cast to never satisfies the parameter types of the different codecs at once, and
    // also gets past the required texts of TargetVo.
    expect(Object.keys(codec.toJson({} as never))).toEqual(keys);
  });

  test('writes ConfigVo and QuantificationVo members in table order', () => {
    const config = ConfigVo.toJson(ConfigVo.fromJson(appConfigJson.configVo));
    // The expected order is that of the fixture's own keys, so reordering the fixture changes what
    // this test demands.
    expect(Object.keys(config)).toEqual(Object.keys(appConfigJson.configVo));
    const quantification = QuantificationVo.toJson(
      QuantificationVo.fromJson(appConfigJson.quantificationVo),
    );
    expect(Object.keys(quantification)).toEqual(Object.keys(appConfigJson.quantificationVo));
  });

  test('writes each record as an object of its own, however many it wrote before', () => {
    const first = TargetVo.toJson({ targetName: 'a', targetUrl: '/a' });
    // The second record has no "targetUrl": an encoder that reused its output object would leave
    // '/a' from the first in it, or overwrite the first.
    const second = TargetVo.toJson({ targetName: 'b' } as never);
    expect(first).toEqual({ targetName: 'a', targetUrl: '/a' });
    expect(second).toEqual({ targetName: 'b', targetUrl: null });
    // Changing an output and then encoding an empty record shows that the change does not reach
    // later outputs either.
    second.targetUrl = '/changed';
    expect(TargetVo.toJson({} as never)).toEqual({ targetName: null, targetUrl: null });
  });

  test('writes nested records as objects with all their members', () => {
    const json = LoginResult.toJson({ userVo: { userId: 1 } });
    // An absent nested record becomes a single null, whereas a present one is written with its
    // full member list even when only "userId" is set.
    expect(json.userTokenVo).toBeNull();
    expect(Object.keys(json.userVo as object)).toEqual(USER_VO_KEYS);
  });
});

describe('round trip', () => {
  test('a login answer reads back the same, but for "userLabels"', () => {
    const decoded = LoginResult.fromJson(loginResultJson);
    const again = LoginResult.fromJson(viaText(LoginResult.toJson(decoded)));
    // The first comparison shows that encoding loses nothing the decoder kept; the second, against
    // the fixture, shows that decoding itself changed only the two labels.
    expect(again).toEqual(decoded);
    expect(again).toEqual({
      ...loginResultJson,
      userVo: { ...loginResultJson.userVo, userLabels: [{}, {}] },
    });
  });

  test('a configuration reads back unchanged', () => {
    const decoded = AppConfig.fromJson(appConfigJson);
    // The fixture must stay free of nulls and of fractions in integer members, since decoding
    // would change those and this comparison would fail.
    expect(decoded).toEqual(appConfigJson);
    expect(AppConfig.fromJson(viaText(AppConfig.toJson(decoded)))).toEqual(decoded);
  });

  test('fractions are gone after the first decode', () => {
    // 7.8 becomes 7 and -1.5 becomes -1 in the first decode, so the second finds integers and has
    // nothing left to cut.
    const decoded = UserVo.fromJson({ userId: 7.8, loginTime: -1.5 });
    expect(UserVo.fromJson(viaText(UserVo.toJson(decoded)))).toEqual({ userId: 7, loginTime: -1 });
  });
});
