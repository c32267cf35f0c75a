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

/**
 * The badge after the layer was laid out again (a resized window): where it was, moved only as
 * far as the layer's new edges require; the same point when it still lies wholly inside.
 */
export function keptInside(position: Point, layer: Extent, badge: Extent): Point {
  const inside = clampInto(position, layer, badge);
  return inside.x === position.x && inside.y === position.y ? position : inside;
}

function clampInto(position: Point, layer: Extent, badge: Extent): Point {
  return {
    x: Math.min(layer.width - badge.width, Math.max(0, position.x)),
    y: Math.min(layer.height - badge.height, Math.max(0, position.y)),
  };
}
