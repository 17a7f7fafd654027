/** Where a line's box lies within the list's viewport, in pixels. */
export interface LineGeometry {
  /** From the top of the viewport to the top of the line. */
  top: number;
  height: number;
  viewport: number;
}

/** A line counts as in view while it reaches into the middle band of the viewport. */
export function isInMiddleBand({ top, height, viewport }: LineGeometry): boolean {
  return top + height > 0.2 * viewport && top < 0.8 * viewport;
}

/** The scroll offset that brings line `index` of `count` near the centre without measuring it. */
export function proportionalScrollTarget(
  index: number,
  count: number,
  maxExtent: number,
  viewport: number,
): number {
  if (count <= 1) return 0;
  const target = (index / (count - 1)) * maxExtent - viewport / 2;
  return Math.min(maxExtent, Math.max(0, target));
}

/** The scroll offset that centres a box in the viewport, within the scroll range. */
export function centredScrollTarget(
  currentScroll: number,
  geometry: LineGeometry,
  maxExtent: number,
): number {
  const target = currentScroll + geometry.top + geometry.height / 2 - geometry.viewport / 2;
  return Math.min(maxExtent, Math.max(0, target));
}

/** Whether auto-follow may start a scroll to `target` now. */
export function mayFollowAgain(
  target: number,
  last: { index: number; startedAt: number },
  now: number,
): boolean {
  return !(target === last.index && Math.trunc(now - last.startedAt) <= 500);
}
