import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { BrowserStackOptions } from './createBrowserStackNavigator';
import { drawnCardKeys, nextCards, settleCard, type CardPhase, type StackCard } from './stackCards';
import { useCardFocus } from './useCardFocus';

/** What the navigator hands over for each route: its options and its page, drawn. */
interface PageDescriptor {
  options: BrowserStackOptions;
  render(): ReactNode;
}

interface BrowserStackViewProps {
  routes: readonly { key: string }[];
  descriptors: Record<string, PageDescriptor>;
}

/** The phones' stack slides over 300 ms on Animated's default easing; the browser's does too. */
const SLIDE_MS = 300;

/**
 * Each route as a card filling the stack, bottom first. A card that opens slides in from the
 * right while the one under it moves a third as far to the left and dims a little; one that
 * closes slides back out. Cards under the top one stay mounted but are not drawn.
 */
export function BrowserStackView({ routes, descriptors }: BrowserStackViewProps) {
  const [cards, setCards] = useState<StackCard<PageDescriptor>[]>(() =>
    routes.map((route) => ({ key: route.key, page: descriptors[route.key]!, phase: 'shown' })),
  );
  const [shownRoutes, setShownRoutes] = useState(routes);
  let current = cards;
  if (shownRoutes !== routes) {
    current = nextCards(
      cards,
      routes,
      (route) => descriptors[route.key]!,
      (key) =>
        (descriptors[key] ?? cards.find((card) => card.key === key)?.page)?.options.animation !==
        'none',
    );
    setShownRoutes(routes);
    setCards(current);
  }
  const progress = useRef(new Map<string, Animated.Value>()).current;
  for (const key of progress.keys()) {
    if (!current.some((card) => card.key === key)) progress.delete(key);
  }
  const progressOf = (card: StackCard<PageDescriptor>) => {
    let value = progress.get(card.key);
    if (value === undefined) {
      value = new Animated.Value(card.phase === 'opening' ? 0 : 1);
      progress.set(card.key, value);
    }
    return value;
  };
  const settle = useCallback((key: string) => setCards((now) => settleCard(now, key)), []);
  const drawn = drawnCardKeys(current);
  const focusedKey = routes.at(-1)?.key;
  return (
    <View style={styles.stack}>
      {current.map((card, index) => {
        const above = current[index + 1];
        const page = descriptors[card.key] ?? card.page;
        return (
          <PageCard
            key={card.key}
            cardKey={card.key}
            phase={card.phase}
            progress={progressOf(card)}
            covering={
              above !== undefined && above.phase !== 'shown' ? progressOf(above) : undefined
            }
            drawn={drawn.has(card.key)}
            focused={card.key === focusedKey}
            color={page.options.cardColor}
            onSettled={settle}
          >
            {page.render()}
          </PageCard>
        );
      })}
    </View>
  );
}

interface PageCardProps {
  cardKey: string;
  phase: CardPhase;
  /** 0 off to the right, 1 in place. */
  progress: Animated.Value;
  /** The progress of the card sliding over this one, if one is. */
  covering: Animated.Value | undefined;
  drawn: boolean;
  focused: boolean;
  color: string | undefined;
  onSettled(key: string): void;
  children: ReactNode;
}

function PageCard({
  cardKey,
  phase,
  progress,
  covering,
  drawn,
  focused,
  color,
  onSettled,
  children,
}: PageCardProps) {
  const card = useCardFocus(focused, phase === 'opening');
  useEffect(() => {
    if (phase === 'shown') return;
    const slide = Animated.timing(progress, {
      toValue: phase === 'opening' ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished) onSettled(cardKey);
    });
    return () => slide.stop();
  }, [cardKey, phase, progress, onSettled]);
  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['100%', '0%'] }) },
    {
      translateX: covering
        ? covering.interpolate({ inputRange: [0, 1], outputRange: ['0%', '-30%'] })
        : 0,
    },
  ];
  return (
    <>
      {phase !== 'shown' && (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.dim,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.07] }) },
          ]}
        />
      )}
      <Animated.View
        ref={card}
        aria-hidden={!focused}
        pointerEvents={focused && phase !== 'closing' ? 'box-none' : 'none'}
        style={[
          StyleSheet.absoluteFill,
          styles.card,
          { backgroundColor: color, transform },
          !drawn && styles.hidden,
        ]}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { overflow: 'hidden' },
  dim: { backgroundColor: '#000' },
  hidden: { display: 'none' },
});
