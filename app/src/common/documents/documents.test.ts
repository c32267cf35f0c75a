/*
 * Pins the contents and order of both document tables and the way findDocument goes through them.
 * Each mocked setting yields a URL containing its own name, so an entry wired to the wrong setting
 * fails the comparison. The mocked log shows which route a lookup took: no line for a preset hit,
 * two lines otherwise.
 */
import { log } from '@/common/log/log';
import { fallbackDocuments, findDocument, presetDocuments } from './documents';

jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
// A distinct URL per setting shows which setting each entry took.
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));

const url = (setting: string) => `https://docs.test/${setting}`;
/**
 * The text of each log call so far in this test, in order.
 */
const logged = () => jest.mocked(log).mock.calls.map(([line]) => line);

// Only the log is reset. The tables are kept by their module once built, so the tests of this file
// share them.
beforeEach(() => jest.mocked(log).mockClear());

describe('document tables', () => {
  // Order matters here because a lookup takes the first match. The two sharing titles are aliases
  // of all three sharing entries, so for the last two the entry's own title appears twice in its
  // alias list.
  test('preset entries in order, aliases ending with the title, sharing entries on one URL', () => {
    const sharing = ['第三方SDK清单目录', '第三方信息共享清单及SDK目录'];
    expect(presetDocuments()).toEqual([
      { title: '用户协议', aliases: ['用户协议'], url: url('presetUserAgreementUrl') },
      { title: '隐私政策', aliases: ['隐私政策'], url: url('presetPrivacyPolicyUrl') },
      { title: '个人信息清单', aliases: ['个人信息清单'], url: url('presetPersonalInfoListUrl') },
      {
        title: '第三方共享清单',
        aliases: [...sharing, '第三方共享清单'],
        url: url('presetSharingListUrl'),
      },
      {
        title: '第三方SDK清单目录',
        aliases: [...sharing, '第三方SDK清单目录'],
        url: url('presetSharingListUrl'),
      },
      {
        title: '第三方信息共享清单及SDK目录',
        aliases: [...sharing, '第三方信息共享清单及SDK目录'],
        url: url('presetSharingListUrl'),
      },
      { title: '儿童隐私政策', aliases: ['儿童隐私政策'], url: url('presetChildrenPrivacyUrl') },
    ]);
  });

  // 第三方信息共享清单 exists only in this table, and without aliases a lookup here succeeds on the exact
  // title alone.
  test('fallback entries in order, each known only by its own title', () => {
    expect(fallbackDocuments()).toEqual([
      { title: '用户协议', aliases: ['用户协议'], url: url('fallbackUserAgreementUrl') },
      { title: '隐私政策', aliases: ['隐私政策'], url: url('fallbackPrivacyPolicyUrl') },
      { title: '个人信息清单', aliases: ['个人信息清单'], url: url('fallbackPersonalInfoListUrl') },
      {
        title: '第三方信息共享清单及SDK目录',
        aliases: ['第三方信息共享清单及SDK目录'],
        url: url('fallbackSharingListUrl'),
      },
      {
        title: '第三方信息共享清单',
        aliases: ['第三方信息共享清单'],
        url: url('fallbackSharingListUrl'),
      },
      { title: '儿童隐私政策', aliases: ['儿童隐私政策'], url: url('fallbackChildrenPrivacyUrl') },
    ]);
  });

  test('are built once and cannot be changed', () => {
    const preset = presetDocuments();
    // toBe compares identity, so a table rebuilt with equal contents would fail.
    expect(presetDocuments()).toBe(preset);
    expect(fallbackDocuments()).toBe(fallbackDocuments());
    // Object.freeze is shallow, so the table, each entry and each alias list have to be checked
    // separately.
    for (const table of [preset, fallbackDocuments()]) {
      expect(Object.isFrozen(table)).toBe(true);
      for (const entry of table) {
        expect(Object.isFrozen(entry)).toBe(true);
        expect(Object.isFrozen(entry.aliases)).toBe(true);
      }
    }
  });
});

describe('findDocument', () => {
  // These helpers spell out the log lines in full, dashes included, so a change of wording in
  // findDocument fails the tests below.
  const presetMissing = (title: string) =>
    `--------------android预设中没有该协议-----${title}----------`;
  const usingFallback = (title: string) => `--------------使用备用协议-----${title}----------`;
  const fallbackMissing = (title: string) =>
    `--------------备用协议中没有该协议-----${title}----------`;

  test.each([
    ['用户协议', '用户协议', url('presetUserAgreementUrl')],
    ['儿童隐私政策', '儿童隐私政策', url('presetChildrenPrivacyUrl')],
    // both reach entry 4 through its aliases before the entries bearing those exact titles
    ['第三方SDK清单目录', '第三方共享清单', url('presetSharingListUrl')],
    ['第三方信息共享清单及SDK目录', '第三方共享清单', url('presetSharingListUrl')],
  ])('%s is found in the preset table as %s, without a log line', (title, found, foundUrl) => {
    const document = findDocument(title);
    // Compares with the very entry of the table, because a copy or the later entry bearing the
    // searched title would have the same URL in the sharing cases.
    expect(document).toBe(presetDocuments().find((entry) => entry.title === found));
    expect(document?.url).toBe(foundUrl);
    expect(logged()).toEqual([]);
  });

  test('a title only the fallback table knows is found there, with both log lines', () => {
    const title = '第三方信息共享清单';
    // Index 4 is the fifth fallback entry. The entry before it has a longer title that starts with
    // the same words, so this also shows that a partial match does not count.
    expect(findDocument(title)).toBe(fallbackDocuments()[4]);
    expect(findDocument(title)?.url).toBe(url('fallbackSharingListUrl'));
    // findDocument ran twice above and logs on every call, which makes four lines. The first two
    // belong to one lookup.
    expect(logged().slice(0, 2)).toEqual([presetMissing(title), usingFallback(title)]);
  });

  // Titles are compared exactly: nothing is trimmed, and letter case counts. A near miss is
  // therefore handled just like a wholly unknown title.
  test.each([
    ['an unknown title', '旅游须知'],
    ['a trailing blank', '用户协议 '],
    ['a leading full-width blank', '\u3000隐私政策'],
    ['a different letter case', '第三方sdk清单目录'],
    ['an empty title', ''],
  ])('%s finds nothing and logs both misses', (_case, title) => {
    expect(findDocument(title)).toBeUndefined();
    expect(logged()).toEqual([presetMissing(title), fallbackMissing(title)]);
  });
});
