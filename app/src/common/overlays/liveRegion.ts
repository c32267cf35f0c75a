import { Platform } from 'react-native';

/**
 * The props of an overlay's live region: a browser's screen reader reads what enters it. The
 * phones hear the overlays through the announcement service instead; Android would read a live
 * region a second time.
 */
export const liveRegion =
  Platform.OS === 'web' ? ({ accessibilityLiveRegion: 'polite', role: 'status' } as const) : {};
