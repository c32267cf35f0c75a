/*
 * Pins the rules and constants that app and backend share: the phone number check, the form of
 * envelope keys and vectors, the endpoints, the result codes and the document paths. The expected
 * values are mostly written out as literals, so changing a constant fails here until the literal
 * is changed as well. The development defaults supply the sample keys and vectors.
 */
import { describe, expect, test } from 'vitest';
import {
  ApiResult,
  AppConfig,
  developmentDefaults as d,
  documentPaths,
  endpoints,
  envelopeFields,
  LoginResult,
  SIGNED_OUT_CODE,
  SMS_CODE_LENGTH,
  SUCCESS_CODES,
  envelopeDirectionsDiffer,
  isEnvelopeText,
  isMainlandMobileNumber,
} from '../src/index';

describe('isMainlandMobileNumber', () => {
  // A number has exactly 11 digits and starts with 1; a second digit of 3 or 9 passes and 2 does
  // not. The text is not trimmed, so a leading space makes it invalid.
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isMainlandMobileNumber(text)).toBe(expected);
  });
});

describe('envelope keys and vectors', () => {
  // Key and vector texts cannot stand in for each other. The row ending in "-" keeps the length of
  // a valid key and changes one character, so the characters count as well as the length. The "é"
  // row has 16 characters but 32 bytes in UTF-8.
  test.each([
    ['key', d.envelopeRequestKey, true],
    ['iv', d.envelopeRequestIv, true],
    ['key', d.envelopeRequestIv, false],
    ['iv', d.envelopeRequestKey, false],
    ['key', `${d.envelopeRequestKey.slice(1)}-`, false],
    ['iv', 'é'.repeat(16), false],
  ] as const)('a %s of %j fits: %s', (kind, text, expected) => {
    expect(isEnvelopeText(kind, text)).toBe(expected);
  });

  test('the two directions must differ in key and in vector', () => {
    const keys = {
      requestKey: d.envelopeRequestKey,
      requestIv: d.envelopeRequestIv,
      responseKey: d.envelopeResponseKey,
      responseIv: d.envelopeResponseIv,
    };
    expect(envelopeDirectionsDiffer(keys)).toBe(true);
    // Sharing either the key or the vector is enough to be refused, even when the other part
    // differs.
    expect(envelopeDirectionsDiffer({ ...keys, responseKey: keys.requestKey })).toBe(false);
    expect(envelopeDirectionsDiffer({ ...keys, responseIv: keys.requestIv })).toBe(false);
  });
});

test('every endpoint has its own absolute path', () => {
  const paths = Object.values(endpoints).map((endpoint) => endpoint.path);
  // A set drops repeats, so its size falls below the list's as soon as two endpoints share a path.
  expect(new Set(paths).size).toBe(paths.length);
  for (const path of paths) expect(path).toMatch(/^\/[a-z0-9/]+$/i);
});

describe('the wire contract of app and backend', () => {
  test.each([
    ['loadConfig', '/tool/ft/loadData', 'data', AppConfig],
    ['autoLogin', '/tool/user/autoLogin', 'data', LoginResult],
    ['login', '/tool/user/login/v1', 'data', LoginResult],
    ['smsCode', '/v1/svc/sms', 'answer', ApiResult],
    ['feedback', '/api/v1/svc/feedback/add', 'answer', ApiResult],
    ['deleteAccount', '/api/user/logout', 'answer', ApiResult],
  ] as const)('%s is served at %s and answers its %s as its record', (name, path, from, record) => {
    // The first three endpoints carry their record in the answer's "data"; for the other three the
    // answer itself is the record, an ApiResult.
    expect(endpoints[name]).toEqual({ path, answer: { from, record } });
  });

  test('the envelope form fields, the codes and the code length', () => {
    expect(envelopeFields).toEqual({ sealedParams: 'req', token: 'token', userId: 'userId' });
    // The list is compared by position, so 1000 must stay ahead of 0.
    expect(SUCCESS_CODES).toEqual([1000, 0]);
    expect(SIGNED_OUT_CODE).toBe(4010);
    expect(SMS_CODE_LENGTH).toBe(6);
  });

  test('the documents are served at fixed paths under "docs/"', () => {
    // These paths have no leading slash, unlike the endpoint paths above.
    expect(documentPaths).toEqual({
      userAgreement: 'docs/user-agreement.html',
      privacyPolicy: 'docs/privacy-policy.html',
      personalInfoList: 'docs/personal-info-list.html',
      sharingList: 'docs/sharing-list.html',
      childrenPrivacy: 'docs/children-privacy.html',
    });
  });
});
