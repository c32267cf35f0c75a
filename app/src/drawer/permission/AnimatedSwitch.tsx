/*
 * Draws a switch whose position is decided by its owner. A tap calls onPress and moves nothing;
 * when the owner then passes a new value of on, an effect runs a single progress value towards 0
 * or 1. The track's colour and the knob's place are both computed from that value, so they cannot
 * drift apart.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/ui/colors';
import { releaseTextFocus } from '@/common/ui/Tap';
import { useSize } from '@/common/ui/useSize';

const OFF_TRACK = '#CBCCBD';
const MOVE_MS = 500;

interface AnimatedSwitchProps {
  /**
   * If the owner leaves this unchanged after a tap, for instance because a request was refused,
   * the switch stays put.
   */
  on: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A rounded track whose colour and knob follow on over half a second; the tap only reports. */
export function AnimatedSwitch({ on, label, onPress, testID }: AnimatedSwitchProps) {
  const { w } = useSize();
  // The ref keeps one value across redraws. It starts at the current position, so a switch that is
  // on at first draw does not slide there.
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      // Colours cannot move on the native driver, and knob and track must move together.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running move before the next begins. A switch flipped back at progress 0.4 returns
    // from 0.4, without a jump.
    return () => animation.stop();
  }, [on, progress]);

  // The checked state comes from on and not from progress, so a screen reader has the new state
  // while the knob is still moving.
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={on}
      aria-label={label}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      onPress={() => {
        // Text focus is let go before the owner's handler runs, so it is released whatever that
        // handler does.
        releaseTextFocus();
        onPress();
      }}
    >
      <Animated.View
        testID={testID && `${testID}-track`}
        style={[
          styles.track,
          {
            width: w(74),
            height: w(40),
            borderRadius: w(20),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [OFF_TRACK, colors.accent],
            }),
          },
        ]}
      >
        <Animated.View
          testID={testID && `${testID}-knob`}
          style={[
            styles.knob,
            {
              width: w(28),
              height: w(28),
              borderRadius: w(14),
              transform: [
                {
                  translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, w(32)] }),
                },
              ],
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Centres the knob vertically: 28 high in a track of 40, it has 6 above and 6 below, in w.
 */
const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  knob: { backgroundColor: colors.white },
});
