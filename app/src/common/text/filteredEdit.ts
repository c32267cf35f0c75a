/** What a filtered field holds after an edit, and where its caret goes. */
export interface FilteredEdit {
  text: string;
  /** Just after what was kept of the edit's inserted text, in UTF-16 units. */
  caret: number;
}

/** A field's selection, in UTF-16 units; start and end are equal for a caret. */
export interface TextSelection {
  start: number;
  end: number;
}

/** The longest start of `text` within `room` UTF-16 units that splits no character. */
function cutToRoom(text: string, room: number): string {
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > room) break;
    cut += character;
  }
  return cut;
}

/** The text before and after `selection`, when the edit replaced just that selection. */
function aroundSelection(
  previous: string,
  typed: string,
  { start, end }: TextSelection,
): [string, string] | undefined {
  if (start < 0 || start > end || end > previous.length) return undefined;
  const head = previous.slice(0, start);
  const tail = previous.slice(end);
  const fits = typed.length >= head.length + tail.length;
  return fits && typed.startsWith(head) && typed.endsWith(tail) ? [head, tail] : undefined;
}

/** The text before and after the edit, when it ended at `caret`, the caret it left in `typed`. */
function beforeCaret(previous: string, typed: string, caret: number): [string, string] | undefined {
  if (caret < 0 || caret > typed.length) return undefined;
  const tail = typed.slice(caret);
  if (!previous.endsWith(tail)) return undefined;
  const room = Math.min(caret, previous.length - tail.length);
  let start = 0;
  while (start < room && previous[start] === typed[start]) start++;
  // A shared high surrogate belongs to the character that follows it.
  if (start > 0 && /[\uD800-\uDBFF]/.test(previous[start - 1]!)) start--;
  return [previous.slice(0, start), tail];
}

/** The longest start, then the longest end of the rest, that the two texts share. */
function sharedEnds(previous: string, typed: string): [string, string] {
  const before = Array.from(previous);
  const after = Array.from(typed);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start++;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return [before.slice(0, start).join(''), before.slice(before.length - end).join('')];
}

/** What is known of where an edit was made, besides the texts before and after it. */
export interface EditHints {
  /** Where the edit left the caret in the typed text. */
  caretAfter?: number;
  /** The selection the edit replaced. */
  selectionBefore?: TextSelection;
}

/**
 * Applies an edit to a field whose characters all pass `keep`: `previous` is the field's text,
 * `typed` the text the edit left in it. Only what the edit inserted is filtered, and cut to the
 * room `maxLength` leaves, so an edit never changes the text around it: a character typed into a
 * full field is refused instead of pushing out the field's last one. Where the edit was made
 * comes from the hints that fit the texts; without one, it is what lies between the texts'
 * shared start and end, which cannot tell a paste over a text from one beside it when the two
 * end alike.
 */
export function filteredEdit(
  previous: string,
  typed: string,
  keep: (text: string) => string,
  maxLength = Number.POSITIVE_INFINITY,
  { caretAfter, selectionBefore }: EditHints = {},
): FilteredEdit {
  const [head, tail] =
    (caretAfter !== undefined ? beforeCaret(previous, typed, caretAfter) : undefined) ??
    (selectionBefore && aroundSelection(previous, typed, selectionBefore)) ??
    sharedEnds(previous, typed);
  const inserted = keep(typed.slice(head.length, typed.length - tail.length));
  const kept = cutToRoom(inserted, Math.max(0, maxLength - head.length - tail.length));
  return { text: head + kept + tail, caret: head.length + kept.length };
}
