/*
 * Drives the visibility listener by faking the document's state and firing its change event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '.';

function pageBecomes(state: DocumentVisibilityState) {
  // `configurable` lets the next call redefine the property.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => pageBecomes('visible'));

describe("the browser's app state", () => {
  it('tells a hidden page as leaving the foreground and a shown one as coming back', () => {
    const told: boolean[] = [];
    const stop = appState.listen((active) => told.push(active));
    pageBecomes('hidden');
    pageBecomes('visible');
    stop();
    // Comes after `stop`, so a third entry in `told` would reveal a listener left behind.
    pageBecomes('hidden');
    expect(told).toEqual([false, true]);
  });
});
