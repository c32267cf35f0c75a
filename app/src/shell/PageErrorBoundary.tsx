import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { describeError } from '@/common/log/describeError';
import { log } from '@/common/log/log';
import { router } from '@/common/navigation/router';
import { AppStore } from '@/common/store/AppStore';
import { colors } from '@/common/ui/colors';
import { PillButton } from '@/common/ui/PillButton';

export const PAGE_FAILED_TEXT = '页面出现问题，请返回后重试';

interface PageErrorBoundaryProps {
  page: string;
  children: ReactNode;
}

/**
 * Catches what one page throws while drawing, so the rest of the app stays: the page shows a
 * plain notice and a way back to the home page (the login page when nobody is signed in).
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`页面出错 ${this.props.page}: ${describeError(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const signedIn = AppStore.find().isSignedIn();
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>{PAGE_FAILED_TEXT}</Text>
        <PillButton
          label={signedIn ? '返回首页' : '返回登录页'}
          onPress={() => router.replaceAll({ name: signedIn ? 'HomePage' : 'LoginPage' })}
          width={400}
          height={50}
          filled
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: colors.page,
  },
  text: { fontSize: 16, color: colors.dark, textAlign: 'center' },
});
