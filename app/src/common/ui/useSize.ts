import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { sizeFor, type Size } from './size';

/** The screen-size adapter; follows window size changes. */
export function useSize(): Size {
  const { width, height } = useWindowDimensions();
  return useMemo(() => sizeFor(width, height), [width, height]);
}
