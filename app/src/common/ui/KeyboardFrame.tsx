import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, TouchableWithoutFeedback, View } from 'react-native';
import { releaseTextFocus } from './Tap';

/**
 * A page's content that the on-screen keyboard never covers: on the phones it rises by the
 * keyboard's height (edge-to-edge Android no longer resizes the window for it), and a tap outside
 * the inputs closes the keyboard. A browser shrinks its window for the keyboard and blurs a field
 * on a tap outside it by itself.
 */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={{ flex: 1 }}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      <TouchableWithoutFeedback onPress={releaseTextFocus} accessible={false}>
        <View style={{ flex: 1 }}>{children}</View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}
