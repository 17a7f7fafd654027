import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';
import { pick } from '../runtime';

/** How much of the bottom of the page the on-screen keyboard covers, in CSS pixels. */
export interface KeyboardInset {
  current(): number;
  /** Calls `listener` with each new inset; returns the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
}

function browserInset(): KeyboardInset {
  const read = () => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  };
  return {
    current: read,
    subscribe(listener) {
      const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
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

function pluginInset(): KeyboardInset {
  let inset = 0;
  const listeners = new Set<(inset: number) => void>();
  const set = (next: number) => {
    inset = next;
    listeners.forEach((listener) => listener(next));
  };
  void Keyboard.addListener('keyboardWillShow', (info) => set(info.keyboardHeight));
  void Keyboard.addListener('keyboardWillHide', () => set(0));
  return {
    current: () => inset,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const keyboardInset: KeyboardInset = pick<KeyboardInset>({
  web: browserInset,
  native: pluginInset,
});

/** The keyboard's inset, following it while the component is mounted. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset.current());
  useEffect(() => keyboardInset.subscribe(setInset), []);
  return inset;
}
