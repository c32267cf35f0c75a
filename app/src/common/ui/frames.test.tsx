/*
 * Lays out the start backdrop and the page frame in a window of known size and checks the
 * resulting styles, the title and the way back. The window hook is mocked, so each test sets its
 * size before rendering; useSize then turns it into the units the components use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { router } from '@/common/navigation/router';
import { PageFrame } from './PageFrame';
import { StartBackground } from './StartBackground';

// The library's own mock replaces the native safe area, so PageFrame renders here without a
// provider.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/common/navigation/router', () => ({ router: { back: jest.fn() } }));
// useSize gets the window from this module's default export, so replacing it here changes the size
// for the components too. The __esModule flag makes default be read as the export itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// At 375 by 812 one w is half a pixel and one h a whole one. Setting it before each test also
// undoes the 360 by 800 window that some tests choose.
beforeEach(() => {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 375, height: 812, scale: 3, fontScale: 1 });
});

describe('StartBackground', () => {
  test('places both pictures in w and h units of the window', () => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 360, height: 800, scale: 3, fontScale: 1 });
    render(
      <StartBackground>
        <Text>content</Text>
      </StartBackground>,
    );
    expect(styleOf('splash-bg-bottom')).toMatchObject({ left: 0, bottom: 0, width: 360 });
    // About 554.68; compared loosely because scaling leaves rounding errors in the fraction.
    expect(styleOf('splash-bg-bottom').height).toBeCloseTo((563 * 800) / 812);
    expect(styleOf('splash-bg-top')).toMatchObject({
      left: (30 * 360) / 750,
      width: (720 * 360) / 750,
    });
    expect(styleOf('splash-bg-top').top).toBeCloseTo((100 * 800) / 812);
    expect(styleOf('start-background')).toMatchObject({ backgroundColor: '#F3F2E9' });
    screen.getByText('content');
  });
});

describe('PageFrame', () => {
  test.each([
    ['a fixed body', false],
    ['a scrolling body', true],
  ])('lays out its bar and %s in w and h units of the window', (_label, scroll) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 360, height: 800, scale: 3, fontScale: 1 });
    render(
      <PageFrame title="联系我们" scroll={scroll} inset>
        <Text>body</Text>
      </PageFrame>,
    );
    // Written out here rather than taken from sizeFor, so a change to its 750 or 812 base fails
    // this test.
    const w = (n: number) => (n * 360) / 750;
    const h = (n: number) => (n * 800) / 812;
    expect(styleOf('page-bar')).toMatchObject({ height: h(44), paddingHorizontal: w(30) });
    expect(styleOf('page-back-picture')).toMatchObject({ width: w(56), height: w(56) });
    expect(StyleSheet.flatten(screen.getByRole('header').props.style)).toMatchObject({
      marginLeft: w(20),
      fontSize: w(40),
    });
    expect(styleOf('page-body')).toMatchObject({ marginTop: h(12), paddingHorizontal: w(30) });
    // Both bodies share one testID, so the component type is what tells them apart.
    expect(screen.UNSAFE_queryByType(ScrollView) !== null).toBe(scroll);
  });

  test('without inset the body reaches both sides', () => {
    render(<PageFrame title="t">{null}</PageFrame>);
    expect(styleOf('page-body')).toMatchObject({ paddingHorizontal: 0 });
  });

  test('shows the title in its bar and goes back through the router', () => {
    render(
      <PageFrame title="意见反馈" background="#FFFFFF" inset>
        <Text>body</Text>
      </PageFrame>,
    );
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('意见反馈');
    // The title is w(40), and 40 * 375 / 750 gives 20.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: '700',
      color: '#261C16',
    });
    fireEvent.press(screen.getByTestId('page-back'));
    // The mock's count is not reset in beforeEach; one call is right because no other test here
    // presses the back target.
    expect(router.back).toHaveBeenCalledTimes(1);
    screen.getByText('body');
  });
});
