import { describe, expect, test } from 'vitest';
import {
  developmentDefaults as d,
  endpoints,
  envelopeDirectionsDiffer,
  isEnvelopeText,
  isMainlandMobileNumber,
} from '../src/index';

describe('isMainlandMobileNumber', () => {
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
    expect(envelopeDirectionsDiffer({ ...keys, responseKey: keys.requestKey })).toBe(false);
    expect(envelopeDirectionsDiffer({ ...keys, responseIv: keys.requestIv })).toBe(false);
  });
});

test('every endpoint has its own absolute path', () => {
  const paths = Object.values(endpoints).map((endpoint) => endpoint.path);
  expect(new Set(paths).size).toBe(paths.length);
  for (const path of paths) expect(path).toMatch(/^\/[a-z0-9/]+$/i);
});
