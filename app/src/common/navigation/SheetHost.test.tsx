/*
 * Exercises SheetHost through the shared sheet list: tests open sheets with openSheet, then close
 * them by backdrop, Back key, drag, accessibility escape or the sheet's own control. They check
 * the promise openSheet returned, the sheets still open and what is drawn. Back handlers are
 * collected by a mock, and fake timers run the slide that must end before a closed sheet leaves
 * the list. Drags are fed straight to the responder props of the drawn sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SheetFrame } from '@/common/ui/SheetFrame';
import { onBackPress } from '@/platform/backKey/backKey';
import { SheetHost } from './SheetHost';
import { closeSheetsOutside, openSheet, sheetsState } from './sheets';

jest.mock('@/platform/backKey/backKey', () => ({ onBackPress: jest.fn() }));

let handlers: (() => boolean)[];

beforeEach(() => {
  jest.useFakeTimers();
  handlers = [];
  // Keeps the registered handlers in order, and the returned function takes its own one out, so
  // the length of the list shows whether the host is listening.
  jest.mocked(onBackPress).mockImplementation((handler) => {
    handlers.push(handler);
    return () => handlers.splice(handlers.indexOf(handler), 1);
  });
});
afterEach(() => {
  act(() => sheetsState.set([]));
  jest.useRealTimers();
});

// Screen readers skip the backdrop beside the modal sheet; a finger still reaches it.
const backdrop = () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });

function openWith(dismissible: boolean) {
  // The starting value is there for the type checker, which cannot see that the callback below
  // assigns the variable. act runs the callback before it returns, so callers get the sheet's own
  // promise.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = openSheet(
      (close) => (
        <Text testID="agree" onPress={() => close(true)}>
          sheet
        </Text>
      ),
      { dismissible },
    );
  });
  return answer;
}

/**
 * A closed sheet stays listed until its slide out ends, so sheets already closing are left out of
 * the count.
 */
const openSheets = () => sheetsState.get().filter((sheet) => !sheet.closing);

/** The drawn sheet itself, as the responder system and screen readers reach it. */
const sheetView = () =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'dialog');

interface TouchPoint {
  y: number;
  at: number;
}

/**
 * Builds the touch record PanResponder works from: a single active finger, its previous and
 * current position and the times of both. Only y changes, so the drag is purely vertical.
 */
function touchEvent(from: TouchPoint, to: TouchPoint) {
  return {
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: to.at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: to.y,
          currentTimeStamp: to.at,
          previousPageX: 0,
          previousPageY: from.y,
          previousTimeStamp: from.at,
        },
      ],
    },
  };
}

/**
 * Drags a 400-high sheet down by distance over durationMs and lets go, as the responder system
 * does: the first 10 points decide whether the sheet takes the drag, the rest move it.
 */
function dragSheetDown(distance: number, durationMs: number): void {
  // Layout never runs by itself in a test. Without this event the sheet would measure its drag
  // against the screen height it starts with, not against 400.
  const sheet = sheetView();
  act(() =>
    sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } }),
  );
  const first = { y: 10, at: 11 };
  const begin = touchEvent({ y: 0, at: 1 }, first);
  // PanResponder updates its movement in the capture step, so this must come before the question
  // below, even though its answer is not used. The sheet then sees dy = 10, more than the 6 it
  // asks for.
  sheet.props.onMoveShouldSetResponderCapture(begin);
  // A sheet that is not dismissible refuses the drag here, so it gets no move or release.
  if (!sheet.props.onMoveShouldSetResponder(begin)) return;
  const end = touchEvent(first, { y: distance, at: first.at + durationMs });
  act(() => {
    // The grant sets the movement back to zero, so the distance that counts on release is the
    // given one less the first 10 points.
    sheet.props.onResponderGrant(begin);
    sheet.props.onResponderMove(end);
    sheet.props.onResponderRelease(end);
  });
}

describe('dragging a sheet down', () => {
  // With a height of 400 the limit is 120 points, or a speed above 1 point per ms. 200 in 1000 ms
  // moves 190 and passes by distance. 60 in 20 ms moves only 50 but at 2.5 per ms. 60 in 1000 ms
  // moves 50 at 0.05 and fails both.
  test.each([
    ['past three tenths of its height, slowly, dismisses it', true, 200, 1000, 0],
    ['a short quick flick dismisses it', true, 60, 20, 0],
    ['a short slow drag lets it spring back', true, 60, 1000, 1],
    ['a sheet that is not dismissible stays, however far', false, 390, 1000, 1],
  ])('%s', (_case, dismissible, distance, durationMs, left) => {
    render(<SheetHost />);
    void openWith(dismissible);
    dragSheetDown(distance, durationMs);
    expect(openSheets()).toHaveLength(left);
  });
});

