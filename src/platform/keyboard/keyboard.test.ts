import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useKeyboardInset } from '.';

describe('keyboard inset', () => {
  it.each([
    // A browser's keyboard overlays the page: the visual viewport shrinks, the window does not.
    ['the browser', 844, 544, 300],
    // Capacitor pads the phone's web view by the keyboard: window and viewport shrink together,
    // and the page already ends above the keyboard.
    ['the phone', 544, 544, 0],
  ])('in %s is what the keyboard still covers of the page', (_where, inner, height, inset) => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => {
      Object.defineProperty(window, 'innerHeight', { value: inner, configurable: true });
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(inset);
  });
});
