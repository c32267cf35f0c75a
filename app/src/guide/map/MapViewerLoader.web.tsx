import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The zoom brings Reanimated, so a browser loads the viewer in a bundle of its own when the map
// tab first opens, and the start-up bundle goes without both.
const LazyMapViewer = lazy(() =>
  import('./MapViewer').then(({ MapViewer }) => ({ default: MapViewer })),
);

export function MapViewer(props: ComponentProps<typeof LazyMapViewer>) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <LazyMapViewer {...props} />
    </Suspense>
  );
}
