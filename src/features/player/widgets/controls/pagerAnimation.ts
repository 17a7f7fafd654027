import { easeInOut } from '../transcript/scrollAnimation';

/**
 * Animates `el.scrollLeft` with snapping held off, so the pages between are passed, not
 * snapped to. Returns the function that stops it.
 */
export function animateScrollLeft(
  el: HTMLElement,
  to: number,
  durationMs: number,
  done: () => void,
): () => void {
  const from = el.scrollLeft;
  const snap = el.style.scrollSnapType;
  el.style.scrollSnapType = 'none';
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const finish = () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = snap;
    done();
  };
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / durationMs);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t >= 1) finish();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return finish;
}
