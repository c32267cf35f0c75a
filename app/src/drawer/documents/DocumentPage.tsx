/*
 * Draws a web document below a fixed row that holds its title and a close button. The title and
 * the url arrive as route params; the url goes to the web view, which takes the height left under
 * the row, and closing pops the page from the router.
 */
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import { WebDocumentView } from '@/platform/webView/WebDocumentView';
import { router } from '@/common/navigation/router';
import { usePageParams } from '@/common/navigation/usePageParams';

/** One legal document under its title; only the close button leaves it. */
export function DocumentPage() {
  // The caller supplies both values. The title is the document's own and can differ from the row
  // that was tapped: 第三方SDK清单目录 opens a page titled 第三方共享清单.
  const { title, url } = usePageParams('DocumentPage');
  const { w, h } = useSize();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.page }}>
      <View
        style={{
          height: h(44),
          marginHorizontal: w(30),
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={{ flex: 1, fontSize: w(40), fontWeight: '700', color: colors.dark }}
        >
          {title}
        </Text>
        <Tap
          accessibilityLabel="关闭"
          onPress={() => router.back()}
          style={{ width: w(56), height: w(56), alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ fontSize: w(48), lineHeight: w(56), color: colors.dark }}>×</Text>
        </Tap>
      </View>
      <View style={{ flex: 1, marginTop: h(12) }}>
        <WebDocumentView url={url} title={title} />
      </View>
    </SafeAreaView>
  );
}
