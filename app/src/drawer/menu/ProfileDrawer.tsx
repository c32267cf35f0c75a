/*
 * Frames the drawer as a modal dialog: a scrolling area for whatever children it is given, over a
 * fixed foot with logout and account deletion. Both foot buttons open a sheet and do not wait for
 * it, so nothing is logged out or deleted here directly.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openDeleteAccountSheet } from '@/account/session/DeleteAccountSheet';
import { openLogoutSheet } from '@/account/session/LogoutSheet';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { useWebFocusWhen } from '@/common/ui/useWebFocusWhen';
import { Tap } from '@/common/ui/Tap';

/**
 * Read out by screen readers as the dialog's name; it is not drawn.
 */
const DRAWER_LABEL = '侧边菜单';

/**
 * The drawer's content: the cards given as children scroll above logout and account deletion.
 * It takes the focus as the drawer opens.
 */
export function ProfileDrawer({ open, children }: { open: boolean; children?: ReactNode }) {
  const { w, h, sp } = useSize();
  // This ref has to stay on the dialog's outer view, the element the hook works on as open
  // changes.
  const dialog = useWebFocusWhen(open);
  // The modal state is given twice: aria-modal is the web's form, accessibilityViewIsModal the one
  // iOS reads.
  return (
    <SafeAreaView
      ref={dialog}
      testID="profile-drawer"
      role="dialog"
      aria-modal
      aria-label={DRAWER_LABEL}
      accessibilityViewIsModal
      style={styles.drawer}
    >
      <ScrollView style={styles.cards}>{children}</ScrollView>
      <View style={[styles.bottom, { paddingBottom: h(30) }]}>
        <Tap
          onPress={() => void openLogoutSheet()}
          style={[
            styles.logout,
            { width: w(470), height: h(54), borderRadius: h(27), marginBottom: h(12) },
          ]}
        >
          <Text style={[styles.accentText, { fontSize: sp(16) }]}>退出登录</Text>
        </Tap>
        <Tap onPress={() => void openDeleteAccountSheet()} accessibilityRole="link">
          <Text style={[styles.accentText, { fontSize: sp(16) }]}>注销账号</Text>
        </Tap>
      </View>
    </SafeAreaView>
  );
}

/**
 * Because cards takes all the spare height, the foot keeps its place at the bottom however long
 * the children are. The logout button's radius of 27 is half its height of 54, both in h, which
 * gives it round ends.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  cards: { flex: 1 },
  bottom: { alignItems: 'center' },
  logout: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  accentText: { color: colors.accent },
});
