import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openDeleteAccountSheet } from '@/account/session/DeleteAccountSheet';
import { openLogoutSheet } from '@/account/session/LogoutSheet';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { PillButton } from '@/common/ui/PillButton';
import { Tap } from '@/common/ui/Tap';
import { DoubleBackExitGuard } from '@/common/navigation/DoubleBackExitGuard';

/** The signed-in page: it offers logout and account deletion. */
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
          <PillButton
            label="退出登录"
            onPress={() => void openLogoutSheet()}
            width={470}
            height={54}
            filled={false}
            style={{ marginBottom: h(12) }}
          />
          <Tap onPress={() => void openDeleteAccountSheet()}>
            <Text style={{ fontSize: sp(16), color: colors.accent }}>注销账号</Text>
          </Tap>
        </View>
      </View>
    </DoubleBackExitGuard>
  );
}
