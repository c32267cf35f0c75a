/*
 * Drives the browser stack through real navigation actions and checks which cards are mounted,
 * drawn and open to taps. Actions are dispatched through a container ref from outside the pages,
 * and slides advance on fake timers. Each page shows its own tap count, so its text tells a kept
 * page from one mounted anew. The helpers find a page's card by climbing from that text and read
 * its flattened style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import {
  BaseNavigationContainer,
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createBrowserStackNavigator } from './createBrowserStackNavigator';

const Stack = createBrowserStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** A page that counts its taps, to show whether it kept its state. */
function CountingPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

function TestStack() {
  return (
    <BaseNavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName="first"
        screenOptions={({ route }) => ({
          animation: route.name === 'still' ? 'none' : 'slide',
          cardColor: 'rgb(242, 242, 242)',
        })}
      >
        <Stack.Screen name="first">{() => <CountingPage label="first" />}</Stack.Screen>
        <Stack.Screen name="second">{() => <CountingPage label="second" />}</Stack.Screen>
        <Stack.Screen name="still">{() => <CountingPage label="still" />}</Stack.Screen>
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}

// Pages not on top are hidden from assistive technology, which queries skip by default.
const everything = { includeHiddenElements: true };

/** The card around a page's text. */
function cardOf(text: string) {
  let node = screen.getByText(text, everything).parent;
  // The nearest absolutely positioned ancestor is the card. The dimming layer is absolute too, but
  // it is a sibling of the card, so the climb never meets it.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return node!;
}

const cardStyle = (text: string) => StyleSheet.flatten(cardOf(text).props.style);
/**
 * A drawn card sets no display at all, so undefined counts as drawn.
 */
const drawn = (text: string) => cardStyle(text).display !== 'none';

// The slides run without the native driver, on JavaScript frames that fake timers can step.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function dispatch(action: Parameters<typeof navigation.dispatch>[0]) {
  act(() => navigation.dispatch(action));
}

function slideFor(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the browser page stack', () => {
  test('a pushed page slides over the one under it, which keeps its state but is no longer drawn', () => {
    render(<TestStack />);
    // One tap makes the label "first 1"; a page mounted anew would read "first 0" and fail the
    // checks below.
    fireEvent.press(screen.getByText('first 0'));
    dispatch(StackActions.push('second'));

    expect(drawn('second 0')).toBe(true);
    expect(drawn('first 1')).toBe(true);
    // The slide lasts 300 ms, so 400 leaves room for its last frame and for the card to settle.
    slideFor(400);
    expect(drawn('second 0')).toBe(true);
    expect(drawn('first 1')).toBe(false);
    expect(cardStyle('first 1').backgroundColor).toBe('rgb(242, 242, 242)');
  });

  test('going back slides the top page out before it leaves; the page under it is as it was', () => {
    render(<TestStack />);
    fireEvent.press(screen.getByText('first 0'));
    dispatch(StackActions.push('second'));
    slideFor(400);

    dispatch(StackActions.pop());
    // The route is already gone from the navigation state, yet its card stays until the slide out
    // finishes. It is hidden from assistive technology by then, hence the wider query.
    expect(screen.getByText('second 0', everything)).toBeOnTheScreen();
    expect(drawn('first 1')).toBe(true);
    slideFor(400);
    expect(screen.queryByText('second 0', everything)).toBeNull();
    expect(drawn('first 1')).toBe(true);
  });

  test('a page that does not slide is drawn alone at once, and leaves at once', () => {
    render(<TestStack />);
    dispatch(StackActions.push('still'));
    expect(drawn('still 0')).toBe(true);
    // No time is advanced in this test: with animation 'none' the change has to be complete right
    // after the dispatch.
    expect(drawn('first 0')).toBe(false);

    dispatch(StackActions.pop());
    expect(screen.queryByText('still 0', everything)).toBeNull();
    expect(drawn('first 0')).toBe(true);
  });

  test('a reset shows its page at once and unmounts the others', () => {
    render(<TestStack />);
    dispatch(StackActions.push('second'));
    slideFor(400);
    // The route is given without a key, so React Navigation makes a new one and this "first" is a
    // new page, not the one mounted before.
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'first' }] }));
    expect(screen.queryByText('second 0', everything)).toBeNull();
    expect(drawn('first 0')).toBe(true);
  });

  test('only the page on top is there for taps and for assistive technology', () => {
    render(<TestStack />);
    dispatch(StackActions.push('second'));
    // Checked before any of the slide has run: focus passes to the new page at the push, not when
    // it is in place.
    expect(cardOf('first 0').props).toMatchObject({ pointerEvents: 'none', 'aria-hidden': true });
    // With box-none the card takes no taps itself but lets its page's views have them.
    expect(cardOf('second 0').props).toMatchObject({
      pointerEvents: 'box-none',
      'aria-hidden': false,
    });
  });
});
