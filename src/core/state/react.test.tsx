/*
 * Tests the React hooks by rendering small components and checking the text they show, the number
 * of builds and the disposal calls. Disposal and async results arrive after the current step, so
 * the tests flush before they look for them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  futureProvider,
  Notifier,
  notifierProvider,
  providerFamily,
  ProviderContainer,
  ProviderScope,
  useListen,
  useRead,
  useWatch,
  when,
  type Ref,
} from './index';

/**
 * An empty async act lets queued microtasks run and applies the renders they cause.
 */
const flush = () => act(async () => {});

function makeCounter() {
  const disposed = vi.fn();
  class Counter extends Notifier<number> {
    build(ref: Ref) {
      ref.onDispose(disposed);
      return 0;
    }
    increment() {
      this.state++;
    }
  }
  return { counterProvider: notifierProvider(() => new Counter()), disposed };
}

describe('hooks', () => {
  it('renders, re-renders on change and disposes on unmount', async () => {
    const { counterProvider, disposed } = makeCounter();
    const c = new ProviderContainer();
    function CounterView() {
      const n = useWatch(counterProvider);
      const counter = useRead(counterProvider.notifier);
      return <button onClick={() => counter.increment()}>count {n}</button>;
    }
    const { unmount } = render(
      <ProviderScope container={c}>
        <CounterView />
      </ProviderScope>,
    );
    expect(screen.getByRole('button').textContent).toBe('count 0');
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    await flush();
    // A rebuild runs cleanups too, so zero calls means the counter was neither rebuilt nor dropped
    // by the click.
    expect(disposed).not.toHaveBeenCalled();

    unmount();
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    // The scope was given its container and does not dispose it, so it can still be read. The
    // holder itself is gone, so the counter is built again and gives 0 instead of 1.
    expect(c.read(counterProvider)).toBe(0);
  });

  it('survives a strict-mode remount without building twice', async () => {
    let builds = 0;
    // The text carries the build number, so a second build caused by the remount would show as
    // 'built 2'.
    const p = futureProvider(async () => `built ${++builds}`);
    function View() {
      return (
        <p>
          {when(useWatch(p), {
            loading: () => 'loading',
            data: (v) => v,
            error: () => 'error',
          })}
        </p>
      );
    }
    render(
      <StrictMode>
        <ProviderScope>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('built 1')).toBeTruthy();
    expect(builds).toBe(1);
  });

  it('keeps one member subscribed across renders with equal family keys', async () => {
    let builds = 0;
    // Each render passes a new key object. If it were taken for another member, builds would rise
    // and the text would move on from x1 to x2.
    const fam = providerFamily((_ref, f: { q: string; page: number }) => `${f.q}${++builds}`);
    const { counterProvider } = makeCounter();
    const seen: number[] = [];
    function View() {
      const n = useWatch(counterProvider);
      useListen(counterProvider, (_prev, next) => seen.push(next));
      return <p>{`${useWatch(fam({ q: 'x', page: 1 }))} ${n}`}</p>;
    }
    const c = new ProviderContainer({ overrides: [] });
    render(
      <ProviderScope container={c}>
        <View />
      </ProviderScope>,
    );
    for (let i = 0; i < 3; i++) {
      act(() => c.read(counterProvider.notifier).increment());
      await flush();
    }
    expect(screen.getByText('x1 3')).toBeTruthy();
    // The inline callback is a new function on each render, yet it is called once per increment
    // and not for the initial 0.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('takes overrides on the scope', async () => {
    const name = futureProvider(async () => 'real');
    function View() {
      return <p>{useWatch(name).value ?? 'none'}</p>;
    }
    // The replacement returns a promise and is loaded like a real build, so its value is checked
    // after the flush.
    render(
      <ProviderScope overrides={[name.overrideWith(() => Promise.resolve('fake'))]}>
        <View />
      </ProviderScope>,
    );
    await flush();
    expect(screen.getByText('fake')).toBeTruthy();
  });
});
