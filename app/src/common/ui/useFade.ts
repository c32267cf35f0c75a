import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const FADE_MS = 200;

/** Fades in while visible and out after; `mounted` stays true until the fade-out has ended. */
export function useFade(visible: boolean): { opacity: Animated.Value; mounted: boolean } {
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, opacity]);

  return { opacity, mounted: visible || mounted };
}
