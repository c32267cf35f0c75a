import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { dragBy, keptInside, startPosition, type Extent, type Point } from './dragFloat';
import { DraggableBadge } from './DraggableBadge';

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
    // A page covered by another is laid out empty (the browser's stack hides it): that is no
    // place for the badge, which stays where it was for the page's return.
    if (width === 0 || height === 0) return;
    layer.current = { width, height };
    // Only the first layout places the badge; later ones leave it where the user put it, unless
    // the layer has shrunk past it.
    setPosition((current) =>
      current === undefined
        ? startPosition(layer.current, badgeSize, startOffset)
        : keptInside(current, layer.current, badgeSize),
    );
  };

  const onDrag = (dx: number, dy: number) =>
    setPosition((current) => current && dragBy(current, dx, dy, layer.current, badgeSize));

  return (
    <View style={styles.layer} onLayout={onLayout} testID="drag-float-layer">
      {children}
      {position && (
        <DraggableBadge
          onDrag={onDrag}
          onTap={onBadgeTap}
          testID="drag-float-badge"
          accessible
          accessibilityRole="button"
          accessibilityLabel={badgeLabel}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={onBadgeTap}
          style={[styles.badge, { left: position.x, top: position.y, ...badgeSize }]}
        >
          {badge}
        </DraggableBadge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  badge: { position: 'absolute' },
});
