import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { dragBy, startPosition, type Extent, type Point } from './dragFloat';

interface DragFloatLayerProps {
  badgeSize: Extent;
  /** From the bottom-right corner: x from the right edge, y above the bottom edge. */
  startOffset: Point;
  badge: ReactNode;
  badgeLabel: string;
  onBadgeTap(): void;
  children: ReactNode;
}

/**
 * Lays a badge over its content that the user drags anywhere inside the layer, with touch or a
 * mouse; a tap that does not move it runs its action.
 */
export function DragFloatLayer({
  badgeSize,
  startOffset,
  badge,
  badgeLabel,
  onBadgeTap,
  children,
}: DragFloatLayerProps) {
  const layer = useRef<Extent>({ width: 0, height: 0 });
  const [position, setPosition] = useState<Point>();

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    layer.current = { width, height };
    // Only the first layout places the badge; later ones leave it where the user put it.
    setPosition((current) => current ?? startPosition(layer.current, badgeSize, startOffset));
  };

  // Each move is measured from the pointer's last place, starting where it went down, so the way
  // it travels before the drag is recognised still counts.
  const pointer = useRef<Point>({ x: 0, y: 0 });
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onBegin((event) => {
      pointer.current = { x: event.absoluteX, y: event.absoluteY };
    })
    .onUpdate((event) => {
      const dx = event.absoluteX - pointer.current.x;
      const dy = event.absoluteY - pointer.current.y;
      pointer.current = { x: event.absoluteX, y: event.absoluteY };
      setPosition((current) => current && dragBy(current, dx, dy, layer.current, badgeSize));
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onBadgeTap();
    });

  return (
    <View style={styles.layer} onLayout={onLayout}>
      {children}
      {position && (
        <GestureDetector gesture={Gesture.Exclusive(drag, tap)}>
          <View
            testID="drag-float-badge"
            accessible
            accessibilityRole="button"
            accessibilityLabel={badgeLabel}
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={onBadgeTap}
            style={[styles.badge, { left: position.x, top: position.y, ...badgeSize }]}
          >
            {badge}
          </View>
        </GestureDetector>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  badge: { position: 'absolute' },
});
