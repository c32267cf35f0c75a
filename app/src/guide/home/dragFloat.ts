export interface Point {
  x: number;
  y: number;
}

export interface Extent {
  width: number;
  height: number;
}

/** Where the badge's top-left corner starts: offset.x from the right edge, offset.y above the bottom. */
export function startPosition(layer: Extent, badge: Extent, offset: Point): Point {
  return clampInto(
    { x: layer.width - badge.width - offset.x, y: layer.height - badge.height - offset.y },
    layer,
    badge,
  );
}

/** The badge moved by (dx, dy), stopped at the layer's edges so it lies wholly inside. */
export function dragBy(
  position: Point,
  dx: number,
  dy: number,
  layer: Extent,
  badge: Extent,
): Point {
  return clampInto({ x: position.x + dx, y: position.y + dy }, layer, badge);
}

function clampInto(position: Point, layer: Extent, badge: Extent): Point {
  return {
    x: Math.min(layer.width - badge.width, Math.max(0, position.x)),
    y: Math.min(layer.height - badge.height, Math.max(0, position.y)),
  };
}
