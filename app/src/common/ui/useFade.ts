/*
 * Drives an opacity towards 1 or 0 as the flag changes, and tells the caller how long to keep the
 * view rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const FADE_MS = 200;

/** Fades in while visible and out after; `mounted` stays true until the fade-out has ended. */
export function useFade(
  visible: boolean,
  durationMs = FADE_MS,
): { opacity: Animated.Value; mounted: boolean } {
  // Starts at 0 even when visible from the first render, so that case fades in too.
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    // An animation that is stopped reports finished as false, so a fade-out cut short by showing
    // again does not unmount the view.
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, durationMs, opacity]);

  // In the render where visible turns true the effect has not run yet; visible itself covers that
  // gap.
  return { opacity, mounted: visible || mounted };
}
