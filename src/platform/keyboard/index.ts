import { useEffect, useState } from 'react';

/** How much of the bottom of the page the on-screen keyboard covers, in CSS pixels. */
export interface KeyboardInset {
  current(): number;
  /** Calls `listener` with each new inset; returns the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
}

/**
 * What the visual viewport leaves of the window. On the phone Capacitor already pads the web
 * view by the keyboard's height, so the page ends above the keyboard and this is 0; counting the
 * keyboard plugin's height as well would lift a form twice. One form serves both.
 */
export function createViewportInset(view: Window | undefined = globalThis.window): KeyboardInset {
  const read = () => {
    const vv = view?.visualViewport;
    return vv && view ? Math.max(0, Math.round(view.innerHeight - vv.height - vv.offsetTop)) : 0;
  };
  return {
    current: read,
    subscribe(listener) {
      const vv = view?.visualViewport;
      if (!vv) return () => {};
      const onChange = () => listener(read());
      vv.addEventListener('resize', onChange);
      vv.addEventListener('scroll', onChange);
      return () => {
        vv.removeEventListener('resize', onChange);
        vv.removeEventListener('scroll', onChange);
      };
    },
  };
}

export const keyboardInset: KeyboardInset = createViewportInset();

/** The keyboard's inset, following it while the component is mounted. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset.current());
  useEffect(() => keyboardInset.subscribe(setInset), []);
  return inset;
}
