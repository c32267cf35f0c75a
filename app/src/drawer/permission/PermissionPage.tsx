/*
 * Shows the storage permission as a switch whose position follows a status held in state. The
 * status is read once on mount, and a tap hands the real dependencies to tapStorageSwitch, whose
 * answer replaces the status when there is one. The page itself decides nothing about SDK levels
 * or requests.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showSnackbar } from '@/common/overlays/snackbar';
import { requestStoragePermission } from '@/common/permission/requestStoragePermission';
import { storedSdkVersion } from '@/common/store/storedSdkVersion';
import { colors } from '@/common/ui/colors';
import { PageFrame } from '@/common/ui/PageFrame';
import { useSize } from '@/common/ui/useSize';
import { storagePermission } from '@/platform/permissions/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { AnimatedSwitch } from './AnimatedSwitch';
import { isSwitchOn, tapStorageSwitch } from './storageSwitch';

export function PermissionPage() {
  const { w, h, sp } = useSize();
  // Starting from 'denied' keeps the switch off until the first read arrives, and it stays off if
  // that read fails.
  const [status, setStatus] = useState<PermissionStatus>('denied');

  useEffect(() => {
    // The cleanup clears this flag, so a status that arrives after the page has gone is dropped
    // instead of being set.
    let shown = true;
    storagePermission.status().then(
      (read) => shown && setStatus(read),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const toggle = async () => {
    const after = await tapStorageSwitch({
      sdkVersion: storedSdkVersion,
      permission: storagePermission,
      requestStoragePermission,
      showSnackbar,
    });
    // No answer means the shown status stays, as after opening the settings, after the snackbar or
    // when a read throws.
    if (after) setStatus(after);
  };

  const text = [styles.text, { fontSize: sp(14) }];
  return (
    <PageFrame title="权限管理" scroll inset>
      <Text style={text}>
        为了向您提供更好的用户体验，我们会在特定的场景下向你申请以下手机系统权限
      </Text>
      <View
        style={[
          styles.row,
          {
            width: w(690),
            height: h(54),
            borderRadius: w(30),
            paddingHorizontal: w(30),
            marginVertical: h(16),
          },
        ]}
      >
        <Image
          source={require('../../../assets/permission_icon/storage.png')}
          style={{ width: w(48), height: h(24) }}
        />
        <Text style={[styles.rowTitle, { marginLeft: w(24), fontSize: sp(16) }]}>存储权限</Text>
        <AnimatedSwitch
          testID="storage-switch"
          label="存储权限"
          on={isSwitchOn(status)}
          onPress={() => void toggle()}
        />
      </View>
      <Text style={text}>当你需要进行图片下载时需设置此权限，关闭后您将无法使用该功能</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  rowTitle: { flex: 1, fontWeight: '700', color: colors.dark },
});
