/*
 * Pins the home tabs' order and labels, which tabs have a page, what a tap on each tab leads to,
 * and which pages get built while the view moves between two of them.
 */
import { homeEntries, pagesInView, tabTapOutcome } from './homeEntries';

// Stubbed, since these tests only ask whether a page is there and never render it.
jest.mock('@/guide/attractions/AttractionSearchPage', () => ({ AttractionSearchPage: () => null }));

test('the tabs in order, the last one without a page', () => {
  expect(homeEntries.map((entry) => entry.label)).toEqual([
    '景点查询',
    '地图下载',
    '天气状态',
    '特价旅游',
  ]);
  expect(homeEntries.map((entry) => entry.page !== undefined)).toEqual([true, true, true, false]);
});

test.each([
  [0, { kind: 'select', index: 0 }],
  [1, { kind: 'select', index: 1 }],
  [2, { kind: 'select', index: 2 }],
  [3, { kind: 'openTravel' }],
])('tapping tab %i', (index, outcome) => {
  expect(tabTapOutcome(homeEntries, index)).toEqual(outcome);
});

test.each([
  [0, 0, [0]],
  [0, 1, [0, 1]],
  [2, 0, [0, 1, 2]],
  [1, 2, [1, 2]],
])('moving from page %i to page %i builds %j', (from, to, pages) => {
  expect(pagesInView(from, to)).toEqual(pages);
});
