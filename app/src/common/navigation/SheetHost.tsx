import { useContext, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useObservable } from '@/common/state/useObservable';
import { SheetTitleIdContext } from '@/common/ui/useSheetTitleId';
import { useWebEscape } from '@/common/ui/useWebEscape';
import { useWebFocusWhen } from '@/common/ui/useWebFocusWhen';
import { useSize } from '@/common/ui/useSize';
import { onBackPress } from '@/platform/backKey/backKey';
import { topPageKey } from './router';
import { dismissTopSheet, forgetSheet, sheetsState, type OpenSheet } from './sheets';

const SLIDE_MS = 250;
/** A drag further than this share of the sheet's height, or a quick flick, dismisses it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 1;
// A mouse drag over the sheet's texts would select them, and a selection ends the drag in the
// browser; texts are not selectable on the phones either. React Native's view style type does
// not know the property, which react-native-web writes.
const dragSurface = { userSelect: 'none' } as unknown as ViewStyle;

/**
 * Draws the open bottom sheets and top dialogs of one page over it, each above a dimmed backdrop. Every page has
 * one; the host without an owner sits over all pages, draws the sheets opened before any page
 * existed and answers the Back key for the sheets of the page on top.
 */
export function SheetHost({ owner }: { owner?: string }) {
  const sheets = useObservable(sheetsState);
  const anyOpen = sheets.some((sheet) => !sheet.closing);
  const isRoot = owner === undefined;

  // Registered when a sheet opens, so it is asked before the page's own Back handling; Escape
  // does the same in a browser.
  const answersKeys = isRoot && anyOpen;
  useEffect(() => (answersKeys ? onBackPress(dismissPageSheet) : undefined), [answersKeys]);
  useWebEscape(answersKeys, dismissPageSheet);

  return (
    <>
      {sheets
        .filter((sheet) => sheet.owner === owner)
        .map((sheet) => (
          <SheetLayer key={sheet.id} sheet={sheet} />
        ))}
    </>
  );
}

const dismissPageSheet = () => dismissTopSheet(topPageKey());

function SheetLayer({ sheet }: { sheet: OpenSheet }) {
  const { height } = useSize();
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const sheetHeight = useRef(height);
  const useNativeDriver = Platform.OS !== 'web';
  const dialog = useWebFocusWhen(true);
  const titleId = `sheet-title-${sheet.id}`;

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: sheet.closing ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && sheet.closing) forgetSheet(sheet.id);
    });
    return () => {
      animation.stop();
      // A closed sheet whose page goes with it (a logout, a replaced page) has no slide left to
      // end; it would stay listed for the rest of the run.
      if (sheet.closing) forgetSheet(sheet.id);
    };
  }, [sheet.closing, sheet.id, shown, useNativeDriver]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          sheet.dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > sheetHeight.current * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) {
            sheet.close(undefined);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [sheet, drag, useNativeDriver],
  );

  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // A dialog fades in at the top and is neither dragged nor slid.
  const isDialog = sheet.placement === 'top';
  // Screen readers keep to the open sheet as a finger does; their escape gesture is the backdrop.
  const modal = {
    ref: dialog,
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: () => {
      if (sheet.dismissible) sheet.close(undefined);
    },
  } as const;

  return (
    <SheetTitleIdContext value={titleId}>
      <View style={[StyleSheet.absoluteFill, { pointerEvents: sheet.closing ? 'none' : 'auto' }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityLabel="关闭弹窗"
            // A sheet that stays until answered leaves the keyboard nothing to press out here.
            focusable={sheet.dismissible}
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (sheet.dismissible) sheet.close(undefined);
            }}
          />
        </Animated.View>
        {isDialog ? (
          <Animated.View
            {...modal}
            style={[styles.dialog, { top, opacity: shown, pointerEvents: 'box-none' }]}
          >
            {sheet.render(sheet.close)}
          </Animated.View>
        ) : (
          <Animated.View
            {...panResponder.panHandlers}
            {...modal}
            onLayout={(event) => {
              sheetHeight.current = event.nativeEvent.layout.height;
            }}
            style={[
              styles.sheet,
              dragSurface,
              { transform: [{ translateY: Animated.add(slide, drag) }] },
            ]}
          >
            {sheet.render(sheet.close)}
          </Animated.View>
        )}
      </View>
    </SheetTitleIdContext>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialog: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
