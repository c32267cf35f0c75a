/*
 * Checks the pure card functions behind the browser's page stack, with whole stacks written as
 * short strings. A string such as 'a b:opening' is parsed into cards, run through nextCards,
 * settleCard or drawnCardKeys, and turned back into text, so each table row reads as before,
 * change, after. One test builds its cards by hand, because the string form cannot tell a card's
 * key from the page it draws.
 */
import { drawnCardKeys, nextCards, settleCard, type CardPhase, type StackCard } from './stackCards';

/** Cards from "key:phase" words, bottom first; the page a card draws is its key. */
function cards(text: string): StackCard<string>[] {
  // Splitting '' gives one empty word, which the filter drops, so '' stands for a stack with no
  // cards.
  return text
    .split(' ')
    .filter(Boolean)
    .map((word) => {
      const [key, phase = 'shown'] = word.split(':');
      return { key: key!, page: key!, phase: phase as CardPhase };
    });
}

/**
 * The reverse of cards for key and phase: a shown card is written as its bare key, so the expected
 * strings must leave out ':shown'.
 */
function text(list: readonly StackCard<string>[]): string {
  return list
    .map((card) => (card.phase === 'shown' ? card.key : `${card.key}:${card.phase}`))
    .join(' ');
}

const routes = (keys: string) =>
  keys
    .split(' ')
    .filter(Boolean)
    .map((key) => ({ key }));
/**
 * Only the key 'still' refuses to slide; nextCards asks about the opening page or about the one
 * leaving.
 */
const stillOnes = new Set(['still']);
const animates = (key: string) => !stillOnes.has(key);

describe('the cards after the routes change', () => {
  // For 'a b c:closing' going to 'a', the previous top is b, since c is already closing. Here b is
  // gone and a is not new, so b starts closing and c keeps its slide: 'a b:closing c:closing'.
  test.each([
    ['a push slides the new page in', 'a', 'a b', 'a b:opening'],
    [
      'a push over a page still opening keeps its slide',
      'a b:opening',
      'a b c',
      'a b:opening c:opening',
    ],
    ['going back slides the top page out over the one under it', 'a b', 'a', 'a b:closing'],
    [
      'going back twice keeps both slides, in their order',
      'a b c:closing',
      'a',
      'a b:closing c:closing',
    ],
    ['a page closing mid-opening slides back from where it is', 'a b:opening', 'a', 'a b:closing'],
    ['replacing every page shows the new one at once', 'a b', 'c', 'c'],
    ['a page that does not slide comes at once', 'a', 'a still', 'a still'],
    ['a page that does not slide goes at once', 'a still', 'a', 'a'],
    ['a page under the top one going changes nothing on screen', 'a b c', 'a c', 'a c'],
    ['the same routes again keep every phase', 'a b:opening', 'a b', 'a b:opening'],
    ['a new route under the top one comes at once', 'a c', 'a b c', 'a b c'],
  ])('%s', (_case, before, after, expected) => {
    const pageOf = (route: { key: string }) => route.key;
    expect(text(nextCards(cards(before), routes(after), pageOf, animates))).toBe(expected);
  });

  test('a closing card keeps what it drew; the others draw their new page', () => {
    const before: StackCard<string>[] = [
      { key: 'a', page: 'a, first', phase: 'shown' },
      { key: 'b', page: 'b, last drawn', phase: 'shown' },
    ];
    // The page function answers 'a, now' for whatever route it gets, so b's old page can only come
    // from its earlier card.
    expect(nextCards(before, routes('a'), () => 'a, now', animates)).toEqual([
      { key: 'a', page: 'a, now', phase: 'shown' },
      { key: 'b', page: 'b, last drawn', phase: 'closing' },
    ]);
  });
});

describe('a slide that ends', () => {
  test.each([
    ['shows the opened page', 'a b:opening', 'b', 'a b'],
    ['removes the closed page', 'a b:closing', 'b', 'a'],
    ['leaves the other slides going', 'a b:closing c:closing', 'c', 'a b:closing'],
    ['of a card already gone changes nothing', 'a', 'b', 'a'],
  ])('%s', (_case, before, key, expected) => {
    expect(text(settleCard(cards(before), key))).toBe(expected);
  });
});

describe('the cards drawn', () => {
  test.each([
    ['the top page alone when nothing slides', 'a b c', 'c'],
    ['a page opening and the one it slides over', 'a b c:opening', 'b c'],
    ['a page closing and the one it uncovers', 'a b c:closing', 'b c'],
    ['every page under slides down to a still one', 'a b c:opening d:opening', 'b c d'],
    ['nothing for no page', '', ''],
  ])('%s', (_case, stack, expected) => {
    // The keys are collected from the top down, so they are sorted to compare them whatever the
    // order.
    expect([...drawnCardKeys(cards(stack))].sort().join(' ')).toBe(expected);
  });
});
