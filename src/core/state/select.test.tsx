/*
 * Exercises `select` on plain providers, on notifier state and on the notifier itself. Each test
 * makes its own container, attaches a listener, a watcher or a rendered component to a selection,
 * then changes the source and checks which changes got through. The two notifier classes supply
 * the sources: one changes through its state, the other also through a field outside it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  FamilyNotifier,
  Notifier,
  notifierProvider,
  notifierProviderFamily,
  provider,
  ProviderContainer,
  ProviderScope,
  useWatch,
  type Ref,
} from './index';

interface Player {
  rate: number;
  position: number;
}

class PlayerNotifier extends Notifier<Player> {
  build() {
    return { rate: 1, position: 0 };
  }
  /**
   * Makes a new state object on every call, so the whole state differs each time while a selected
   * `rate` may still be equal.
   */
  set(next: Partial<Player>) {
    this.state = { ...this.state, ...next };
  }
}

// A list holder with fields outside its state, as the paged lists have.
class PagedNotifier extends FamilyNotifier<string[], string> {
  isLoading = false;
  build(_ref: Ref, _key: string): string[] {
    return [];
  }
  /**
   * `isLoading` lies outside `state`, so assigning it is followed by `fieldsChanged()` to announce
   * it; the listener on the notifier selection hears `true` this way.
   */
  startLoading() {
    this.isLoading = true;
    this.fieldsChanged();
  }
  /**
   * The flag is cleared before `state` is assigned, so whoever hears of the new list already reads
   * `isLoading` as false.
   */
  loaded(items: string[]) {
    this.isLoading = false;
    this.state = items;
  }
}

const playerProvider = () => notifierProvider(() => new PlayerNotifier());
const pagedProvider = notifierProviderFamily(() => new PagedNotifier());

describe('entry.select', () => {
  it('reads, listens and rebuilds watchers only when the selected value changes', () => {
    const p = playerProvider();
    const c = new ProviderContainer();
    const builds = vi.fn();
    const rateText = provider((ref) => {
      builds();
      return `${ref.watch(p.select((s) => s.rate))}x`;
    });
    const heard = vi.fn();
    c.listen(
      p.select((s) => s.rate),
      (prev, next) => heard(prev, next),
    );
    // Nothing has read `rateText` before this, so listening is what accounts for the single build
    // expected below.
    c.listen(rateText, () => {});
    expect(c.read(p.select((s) => s.rate))).toBe(1);

    c.read(p.notifier).set({ position: 5 });
    c.read(p.notifier).set({ position: 6 });
    expect(heard).not.toHaveBeenCalled();
    expect(builds).toHaveBeenCalledTimes(1);

    c.read(p.notifier).set({ rate: 1.5 });
    expect(heard).toHaveBeenCalledWith(1, 1.5);
    expect(c.read(rateText)).toBe('1.5x');
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('compares with the given equality, so a fresh equal object is no change', () => {
    const p = playerProvider();
    const c = new ProviderContainer();
    const heard = vi.fn();
    // Compares by content: the selector below returns a new object on each run, which identity
    // would take for a change even when only `position` moved.
    const sameRate = (a: { r: number }, b: { r: number }) => a.r === b.r;
    c.listen(
      p.select((s) => ({ r: s.rate }), sameRate),
      () => heard(),
    );
    c.read(p.notifier).set({ position: 1 });
    expect(heard).not.toHaveBeenCalled();
    c.read(p.notifier).set({ rate: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('passes a failing source on as an error and recovers with it', () => {
    let fail = false;
    const source = provider(() => {
      if (fail) throw new Error('down');
      return { n: 1 };
    });
    const c = new ProviderContainer();
    const errors = vi.fn();
    const values = vi.fn();
    c.listen(
      source.select((v) => v.n),
      (_prev, next) => values(next),
      { onError: errors },
    );
    // The build reads `fail` when it runs, so flipping the flag does nothing until `invalidate`
    // makes the source build again.
    fail = true;
    c.invalidate(source);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(() => c.read(source.select((v) => v.n))).toThrow('down');
    fail = false;
    c.invalidate(source);
    // The selected value is 1 again, the same as before the failure, yet the listener is called:
    // coming back from an error counts as a change.
    expect(values).toHaveBeenCalledWith(1);
  });

  it("sees a notifier's announced fields, and keeps the member alive while listened", async () => {
    const c = new ProviderContainer();
    const loading = vi.fn();
    const stop = c.listen(
      pagedProvider('a').notifier.select((n) => n.isLoading),
      (_prev, next) => loading(next),
    );
    c.read(pagedProvider('a').notifier).startLoading();
    c.read(pagedProvider('a').notifier).loaded(['x']);
    expect(loading.mock.calls).toEqual([[true], [false]]);
    const holder = c.read(pagedProvider('a').notifier);
    // Lets pending microtasks run, so a holder that was due to be dropped would be gone; the
    // listener keeps this one, and the same instance comes back.
    await Promise.resolve();
    expect(c.read(pagedProvider('a').notifier)).toBe(holder);
    stop();
    await Promise.resolve();
    // With the listener stopped and a microtask passed, the member was dropped, so this read gets
    // a new notifier.
    expect(c.read(pagedProvider('a').notifier)).not.toBe(holder);
  });

  it('renders again only when the selection changes, with an inline selector', () => {
    const p = playerProvider();
    const c = new ProviderContainer();
    const renders = vi.fn();
    function Rate({ unit }: { unit: string }) {
      renders();
      // The selector is a new function on every render and closes over `unit`, so the hook must
      // cope with a changing selector without rendering again by itself.
      const rate = useWatch(p.select((s) => `${s.rate}${unit}`));
      return <span data-testid="rate">{rate}</span>;
    }
    const { rerender } = render(
      <ProviderScope container={c}>
        <Rate unit="x" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('rate').textContent).toBe('1x');
    act(() => c.read(p.notifier).set({ position: 3 }));
    // Still the first render: `position` moved to 3, but the selected text stayed `1x`.
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => c.read(p.notifier).set({ rate: 2 }));
    expect(screen.getByTestId('rate').textContent).toBe('2x');
    // A new selector from new props is used at once, not the first one.
    rerender(
      <ProviderScope container={c}>
        <Rate unit=" times" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('rate').textContent).toBe('2 times');
  });
});
