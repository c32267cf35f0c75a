/*
 * Draws a consent sheet from plain data: the text chosen by `kind` in a scrolling area of limited
 * height, then the agree button and the refuse control. Neither control closes the sheet itself;
 * each passes `close` to the matching action, so a sheet without actions ignores presses.
 */
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { SheetFrame } from '@/common/ui/SheetFrame';
import { useSize } from '@/common/ui/useSize';
import { PillButton } from '@/common/ui/PillButton';
import { Tap } from '@/common/ui/Tap';
import type { CloseSheet, ConsentSheet } from './ConsentSheet';
import { consentText } from './consentTexts';

export function ConsentSheetView({ sheet, close }: { sheet: ConsentSheet; close: CloseSheet }) {
  const { w, h, sp } = useSize();
  // Goes into the spacer at the end, so the refuse control keeps `h(30)` of room above the inset.
  const { bottom } = useSafeAreaInsets();
  // Keyed on the kind alone, since nothing else in the sheet alters the text; a new sheet object
  // of the same kind reuses what was built.
  const text = useMemo(() => consentText(sheet.kind).build(), [sheet.kind]);
  const label = { fontSize: sp(16), fontWeight: '500' } as const;

  return (
    <SheetFrame title="用户协议与隐私政策提示">
      <ScrollView style={{ maxHeight: h(335), marginHorizontal: w(30) }}>{text}</ScrollView>
      {/* always this label, whatever the sheet's agreeLabel holds */}
      <PillButton
        label="同意并继续"
        onPress={() => sheet.onAgree?.(close)}
        width={470}
        height={54}
        filled
        fontWeight="500"
        style={{ marginTop: h(24), alignSelf: 'center' }}
      />
      <Tap
        onPress={() => sheet.onDisagree?.(close)}
        style={{ marginTop: h(12), alignSelf: 'center' }}
      >
        <Text style={{ ...label, color: colors.accent }}>{sheet.disagreeLabel}</Text>
      </Tap>
      <View style={{ height: bottom + h(30) }} />
    </SheetFrame>
  );
}
