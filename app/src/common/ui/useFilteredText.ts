import { useRef, useState } from 'react';
import type { TextInputProps } from 'react-native';

import { filteredEdit, type TextSelection } from '@/common/text/filteredEdit';

export type FilteredTextProps = Required<
  Pick<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'onSelectionChange'>
> &
  Pick<TextInputProps, 'selection'>;

/** In a browser a change event comes from the input element, whose caret is where the edit ended. */
function caretOfInput(target: unknown): number | undefined {
  const end = (target as { selectionEnd?: unknown } | null)?.selectionEnd;
  return typeof end === 'number' ? end : undefined;
}

/**
 * The props that make a TextInput keep only what passes `keep`, up to `maxLength`. When an edit
 * loses some of what it inserted, the field's text is replaced, and a browser then puts the
 * caret at the end; the caret is put back after what was kept, once, and then left to the user.
 */
export function useFilteredText(
  value: string,
  onChange: (text: string) => void,
  keep: (text: string) => string,
  maxLength?: number,
): FilteredTextProps {
  const [caret, setCaret] = useState<TextSelection>();
  // The selection an edit replaces: as last reported, or where the last edit left the caret.
  const selection = useRef<TextSelection>(undefined);
  // Read from each change event, which the input hands over just before its text.
  const caretAfterEdit = useRef<number>(undefined);
  return {
    value,
    selection: caret,
    onChange: (event) => {
      caretAfterEdit.current = caretOfInput(event.target);
    },
    onChangeText: (typed) => {
      const edit = filteredEdit(value, typed, keep, maxLength, {
        caretAfter: caretAfterEdit.current,
        selectionBefore: selection.current,
      });
      caretAfterEdit.current = undefined;
      const after = { start: edit.caret, end: edit.caret };
      selection.current = after;
      setCaret(edit.text === typed ? undefined : after);
      onChange(edit.text);
    },
    onSelectionChange: (event) => {
      selection.current = event.nativeEvent.selection;
      setCaret(undefined);
    },
  };
}
