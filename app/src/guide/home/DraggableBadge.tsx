import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { Point } from './dragFloat';

export interface DraggableBadgeProps extends ViewProps {
  /** The pointer moved by (dx, dy) while dragging the badge. */
  onDrag(dx: number, dy: number): void;
  /** A press that did not move the badge. */
  onTap(): void;
}

/** The badge's view with its drag and tap gestures, through the gesture handler. */
export function DraggableBadge({ onDrag, onTap, ...view }: DraggableBadgeProps) {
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
      onDrag(dx, dy);
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onTap();
    });

  return (
    <GestureDetector gesture={Gesture.Exclusive(drag, tap)}>
      <View {...view} />
    </GestureDetector>
  );
}
