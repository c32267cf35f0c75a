/*
 * Works on the shared sheet list directly, with no navigator and no host. Opening adds an entry,
 * closing marks it and settles its promise, and the entry remains until forgetSheet removes it, so
 * assertions about open sheets filter out the closing ones.
 */
import {
  closeSheetsOutside,
  closeTopSheet,
  dismissTopSheet,
  forgetSheet,
  openSheet,
  sheetsState,
} from './sheets';

afterEach(() => sheetsState.set([]));

/**
 * These sheets have no owner, so they are found whichever page is asked about, or none.
 */
const open = (dismissible: boolean) => openSheet(() => null, { dismissible });

describe('sheets', () => {
  test('a sheet answers the result it is closed with, once', async () => {
    const answer = open(false);
    // The entry is listed before openSheet returns, so it can be read without awaiting.
    const [sheet] = sheetsState.get();
    sheet?.close(true);
    // The sheet is already closing, so this call returns before it reaches resolve.
    sheet?.close(false);
    await expect(answer).resolves.toBe(true);
  });

  test('dismissing gives way only for a dismissible sheet, and reports any open sheet', async () => {
    const fixed = open(false);
    expect(dismissTopSheet()).toBe(true);
    expect(sheetsState.get().filter((s) => !s.closing)).toHaveLength(1);

    const loose = open(true);
    // The loose sheet lies above the fixed one, so it is the one dismissed.
    expect(dismissTopSheet()).toBe(true);
    await expect(loose).resolves.toBeUndefined();

    closeTopSheet(true);
    await expect(fixed).resolves.toBe(true);
    expect(dismissTopSheet()).toBe(false);
    expect(closeTopSheet()).toBe(false);
  });

  test('a closed sheet stays listed while it slides away, until the host forgets it', async () => {
    const answer = open(true);
    const [sheet] = sheetsState.get();
    closeTopSheet();
    await answer;
    expect(sheetsState.get()).toEqual([expect.objectContaining({ id: sheet?.id, closing: true })]);
    // Ids start at 1, so the fallback 0 would match no sheet.
    forgetSheet(sheet?.id ?? 0);
    expect(sheetsState.get()).toEqual([]);
  });

  test('a sheet belongs to the page it was opened over', async () => {
    const overLogin = openSheet(() => null, { dismissible: true, owner: 'login' });
    // A page pushed over the sheet: Back there is not the sheet's.
    expect(dismissTopSheet('document')).toBe(false);
    expect(closeTopSheet(true, 'document')).toBe(false);
    expect(sheetsState.get().filter((s) => !s.closing)).toHaveLength(1);

    // Once the login page leaves the stack, its sheet goes with it.
    closeSheetsOutside(new Set(['document']));
    await expect(overLogin).resolves.toBeUndefined();
  });
});
