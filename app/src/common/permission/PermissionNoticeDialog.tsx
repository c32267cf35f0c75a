import { Text, View } from 'react-native';

import { router } from '@/common/navigation/router';
import { colors } from '@/common/ui/colors';
import { useSheetTitleId } from '@/common/ui/useSheetTitleId';
import { useSize } from '@/common/ui/useSize';

/** Tells the user why the system is about to ask for a permission; the flow closes it. */
export function PermissionNoticeDialog({ title, text }: { title: string; text: string }) {
  const { w, h, sp, width } = useSize();
  const titleId = useSheetTitleId();
  return (
    <View
      accessibilityRole="alert"
      style={{
        width: Math.min(w(702), width),
        minHeight: h(100),
        padding: w(30),
        borderRadius: w(24),
        backgroundColor: colors.white,
      }}
    >
      <Text id={titleId} style={{ fontSize: sp(18), fontWeight: '700', color: colors.dark }}>
        {title}
      </Text>
      <Text style={{ marginTop: w(16), fontSize: sp(16), color: colors.dark }}>{text}</Text>
    </View>
  );
}

/** Opens the notice at the top of the screen; the returned function closes it. */
export function openPermissionNotice(title: string, text: string): () => void {
  let open = true;
  // Its own close, not the router's Back: two flows at once each close their own notice, where
  // a Back closes whichever is on top and would leave the other's up for good.
  let closeNotice: (() => void) | undefined;
  void router
    .openSheet(
      (close) => {
        closeNotice = () => close(undefined);
        return <PermissionNoticeDialog title={title} text={text} />;
      },
      { dismissible: false, placement: 'top' },
    )
    .then(() => {
      open = false;
    });
  // Only while it is still open: a Back with nothing open would leave the page instead.
  return () => {
    if (!open) return;
    if (closeNotice) closeNotice();
    else router.back();
  };
}
