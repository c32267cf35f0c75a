/*
 * Checks which feature pages are mounted and how wide they are: on the first frame, during a slide
 * and after an empty layout. Pages are plain texts, so finding a text means that its page is
 * built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { HomePageView } from './HomePageView';

const entries = [
  { label: '甲', page: () => <Text>甲页</Text> },
  { label: '乙', page: () => <Text>乙页</Text> },
];

/**
 * A third page gives the slide one to pass between its ends.
 */
const threeEntries = [...entries, { label: '丙', page: () => <Text>丙页</Text> }];

/** The width of the page that holds the text: the nearest element around it that sets one. */
function pageWidthOf(text: string): unknown {
  // Climbs from the text through its ancestors; a node without a style flattens to undefined,
  // hence the empty object.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const { width } = StyleSheet.flatten(node.props.style) ?? {};
    if (width !== undefined) return width;
  }
  return undefined;
}

describe('HomePageView', () => {
  test('its first frame already draws the page in view at the width of the window', () => {
    render(<HomePageView entries={entries} selectedIndex={0} />);
    expect(pageWidthOf('甲页')).toBe(Dimensions.get('window').width);
    expect(screen.queryByText('乙页')).toBeNull();
  });

  test('while it moves it draws the pages it passes, and afterwards only the one in view', () => {
    let endMove: Animated.EndCallback | undefined;
    // The fake animation only stores its end callback, so the slide stays under way until the test
    // finishes it.
    jest.spyOn(Animated, 'timing').mockReturnValue({
      start: (callback) => void (endMove = callback),
      stop: () => undefined,
      reset: () => undefined,
    });
    const drawn = () =>
      ['甲页', '乙页', '丙页'].filter((text) =>
        screen.queryByText(text, { includeHiddenElements: true }),
      );
    try {
      const view = render(<HomePageView entries={threeEntries} selectedIndex={0} />);
      view.rerender(<HomePageView entries={threeEntries} selectedIndex={2} />);
      // Going from 0 to 2 builds page 1 as well, since it crosses the view.
      expect(drawn()).toEqual(['甲页', '乙页', '丙页']);

      // Only a finished move drops the other pages; an interrupted one would leave them built.
      act(() => endMove?.({ finished: true }));
      expect(drawn()).toEqual(['丙页']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('an empty layout, while a pushed page covers the view, keeps the width of its pages', () => {
    render(<HomePageView entries={entries} selectedIndex={0} />);
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('home-page-view'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: width ? 600 : 0 } },
      });
    layOut(360);
    // A width of 0 is ignored, so the 360 from the layout before it must remain.
    layOut(0);
    expect(pageWidthOf('甲页')).toBe(360);
  });
});
