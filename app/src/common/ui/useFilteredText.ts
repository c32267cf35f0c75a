import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { filteredEdit } from '@/common/text/filteredEdit';

type Caret = NonNullable<TextInputProps['selection']>;

export type FilteredTextProps = Required<
  Pick<TextInputProps, 'value' | 'onChangeText' | 'onSelectionChange'>
> &
  Pick<TextInputProps, 'selection'>;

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
  const [caret, setCaret] = useState<Caret>();
  return {
    value,
    selection: caret,
    onChangeText: (typed) => {
      const edit = filteredEdit(value, typed, keep, maxLength);
      setCaret(edit.text === typed ? undefined : { start: edit.caret, end: edit.caret });
      onChange(edit.text);
    },
    onSelectionChange: () => setCaret(undefined),
  };
}
