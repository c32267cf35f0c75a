import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openDeleteAccountSheet } from '@/account/session/DeleteAccountSheet';
import { openLogoutSheet } from '@/account/session/LogoutSheet';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';

/** The signed-in page until the city guide arrives; it offers logout and account deletion. */
export function HomePage() {
  const { w, h, sp } = useSize();
  const { top } = useSafeAreaInsets();
  return (
    <DoubleBackExitGuard message="再按一次返回键退出">
      <View
        style={{ flex: 1, backgroundColor: colors.page, paddingTop: top, alignItems: 'center' }}
      >
        <Text style={{ marginTop: h(44), fontSize: w(40), fontWeight: '700', color: colors.dark }}>
          Varnel
        </Text>
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
          <Tap
            onPress={() => void openLogoutSheet()}
            style={{
              width: w(470),
              height: h(54),
              borderRadius: h(27),
              backgroundColor: colors.white,
              alignItems: 'center',
              justifyContent: 'center',
              marginBottom: h(12),
            }}
          >
            <Text style={{ fontSize: sp(16), color: colors.accent }}>退出登录</Text>
          </Tap>
          <Tap onPress={() => void openDeleteAccountSheet()}>
            <Text style={{ fontSize: sp(16), color: colors.accent }}>注销账号</Text>
          </Tap>
        </View>
      </View>
    </DoubleBackExitGuard>
  );
}
