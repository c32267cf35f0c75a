/** What a filtered field holds after an edit, and where its caret goes. */
export interface FilteredEdit {
  text: string;
  /** Just after what was kept of the edit's inserted text, in UTF-16 units. */
  caret: number;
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

/**
 * Applies an edit to a field whose characters all pass `keep`: `previous` is the field's text,
 * `typed` the text the edit left in it. Only what the edit inserted is filtered, and cut to the
 * room `maxLength` leaves, so an edit never changes the text around it: a character typed into
 * a full field is refused instead of pushing out the field's last one.
 */
export function filteredEdit(
  previous: string,
  typed: string,
  keep: (text: string) => string,
  maxLength = Number.POSITIVE_INFINITY,
): FilteredEdit {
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
  const head = before.slice(0, start).join('');
  const tail = before.slice(before.length - end).join('');
  const inserted = keep(after.slice(start, after.length - end).join(''));
  const kept = cutToRoom(inserted, Math.max(0, maxLength - head.length - tail.length));
  return { text: head + kept + tail, caret: head.length + kept.length };
}
