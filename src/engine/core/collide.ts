// Outline tests for hollow shapes, one per pair. Outlines meet exactly when the shapes overlap
// and neither lies strictly inside the other: a connected outline reaching in and out must cross.
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Circle {
  centerX: number;
  centerY: number;
  radius: number;
}

/** Closed bounding boxes overlap (touching counts). */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

function strictlyInside(inner: Box, outer: Box): boolean {
  return (
    inner.left > outer.left &&
    inner.right < outer.right &&
    inner.top > outer.top &&
    inner.bottom < outer.bottom
  );
}

export function rectangleOutlinesMeet(a: Box, b: Box): boolean {
  return boxesOverlap(a, b) && !strictlyInside(a, b) && !strictlyInside(b, a);
}

export function circleOutlinesMeet(a: Circle, b: Circle): boolean {
  const dx = a.centerX - b.centerX;
  const dy = a.centerY - b.centerY;
  const distanceSquared = dx * dx + dy * dy;
  const sum = a.radius + b.radius;
  const difference = a.radius - b.radius;
  return distanceSquared <= sum * sum && distanceSquared >= difference * difference;
}

export function circleRectangleOutlinesMeet(circle: Circle, box: Box): boolean {
  const { centerX: x, centerY: y, radius: r } = circle;
  // Nearest point of the closed rectangle to the centre.
  const nearestX = Math.min(Math.max(x, box.left), box.right);
  const nearestY = Math.min(Math.max(y, box.top), box.bottom);
  const nx = x - nearestX;
  const ny = y - nearestY;
  if (nx * nx + ny * ny > r * r) return false;
  const circleInsideBox =
    x - r > box.left && x + r < box.right && y - r > box.top && y + r < box.bottom;
  if (circleInsideBox) return false;
  // The rectangle lies inside the circle when even its farthest corner does.
  const fx = Math.max(Math.abs(x - box.left), Math.abs(x - box.right));
  const fy = Math.max(Math.abs(y - box.top), Math.abs(y - box.bottom));
  return fx * fx + fy * fy >= r * r;
}
