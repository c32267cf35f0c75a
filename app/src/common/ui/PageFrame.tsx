import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from '@/common/navigation/router';
import { colors } from './colors';
import { useSize } from './useSize';
import { Tap } from './Tap';

interface PageFrameProps {
  title: string;
  background?: string;
  scroll?: boolean;
  inset?: boolean;
  children?: ReactNode;
}

/** A page with the back picture and title bar above its body, inside the safe area. */
export function PageFrame({
  title,
  background = colors.page,
  scroll = false,
  inset = false,
  children,
}: PageFrameProps) {
  const { w, h } = useSize();
  const bodyStyle = [styles.body, { marginTop: h(12), paddingHorizontal: inset ? w(30) : 0 }];
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <SafeAreaView style={styles.page}>
        <View testID="page-bar" style={[styles.bar, { height: h(44), paddingHorizontal: w(30) }]}>
          <Tap onPress={() => router.back()} testID="page-back" accessibilityLabel="返回">
            <Image
              testID="page-back-picture"
              source={require('../../../assets/goback.png')}
              style={{ width: w(56), height: w(56) }}
            />
          </Tap>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { marginLeft: w(20), fontSize: w(40) }]}
          >
            {title}
          </Text>
        </View>
        {scroll ? (
          // A tap on a control with the keyboard up reaches the control, which drops the focus
          // itself; by default the scroll view would only close the keyboard with it.
          <ScrollView testID="page-body" style={bodyStyle} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          <View testID="page-body" style={bodyStyle}>
            {children}
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontWeight: '700', color: colors.dark },
  body: { flex: 1 },
});
