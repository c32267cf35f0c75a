/*
 * Shows a full-screen offer over a background picture: a top bar with the way back, the offer
 * text, and a box with an ID to copy. The ID comes from the settings, and pressing either the ID
 * or the button beside it runs the same copy. The page keeps no state of its own; sizes that
 * depend on the w helper are set inline, the rest in the style sheet.
 */
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { copyWithToast } from '@/common/clipboard/copyWithToast';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap, releaseTextFocus } from '@/common/ui/Tap';
import { clipboard } from '@/platform/clipboard/clipboard';
import { settings } from '@/settings/settings';
import { router } from '@/common/navigation/router';
import { BackArrow } from './BackArrow';
import { CopySymbol } from './CopySymbol';

/**
 * The line breaks are part of the text: one Text element shows it as four centred lines.
 */
const OFFER_TEXT =
  '专注特价旅游多年\n渠道优势，价格更低\n机票・酒店・门票全品类代订\n专人服务，靠谱省心';

/**
 * Seen wherever the background picture is not drawn, such as before it has loaded.
 */
const PAGE_BACKGROUND = '#000217';

/** The travel agent's offer, with its WeChat ID to copy. */
export function SpecialTravelPage() {
  const { w } = useSize();
  const wechatId = settings.travelAgentWechatId;
  // Copies the bare ID, without the label shown in front of it, so that it can be pasted as it is.
  const copyId = () => copyWithToast(clipboard, wechatId, '已复制');

  // The picture comes first so that the column is drawn over it. The spacers share the height left
  // over as 1, 1 and 2 parts: of 400 left, 100 goes above the offer, 100 below it and 200 under
  // the contact box. The second, invisible arrow balances the first, so that the space-between row
  // keeps the title in the middle.
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/ad/ad_content_bg.png')}
        resizeMode="cover"
        style={styles.background}
      />
      <View style={[styles.column, { paddingTop: w(100) }]}>
        <View style={[styles.topBar, { paddingHorizontal: w(60) }]}>
          <Tap onPress={() => router.back()} accessibilityLabel="返回">
            <BackArrow size={w(56)} color={colors.light} />
          </Tap>
          <Text accessibilityRole="header" style={[styles.title, { fontSize: w(36) }]}>
            特价旅游
          </Text>
          <View style={{ opacity: 0 }} accessibilityElementsHidden importantForAccessibility="no">
            <BackArrow size={w(56)} color={colors.light} />
          </View>
        </View>
        <View style={styles.share} />
        <Text style={[styles.offer, { fontSize: w(48), lineHeight: w(96) }]}>{OFFER_TEXT}</Text>
        <View style={styles.share} />
        <View
          style={[
            styles.contactBox,
            {
              marginHorizontal: w(60),
              borderWidth: w(2),
              borderRadius: w(20),
              paddingVertical: w(80),
              paddingHorizontal: w(40),
            },
          ]}
        >
          <Text style={[styles.contactText, { fontSize: w(40), marginRight: w(20) }]}>
            {'添加微信:  '}
            <Text
              accessibilityRole="button"
              onPress={() => {
                // The ID is a Text nested in the label, so that both wrap as one run of text. It
                // therefore has its own press handler instead of a Tap, and calls releaseTextFocus
                // itself before copying.
                releaseTextFocus();
                copyId();
              }}
              style={styles.wechatId}
            >
              {wechatId}
            </Text>
          </Text>
          <Tap
            onPress={copyId}
            accessibilityLabel="复制微信号"
            style={[styles.copyButton, { width: w(48), height: w(48), borderRadius: w(10) }]}
          >
            <View style={{ transform: [{ translateX: -w(2.7) }] }}>
              <CopySymbol size={w(20) * 1.5} color="rgba(255,255,255,0.67)" />
            </View>
          </Tap>
        </View>
        <View style={styles.doubleShare} />
      </View>
    </View>
  );
}

/**
 * In the contact row only the text may shrink, so a long ID wraps instead of pushing the copy
 * button out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND, overflow: 'hidden' },
  // Without a size of its own a picture takes its file's size over the insets.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.light, fontWeight: '700' },
  share: { flex: 1 },
  doubleShare: { flex: 2 },
  offer: {
    textAlign: 'center',
    color: colors.light,
    fontWeight: '500',
    textShadowColor: 'rgba(0,0,0,0.67)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  contactBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
    borderColor: 'rgba(255,255,255,0.67)',
  },
  contactText: { flexShrink: 1, color: colors.light },
  // The pointing hand exists only where there is a pointer.
  wechatId: { color: colors.white, ...Platform.select({ web: { cursor: 'pointer' as const } }) },
  copyButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
