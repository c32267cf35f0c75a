/*
 * Draws a confirmation sheet with a fixed question, a filled button that backs out and a plain
 * text control that confirms. The two ends differ: backing out calls close(false), while
 * confirming calls onConfirm and leaves the sheet open, so whoever passes onConfirm decides what
 * happens to it next.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { SheetFrame } from '@/common/ui/SheetFrame';
import { useSize } from '@/common/ui/useSize';
import { PillButton } from '@/common/ui/PillButton';
import { Tap } from '@/common/ui/Tap';

interface ConfirmAccountSheetProps {
  title: string;
  confirmLabel: string;
  onConfirm: () => void;
  close: (result?: boolean) => void;
}

/** The layout the logout and the account deletion sheets share; only title and last control differ. */
export function ConfirmAccountSheet({
  title,
  confirmLabel,
  onConfirm,
  close,
}: ConfirmAccountSheetProps) {
  const { w, h, sp } = useSize();
  // Added to the margin under the confirm text, the last control, to keep it clear of the system's
  // bottom bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <SheetFrame title={title}>
      <View style={{ marginHorizontal: w(30), alignItems: 'center' }}>
        <Text style={{ fontSize: sp(14), color: colors.dark, textAlign: 'center' }}>
          您确定要退出当前账号吗？
        </Text>
        <PillButton
          label="再考虑一下"
          onPress={() => close(false)}
          width={470}
          height={54}
          filled
          style={{ marginVertical: h(12) }}
        />
        <Tap onPress={onConfirm} style={{ marginBottom: bottom + h(30) }}>
          <Text style={{ fontSize: sp(16), color: colors.accent }}>{confirmLabel}</Text>
        </Tap>
      </View>
    </SheetFrame>
  );
}
