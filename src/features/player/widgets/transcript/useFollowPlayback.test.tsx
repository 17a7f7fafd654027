/*
 * Checks that the follow hook reaches a line the list has not drawn: it first scrolls to the
 * estimated place and corrects itself once the real element is registered. Layout is faked with
 * plain numbers, and setting `scrollTop` on the list drives the scenario by adding the line at the
 * right moment.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { useFollowPlayback } from './useFollowPlayback';

// 5000 lines, of which the followed line 3000 is not drawn yet.
function List({ onRegister }: { onRegister: (r: (i: number, el: HTMLElement) => void) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { registerKey } = useFollowPlayback(scroller, {
    vid: 'v1',
    index: 3000,
    follows: true,
    lineCount: 5000,
    // The list's guess: every line 100 high.
    placeOf: (i) => ({ top: i * 100, height: 100 }),
  });
  // Handed out during render so that the test can register a row itself.
  onRegister(registerKey);
  return <div ref={scroller} data-testid="list" />;
}

describe('useFollowPlayback', () => {
  it('goes to where the list places a line it has not drawn, then to the line once drawn', async () => {
    let register: (i: number, el: HTMLElement) => void = () => {};
    render(
      <ProviderScope container={new ProviderContainer()}>
        <List onRegister={(r) => (register = r)} />
      </ProviderScope>,
    );
    const list = screen.getByTestId('list');
    let top = 0;
    // Lines measured on the way put line 3000 600 px below its guessed place once it is drawn.
    const line = document.createElement('div');
    // A rectangle is relative to the viewport, so its top falls as the list scrolls.
    line.getBoundingClientRect = () => ({ top: 300_600 - top, height: 100, width: 1 }) as DOMRect;
    // The line's guessed centre, 300,050, less half the 800 viewport: 299,650.
    const guessed = 300_000 + 50 - 400;
    Object.defineProperties(list, {
      clientHeight: { value: 800, configurable: true },
      scrollHeight: { value: 600_000, configurable: true },
      scrollTop: {
        configurable: true,
        get: () => top,
        set: (v: number) => {
          top = v;
          // The line appears when the guessed target is reached exactly, and `isConnected` keeps
          // it from being added twice.
          if (v === guessed && !line.isConnected) {
            list.append(line);
            register(3000, line);
          }
        },
      },
    });
    // 300,250 centres the drawn line, 600 below the guess.
    await waitFor(() => expect(top).toBe(300_600 + 50 - 400));
  });
});
