/*
 * Renders two pages side by side, each in its own BehindSheets, and checks that a sheet hides only
 * the page that owns it. No SheetHost is mounted, so the tests depend on the shared sheet list
 * alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehindSheets } from './BehindSheets';
import { closeAllSheets, openSheet, sheetsState } from './sheets';

// The sheet list outlives a rendered tree, so a sheet left open would cover pages in the next
// test.
afterEach(() => act(() => sheetsState.set([])));

function renderTwoPages() {
  render(
    <>
      <BehindSheets owner="page-a">
        <Text>page a</Text>
      </BehindSheets>
      <BehindSheets owner="page-b">
        <Text>page b</Text>
      </BehindSheets>
    </>,
  );
}

describe('BehindSheets', () => {
  test('hides only the page a sheet covers from screen readers, until the sheet answers', () => {
    renderTwoPages();
    act(() => void openSheet(() => null, { dismissible: true, owner: 'page-a' }));
    expect(screen.queryByText('page a')).toBeNull();
    // The page is still mounted while covered; it is hidden from accessibility, not removed.
    expect(screen.getByText('page a', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('page b')).toBeOnTheScreen();

    act(() => closeAllSheets());
    expect(screen.getByText('page a')).toBeOnTheScreen();
  });
});
