/*
 * Draws the round download button and animates its fill towards the progress it is given. It keeps
 * no download state: progress and busy come from the parent, and a press goes back through
 * onPress. A change of progress starts a timed animation, whose value is mapped to the height of a
 * strip clipped by the inner circle.
 */
import { useEffect, useRef } from 'react';
import { Animated, Image, Text, View } from 'react-native';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';

const FILL_COLOR = '#CBCCBD';
/**
 * As long as the delay before the save in mapDownload, so the circle is full about when the save
 * starts.
 */
const FILL_MS = 1000;
const DOWNLOAD_PICTURE = require('../../../assets/home/map/map_download.png');

interface DownloadButtonProps {
  /** The fill, 0 to 100. */
  progress: number;
  busy: boolean;
  onPress(): void;
}

/** The round download button whose fill rises with the progress. */
export function DownloadButton({ progress, busy, onPress }: DownloadButtonProps) {
  const { w, sp } = useSize();
  const diameter = w(132);
  // Kept in a ref so that renders share one value. It starts at the first progress, so mounting
  // shows no rise; 50 maps to half the diameter.
  const fill = useRef(new Animated.Value(progress)).current;

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: progress,
      duration: FILL_MS,
      // Height is a layout value, which the native driver does not animate.
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation before the next one starts, and on unmount.
    return () => animation.stop();
  }, [fill, progress]);

  return (
    <View
      style={{
        position: 'absolute',
        right: w(40),
        bottom: w(40),
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: colors.accent,
        boxShadow: `0 0 ${w(20)}px rgba(0, 0, 0, 0.2)`,
      }}
    >
      <View style={{ flex: 1, borderRadius: diameter / 2, overflow: 'hidden' }}>
        <Animated.View
          testID="map-download-fill"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: diameter,
            height: fill.interpolate({ inputRange: [0, 100], outputRange: [0, diameter] }),
            backgroundColor: FILL_COLOR,
          }}
        />
        <Tap
          onPress={onPress}
          accessibilityLabel="下载地铁线路图"
          busy={busy}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <Image source={DOWNLOAD_PICTURE} style={{ width: w(56), height: w(56) }} />
          <Text style={{ color: colors.white, fontSize: sp(13) }}>下载</Text>
        </Tap>
      </View>
    </View>
  );
}
