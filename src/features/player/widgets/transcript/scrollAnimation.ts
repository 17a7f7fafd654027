/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as a function of time. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points within 0..1.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const LINE_SCROLL_MS = 300;

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(() => cb()),
  cancelFrame: (h) => cancelAnimationFrame(h),
};

/**
 * Animates `el.scrollTop` to `to`; resolves when the last frame is drawn. A target given as a
 * function is read on every frame, for a place that moves while the rows on the way are drawn.
 */
export function animateScrollTop(
  el: HTMLElement,
  to: number | (() => number),
  durationMs = LINE_SCROLL_MS,
  curve: (t: number) => number = easeInOut,
  clock: FrameClock = browserClock,
): Promise<void> {
  const target = typeof to === 'number' ? () => to : to;
  const from = el.scrollTop;
  const first = target();
  if (durationMs <= 0 || Math.abs(first - from) < 0.5) {
    el.scrollTop = first;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / durationMs);
      el.scrollTop = from + (target() - from) * curve(t);
      if (t >= 1 || !el.isConnected) resolve();
      else clock.requestFrame(step);
    };
    clock.requestFrame(step);
  });
}
