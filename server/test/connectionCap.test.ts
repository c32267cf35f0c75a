/*
 * Checks how the cap on connections follows from the open-files line of a process limits table.
 */
import { describe, expect, test } from 'vitest';
import { defaultConnectionCap } from '../src/http/connectionCap';

const limits = (soft: string, hard: string) =>
  'Limit                     Soft Limit           Hard Limit           Units     \n' +
  'Max processes             63704                63704                processes \n' +
  `Max open files            ${soft.padEnd(20)} ${hard.padEnd(20)} files     \n`;

describe('the default connection cap', () => {
  test.each([
    ['a 256-file limit', limits('256', '4096'), 192],
    ['a 1024-file limit', limits('1024', '1048576'), 960],
    ['a large limit', limits('1048576', '1048576'), 10_000],
    ['a tiny limit', limits('40', '40'), 16],
    ['no limit', limits('unlimited', 'unlimited'), 1000],
    ['no such line', 'Max processes 100 100 processes\n', 1000],
  ])('with %s is %d', (_case, text, cap) => {
    // The soft limit counts, less 64 files: 256 gives 192 and 1024 gives 960. Results stay between
    // 16 and 10,000; without a number the cap is 1000.
    expect(defaultConnectionCap(text)).toBe(cap);
  });
});
