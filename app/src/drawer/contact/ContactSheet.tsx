/*
 * Builds the bottom sheet with the service hours and the support address, and opens it through the
 * router. The copy button hands the address to copyWithToast and leaves the sheet open; the cancel
 * target calls the close function that the router passed in. The address comes from the settings
 * on each render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyWithToast } from '@/common/clipboard/copyWithToast';
import { router } from '@/common/navigation/router';
import { colors } from '@/common/ui/colors';
import { PillButton } from '@/common/ui/PillButton';
import { SheetFrame } from '@/common/ui/SheetFrame';
import { Tap } from '@/common/ui/Tap';
import { useSize } from '@/common/ui/useSize';
import { clipboard } from '@/platform/clipboard/clipboard';
import { settings } from '@/settings/settings';

/**
 * The two leading characters are full-width spaces, which indent the paragraph by two Chinese
 * characters.
 */
const SERVICE_HOURS =
  '　　您好，如果需要咨询商品相关问题，请联系客服。客服上班时间10:00-21:30，请在上班时间咨询。周末及节假日处理不及时，请您谅解!';

export function ContactSheet({ close }: { close: () => void }) {
  const { w, h, sp } = useSize();
  // The bottom inset is already in pixels, so it is added to h(30) unscaled: with an inset of 34
  // on an 812-high window the cancel target keeps 64 below it, clear of the system's bottom bar.
  const { bottom } = useSafeAreaInsets();
  // One value serves both the displayed text and the copy, so the two cannot differ.
  const email = settings.supportEmail;
  return (
    <SheetFrame title="联系我们">
      <View style={{ marginHorizontal: w(30), alignItems: 'center' }}>
        <Text style={[styles.text, { fontSize: sp(14), alignSelf: 'stretch' }]}>
          {SERVICE_HOURS}
        </Text>
        <View
          style={[
            styles.emailBox,
            { width: w(590), height: h(60), borderRadius: w(30), marginTop: h(12) },
          ]}
        >
          <Image
            source={require('../../../assets/mine_drawer/drawer_contact_us.png')}
            style={{ width: w(48), height: w(48) }}
          />
          <Text testID="support-email" style={[styles.accent, { fontSize: sp(14) }]}>
            {email}
          </Text>
        </View>
        <PillButton
          label="复制邮箱"
          onPress={() => copyWithToast(clipboard, email, '复制成功')}
          width={470}
          height={54}
          filled
          style={{ marginTop: h(24), marginBottom: h(12) }}
        />
        <Tap onPress={close} style={{ marginBottom: bottom + h(30) }}>
          <Text style={[styles.accent, { fontSize: sp(16) }]}>取消</Text>
        </Tap>
      </View>
    </SheetFrame>
  );
}

/**
 * The wrapper calls the router's close with no argument, so cancelling hands back no boolean
 * answer.
 */
export function openContactSheet(): Promise<boolean | undefined> {
  return router.openSheet((close) => <ContactSheet close={() => close()} />, {
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  text: { color: colors.dark },
  emailBox: {
    backgroundColor: colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { color: colors.accent },
});
