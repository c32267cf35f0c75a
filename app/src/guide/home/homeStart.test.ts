/*
 * Runs the home page's start line against a real store over in-memory storage and checks the text
 * that reaches the log. The rows cover an absent flag, both truth values and values of another
 * type, which must read as false rather than throw.
 */
import { createMemoryPreferences } from '@/platform/preferences/fake';
import { createMemoryProtectedStorage } from '@/platform/protectedStorage/fake';
import type { PrefValue } from '@/platform/preferences/types';
import { AppStore } from '@/common/store/AppStore';
import { log } from '@/common/log/log';
import { logGoodCommentFlag } from './homeStart';

jest.mock('@/common/log/log', () => ({ log: jest.fn() }));

test.each<[string, Record<string, PrefValue>, string]>([
  ['absent', {}, 'false'],
  ['stored true', { has_showed_good_comment: true }, 'true'],
  ['stored false', { has_showed_good_comment: false }, 'false'],
  ['a text instead of a truth value', { has_showed_good_comment: 'yes' }, 'false'],
  ['a number instead of a truth value', { has_showed_good_comment: 1 }, 'false'],
])('the flag %s is logged as %s', async (_name, stored, shown) => {
  const store = await AppStore.register({
    preferences: createMemoryPreferences(stored),
    protectedStorage: createMemoryProtectedStorage(),
  });
  // Drops calls recorded by earlier rows or by the registration, so the count below is this call's
  // alone.
  jest.mocked(log).mockClear();

  logGoodCommentFlag(store);

  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(`是否显示过IOS好评弹窗: ${shown}`);
});
