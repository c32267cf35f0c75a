/*
 * Draws the white panel with rounded top corners, its centred title and the caller's content
 * below. The title's text takes the id from the sheet title context, which lets the dialog around
 * it be named by that text.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { colors } from './colors';
import { useSheetTitleId } from './useSheetTitleId';
import { useSize } from './useSize';

/** The titled panel every bottom sheet is drawn in. */
export function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const { w, h, sp } = useSize();
  // Undefined when no provider is above the panel; the title then carries no id.
  const titleId = useSheetTitleId();
  return (
    <View
      style={{
        width: w(630),
        alignSelf: 'center',
        backgroundColor: colors.white,
        borderTopLeftRadius: w(60),
        borderTopRightRadius: w(60),
      }}
    >
      <Text
        id={titleId}
        style={{
          marginTop: h(16),
          marginBottom: h(15),
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: '500',
          color: colors.dark,
        }}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}