describe('SheetHost', () => {
  test.each([
    [true, 0],
    [false, 1],
  ])(
    'the screen reader escape gesture closes a sheet only when dismissible (%p)',
    (dismissible, left) => {
      render(<SheetHost />);
      void openWith(dismissible);
      act(() => sheetView().props.onAccessibilityEscape());
      expect(openSheets()).toHaveLength(left);
    },
  );

  test("each page's host draws only the sheets opened over that page", () => {
    render(
      <>
        <SheetHost owner="home" />
        <SheetHost owner="document" />
        <SheetHost />
      </>,
    );
    // Three hosts read the same list, and only the one with the matching owner may draw the sheet.
    // The host without an owner must not draw it a second time.
    act(() => void openSheet(() => <Text>over home</Text>, { dismissible: true, owner: 'home' }));
    expect(screen.getAllByText('over home')).toHaveLength(1);
  });

  test('a dismissible sheet closes on a backdrop tap with undefined', async () => {
    render(<SheetHost />);
    const answer = openWith(true);
    fireEvent.press(backdrop());
    await expect(answer).resolves.toBeUndefined();
    // The answer arrives at once, but the sheet is drawn until its 250 ms slide out has ended; 400
    // ms is enough for that.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  test('a non-dismissible sheet ignores the backdrop and Back, and closes by its own control', async () => {
    render(<SheetHost />);
    const answer = openWith(false);
    fireEvent.press(backdrop());
    // Back is consumed although the sheet stays open; otherwise the press would go on to the page
    // beneath.
    expect(handlers.at(-1)?.()).toBe(true);
    screen.getByText('sheet');
    fireEvent.press(screen.getByTestId('agree'));
    await expect(answer).resolves.toBe(true);
  });

  test('Back closes a dismissible sheet and is consumed; with no sheet it is not asked', async () => {
    render(<SheetHost />);
    // The host listens only while a sheet is open, so with none the page's own Back handling is
    // not held up.
    expect(handlers).toHaveLength(0);
    const answer = openWith(true);
    let handled: boolean | undefined;
    act(() => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(400));
    expect(handlers).toHaveLength(0);
  });

  test('each open sheet is a modal dialog named by its own title', () => {
    render(<SheetHost />);
    act(() => {
      void openSheet(() => <SheetFrame title="退出登录">{null}</SheetFrame>, { dismissible: true });
      void openSheet(() => <SheetFrame title="注销账号">{null}</SheetFrame>, { dismissible: true });
    });
    // Looks for drawn elements by their role, not through a screen query, because two modal
    // siblings hide each other from accessibility queries.
    const dialogs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    expect(dialogs).toHaveLength(2);
    const names = dialogs.map((dialog) => {
      expect(dialog.props['aria-modal']).toBe(true);
      // The title whose id the dialog refers to. Both sheets use the same frame, so a shared id
      // would give one name twice.
      const title = screen
        .getAllByText(/退出登录|注销账号/, { includeHiddenElements: true })
        .find((text) => text.props.id === dialog.props['aria-labelledby']);
      return title?.props.children;
    });
    expect(names).toEqual(['退出登录', '注销账号']);
  });

  test('a sheet closed as its page goes is forgotten with the page', () => {
    for (const page of ['home-1', 'home-2', 'home-3']) {
      const host = render(<SheetHost owner={page} />);
      act(() => void openSheet(() => <Text>logout</Text>, { dismissible: true, owner: page }));
      act(() => jest.advanceTimersByTime(400));
      // Closing the sheet and dropping the page's sheets happen in one step, and the unmount
      // follows before any time passes. The slide out never ends, so the sheet has to leave the
      // list through the cleanup on unmount.
      act(() => {
        sheetsState.get().at(-1)?.close(true);
        closeSheetsOutside(new Set());
      });
      host.unmount();
    }
    // Gives any timer still pending the chance to run before the list is checked. Three pages in a
    // row would show leftovers piling up.
    act(() => jest.advanceTimersByTime(1000));
    expect(sheetsState.get()).toEqual([]);
  });
});
