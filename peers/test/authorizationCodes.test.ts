/*
 * Checks the form of issued codes, their single use, their lifetime and clear. Each test builds
 * its own store through codesAt, with a clock that moves only when the test changes its time, so
 * expiry is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizationCodes, CODE_LIFETIME_MS } from '../src/wechat/authorizationCodes';

function codesAt(start: number) {
  // now reads clock.time at each call, so raising time later also moves the store's clock.
  const clock = { time: start, now: () => clock.time };
  return { clock, codes: new AuthorizationCodes(clock) };
}

const grant = { appId: 'wxapp', user: 'alice', scope: 'snsapi_userinfo' };

describe('authorisation codes', () => {
  it('are 32 letters and digits, each one different', () => {
    const { codes } = codesAt(0);
    const issued = Array.from({ length: 200 }, () => codes.issue(grant));
    for (const code of issued) expect(code).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(new Set(issued).size).toBe(issued.length);
  });

  it('redeem once for the app they were issued to', () => {
    const { codes } = codesAt(0);
    const code = codes.issue(grant);
    // Comes first on purpose: the next line shows that the wrong app's attempt did not spend the
    // code.
    expect(codes.redeem(code, 'wxother')).toEqual({ kind: 'unknown' });
    expect(codes.redeem(code, 'wxapp')).toEqual({ kind: 'granted', grant });
    expect(codes.redeem(code, 'wxapp')).toEqual({ kind: 'used' });
  });

  it('hold for five minutes, not a millisecond longer', () => {
    const { clock, codes } = codesAt(1_000);
    const lasting = codes.issue(grant);
    const expiring = codes.issue(grant);
    // Issued at 1000, both codes end at 301000. At 300999 one is still granted; one millisecond
    // later the other is unknown.
    clock.time += CODE_LIFETIME_MS - 1;
    expect(codes.redeem(lasting, 'wxapp').kind).toBe('granted');
    clock.time += 1;
    expect(CODE_LIFETIME_MS).toBe(300_000);
    expect(codes.redeem(expiring, 'wxapp')).toEqual({ kind: 'unknown' });
  });

  it('know no code after clear', () => {
    const { codes } = codesAt(0);
    const code = codes.issue(grant);
    codes.clear();
    expect(codes.redeem(code, 'wxapp')).toEqual({ kind: 'unknown' });
  });
});
