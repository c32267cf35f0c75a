import { useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, View, type ViewStyle } from 'react-native';
import { webKeyPress } from '@/common/ui/webKeyPress';
import { BadgePress } from './badgePress';
import type { DraggableBadgeProps } from './DraggableBadge';

// A finger on the badge drags it instead of scrolling the page under it, and a mouse drag
// selects no text. React Native's view style type knows neither; react-native-web writes both.
const dragSurface = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/**
 * The badge's view with its drag and tap in a browser, through React Native's own responder
 * system, which react-native-web runs on mouse and touch events.
 */
export function DraggableBadge({ onDrag, onTap, style, ...view }: DraggableBadgeProps) {
  // The responder is made once; the latest handlers are read when it fires.
  const handlers = useRef({ onDrag, onTap });
  useLayoutEffect(() => {
    handlers.current = { onDrag, onTap };
  });
  const press = useRef<BadgePress>(undefined);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A drag that has begun keeps the badge, whatever lies under the pointer.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (_event, gesture) => {
          press.current = new BadgePress({ x: gesture.x0, y: gesture.y0 }, Date.now());
        },
        onPanResponderMove: (_event, gesture) => {
          const step = press.current?.move({ x: gesture.moveX, y: gesture.moveY });
          if (step) handlers.current.onDrag(step.dx, step.dy);
        },
        onPanResponderRelease: () => {
          if (press.current?.isTapAt(Date.now())) handlers.current.onTap();
          press.current = undefined;
        },
        onPanResponderTerminate: () => {
          press.current = undefined;
        },
      }),
    [],
  );

  // The keyboard presses the badge as it presses any button: with Enter or the space bar.
  const keys = webKeyPress(['Enter', ' '], () => handlers.current.onTap());

  return <View {...view} {...responder.panHandlers} {...keys} style={[style, dragSurface]} />;
}
