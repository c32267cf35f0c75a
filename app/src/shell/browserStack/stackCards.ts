/** A card opens by sliding in, closes by sliding out, and is shown still otherwise. */
export type CardPhase = 'shown' | 'opening' | 'closing';

export interface StackCard<Page> {
  key: string;
  page: Page;
  phase: CardPhase;
}

interface KeyedRoute {
  key: string;
}

/**
 * The cards after the navigator's routes changed to routes, bottom first. A route that came on
 * top of the page that was there opens; the top page that left while the one under it stays
 * closes over it; a card still closing stays on top until its slide ends. Anything else comes
 * and goes at once, as do routes for which animates is false (a closing card asks with its own
 * route). pageOf gives what a card draws: kept for a closing card, whose route is gone.
 */
export function nextCards<Route extends KeyedRoute, Page>(
  cards: readonly StackCard<Page>[],
  routes: readonly Route[],
  pageOf: (route: Route) => Page,
  animates: (key: string) => boolean,
): StackCard<Page>[] {
  const before = new Map(cards.map((card) => [card.key, card]));
  const remaining = new Set(routes.map((route) => route.key));
  const previousTop = cards.findLast((card) => card.phase !== 'closing');
  const next: StackCard<Page>[] = routes.map((route) => ({
    key: route.key,
    page: pageOf(route),
    phase: before.get(route.key)?.phase === 'opening' ? 'opening' : 'shown',
  }));
  const top = routes.at(-1);
  let closingKey: string | undefined;
  if (top !== undefined && previousTop !== undefined && top.key !== previousTop.key) {
    const topIsNew = !before.has(top.key);
    const previousTopStays = remaining.has(previousTop.key);
    if (topIsNew && previousTopStays && animates(top.key)) {
      next[next.length - 1]!.phase = 'opening';
    } else if (!topIsNew && !previousTopStays && animates(previousTop.key)) {
      closingKey = previousTop.key;
    }
  }
  const closing = cards.flatMap((card) =>
    !remaining.has(card.key) && (card.phase === 'closing' || card.key === closingKey)
      ? [{ ...card, phase: 'closing' as const }]
      : [],
  );
  return [...next, ...closing];
}

/** The cards once key's slide has ended: an opened card is shown, a closed one is gone. */
export function settleCard<Page>(
  cards: readonly StackCard<Page>[],
  key: string,
): StackCard<Page>[] {
  return cards.flatMap((card) => {
    if (card.key !== key) return [card];
    if (card.phase === 'closing') return [];
    return [{ ...card, phase: 'shown' as const }];
  });
}

/**
 * The keys of the cards to draw: the top card, and under a sliding card the one it slides over.
 * The others stay mounted, keeping their state, but are not drawn.
 */
export function drawnCardKeys(cards: readonly StackCard<unknown>[]): Set<string> {
  const drawn = new Set<string>();
  for (let index = cards.length - 1; index >= 0; index--) {
    const card = cards[index]!;
    drawn.add(card.key);
    if (card.phase === 'shown') break;
  }
  return drawn;
}
