import { useEffect, useRef, type RefObject } from 'react';

/**
 * When a list asks for more: `end` once a scroll comes to rest with less than 1 px left below
 * the view; `within` once the offset is at least the largest offset minus `px`; `restWithin`
 * the same, but only when the scroll comes to rest there; `fraction` once the offset reaches
 * `at` of the largest offset (any scroll of a list shorter than its view).
 */
export type ScrollTrigger =
  | { kind: 'end' }
  | { kind: 'within'; px: number }
  | { kind: 'restWithin'; px: number }
  | { kind: 'fraction'; at: number };

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export function reachedTrigger(m: ScrollMetrics, trigger: ScrollTrigger): boolean {
  const max = Math.max(0, m.scrollHeight - m.clientHeight);
  switch (trigger.kind) {
    case 'end':
      return max - m.scrollTop < 1;
    case 'within':
    case 'restWithin':
      return m.scrollTop >= max - trigger.px;
    case 'fraction':
      return m.scrollTop >= max * trigger.at;
  }
}

// Without a "scrollend" event, a scroll counts as at rest this long after its last event.
const REST_MS = 120;

/**
 * Calls `onTrigger` on scrolls of `target` that reach `trigger` (for `end` and `restWithin`,
 * only when the scroll comes to rest). The caller checks its own paging flags.
 */
export function useScrollTrigger(
  target: RefObject<HTMLElement | null>,
  trigger: ScrollTrigger,
  onTrigger: () => void,
): void {
  const latest = useRef(onTrigger);
  useEffect(() => {
    latest.current = onTrigger;
  });
  const { kind } = trigger;
  const amount =
    trigger.kind === 'within' || trigger.kind === 'restWithin'
      ? trigger.px
      : trigger.kind === 'fraction'
        ? trigger.at
        : 0;
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const rule: ScrollTrigger =
      kind === 'end' ? { kind } : kind === 'fraction' ? { kind, at: amount } : { kind, px: amount };
    const check = () => {
      if (reachedTrigger(el, rule)) latest.current();
    };
    if (rule.kind === 'within' || rule.kind === 'fraction') {
      el.addEventListener('scroll', check, { passive: true });
      return () => el.removeEventListener('scroll', check);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const native = 'onscrollend' in (el as object);
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(check, REST_MS);
    };
    if (native) el.addEventListener('scrollend', check);
    else el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', check);
      el.removeEventListener('scroll', onScroll);
    };
  }, [target, kind, amount]);
}
