/*
 * Checks when lists ask for more, how images and pulls behave, and which rows a windowed column
 * draws. jsdom has no layout, so the tests supply the sizes themselves: on a single element for
 * the scroll triggers, and through spies on the Element prototype for the column. Scrolling is
 * then a matter of changing those numbers and firing the event. The prototype spies and the
 * stubbed ResizeObserver must be undone after each column test, because the last one depends on
 * there being no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/fakes';
import { NetworkImage } from './NetworkImage';
import { PullToRefresh } from './PullToRefresh';
import { reachedTrigger, useScrollTrigger, type ScrollTrigger } from './scrollTrigger';
import { WindowedColumn, type WindowedColumnHandle } from './WindowedColumn';

describe('reachedTrigger', () => {
  // A list of 1000 px in a view of 200: the largest offset is 800.
  const at = (scrollTop: number) => ({ scrollTop, scrollHeight: 1000, clientHeight: 200 });
  // Each pair sits on either side of a threshold. "end" needs less than 1 px left, so 799.5 passes
  // and 799, with exactly 1 left, does not. "within" starts at 800 - 200 = 600 and "fraction" at
  // 800 * 0.8 = 640.
  it.each<[ScrollTrigger, number, boolean]>([
    [{ kind: 'end' }, 800, true],
    [{ kind: 'end' }, 799.5, true],
    [{ kind: 'end' }, 799, false],
    [{ kind: 'within', px: 200 }, 600, true],
    [{ kind: 'within', px: 200 }, 599, false],
    [{ kind: 'fraction', at: 0.8 }, 640, true],
    [{ kind: 'fraction', at: 0.8 }, 639, false],
  ])('%o at %d px: %s', (trigger, offset, reached) => {
    expect(reachedTrigger(at(offset), trigger)).toBe(reached);
  });

  it('a list shorter than its view reaches a fraction at any offset', () => {
    const short = { scrollTop: 0, scrollHeight: 200, clientHeight: 200 };
    // The largest offset is 0 here, so the threshold is 0 * 0.8 = 0 and an offset of 0 already
    // meets it.
    expect(reachedTrigger(short, { kind: 'fraction', at: 0.8 })).toBe(true);
  });
});

function Scroller({ trigger, onTrigger }: { trigger: ScrollTrigger; onTrigger: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The trigger may be a new object on each render: the hook's effect depends on its kind and
  // amount, so equal values do not attach the listeners again.
  useScrollTrigger(ref, trigger, onTrigger);
  return <div data-testid="scroller" ref={ref} />;
}

/** A scroll to `top` that then comes to rest. */
function scrollTo(el: HTMLElement, top: number) {
  // Own properties on the element hide jsdom's zero sizes. They are configurable so that a second
  // call can define them again.
  Object.defineProperties(el, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 200, configurable: true },
    scrollTop: { value: top, configurable: true, writable: true },
  });
  // Both events are fired because the hook listens to only one of them: "scrollend" where the
  // element supports it, otherwise "scroll" followed by a timer.
  fireEvent(el, new Event('scroll'));
  fireEvent(el, new Event('scrollend'));
}

describe('useScrollTrigger', () => {
  it('"end" waits for the scroll to come to rest', () => {
    vi.useFakeTimers();
    const onTrigger = vi.fn();
    render(<Scroller trigger={{ kind: 'end' }} onTrigger={onTrigger} />);
    const el = screen.getByTestId('scroller');
    scrollTo(el, 800);
    // 200 ms is more than the hook's 120 ms of rest, so its timer has run by now if it uses one.
    act(() => vi.advanceTimersByTime(200));
    expect(onTrigger).toHaveBeenCalledOnce();
    // This leaves exactly 1 px below the view, which is not less than 1, so the count must stay at
    // one.
    scrollTo(el, 799);
    act(() => vi.advanceTimersByTime(200));
    expect(onTrigger).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('"restWithin" asks when a scroll comes to rest within its distance of the end', () => {
    vi.useFakeTimers();
    const onTrigger = vi.fn();
    render(<Scroller trigger={{ kind: 'restWithin', px: 120 }} onTrigger={onTrigger} />);
    const el = screen.getByTestId('scroller');
    // The threshold is 800 - 120 = 680, so 679 is the last offset that must not ask.
    scrollTo(el, 679);
    act(() => vi.advanceTimersByTime(200));
    expect(onTrigger).not.toHaveBeenCalled();
    scrollTo(el, 680);
    act(() => vi.advanceTimersByTime(200));
    expect(onTrigger).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('"within" asks on scrolls near the end', () => {
    const onTrigger = vi.fn();
    render(<Scroller trigger={{ kind: 'within', px: 200 }} onTrigger={onTrigger} />);
    // No fake timers are needed: "within" is checked in the scroll listener itself, and 650 is
    // past 800 - 200 = 600.
    scrollTo(screen.getByTestId('scroller'), 650);
    expect(onTrigger).toHaveBeenCalledOnce();
  });
});

describe('NetworkImage', () => {
  it('shows its loading view, then the image, or the failure view', () => {
    const { container, rerender } = render(
      <NetworkImage src="https://img.example/a.jpg" failure={<span>broken</span>} />,
    );
    const img = container.querySelector('img')!;
    expect(container.querySelector('[data-image="loading"]')).not.toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('[data-image="loading"]')).toBeNull();
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');

    // A new address on the same mounted component has to leave the loaded state of the first one,
    // so that its own error can show the failure view.
    rerender(<NetworkImage src="https://img.example/b.jpg" failure={<span>broken</span>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('broken')).toBeInTheDocument();
    rerender(<NetworkImage src="" failure={<span>none</span>} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('PullToRefresh', () => {
  // One finger goes down at 0, moves to dy and lifts, so dy is the whole length of the pull.
  const pull = (el: Element, dy: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: dy }] });
    fireEvent.touchEnd(el);
  };

  it('a long pull from the top awaits the refresh; a short one does nothing', async () => {
    // The refresh stays pending until the test resolves it, which gives time to see the indicator
    // while it runs.
    const done = deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    const { container } = render(<PullToRefresh onRefresh={onRefresh}>list</PullToRefresh>);
    const box = container.querySelector('[data-pull-to-refresh]')!;
    pull(box, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(box, 200);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // The async act lets the updates that follow the resolved promise land before the indicator is
    // looked for again.
    await act(async () => done.resolve());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});

describe('WindowedColumn', () => {
  // The spies sit on shared prototypes and would otherwise carry one test's layout into the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  // A phone's layout for jsdom: a scroller 800 high, 100 px of other content above the column,
  // rows of 200.
  let scrolled = 0;
  // Call it before rendering, since the column measures itself as it mounts. The spies tell
  // elements apart by their data attributes and give 0 to the rest.
  function phoneLayout() {
    scrolled = 0;
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-pull-to-refresh') ? 800 : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-windowed') ? 390 : 0;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // Read on each call, so setting scrolled moves the column up just as a real scroll would. At
      // 5000 its top is at -4900.
      const top = this.hasAttribute('data-windowed') ? 100 - scrolled : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  }

  // As the screens mount it: the scroller's ref is a parent's, attached after the column lays out.
  function Screen({ count, column }: { count: number; column?: Ref<WindowedColumnHandle> }) {
    // The column gets this ref object while its current is still null, so it cannot count on a
    // scroller during its own first layout.
    const scroller = useRef<HTMLDivElement | null>(null);
    return (
      <PullToRefresh ref={scroller} onRefresh={async () => {}}>
        <div style={{ height: 100 }} />
        <WindowedColumn
          ref={column}
          scroller={scroller}
          count={count}
          rowHeight={() => 200}
          rowKey={(i) => `v${i}`}
          renderRow={(i) => <span>title {i}</span>}
        />
      </PullToRefresh>
    );
  }
  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-row]')].map((el) => Number(el.getAttribute('data-row')));
  // The end is left out: range(0, 6) is 0 to 5.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it('inside a pull to refresh, draws the rows near the view and every other row as it scrolls', async () => {
    phoneLayout();
    const { container } = render(<Screen count={40} />);
    // 800 of view and 400 beyond it: rows 0 to 5.
    expect(drawn(container)).toEqual(range(0, 6));
    const scroller = container.querySelector('[data-pull-to-refresh]')!;
    // The view now covers 4900 to 5700 of the column, and 4500 to 6100 with 400 px on each side.
    // Divided by 200 that is 22.5 to 30.5, so rows 22 to 30 are drawn.
    scrolled = 5000;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(drawn(container)).toEqual(range(22, 31)));
    expect(screen.getByText('title 25')).toBeInTheDocument();
    // The largest offset, 7300. The view starts 7200 into the column, and 400 px before that is
    // 6800, the top of row 34; the window ends with the last row.
    scrolled = 40 * 200 + 100 - 800;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(drawn(container)).toEqual(range(34, 40)));
  });

  it('windows and places rows by the heights they are drawn at, not by its guess', async () => {
    phoneLayout();
    const observers: Array<{ report: ResizeObserverCallback; targets: Set<Element> }> = [];
    // A hand-driven observer: it remembers its callback and targets, and reports sizes only when
    // the test calls report. It has to be in place before the render that creates the observers.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets = new Set<Element>();
        constructor(public report: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(el: Element) {
          this.targets.add(el);
        }
        unobserve(el: Element) {
          this.targets.delete(el);
        }
        disconnect() {}
      },
    );
    const column = { current: null as WindowedColumnHandle | null };
    const { container } = render(<Screen count={40} column={column} />);
    expect(drawn(container)).toEqual(range(0, 6));
    // A row not drawn lies where the spacers put it: below 100 px of other content.
    expect(column.current!.placeOf(30)).toEqual({ top: 100 + 30 * 200, height: 200 });
    // The drawn rows turn out twice the guess: three of them fill the view and its margin.
    const rows = observers.find((o) => [...o.targets].some((el) => el.hasAttribute('data-row')))!;
    const records = [...rows.targets].map((target) => ({
      target,
      borderBoxSize: [{ blockSize: 400 }],
    }));
    act(() => rows.report(records as never, rows as never));
    // The view shows 700 px of the column and the margin adds 400. At 400 px a row, three rows
    // reach 1200 and cover those 1100.
    expect(drawn(container)).toEqual(range(0, 3));
    // Rows 0 to 5 were measured, and 3 to 5 keep their 400 px after they are no longer drawn. The
    // other 24 rows above row 30 still count as the guessed 200, which makes 100 + 2400 + 4800 =
    // 7300.
    expect(column.current!.placeOf(30)).toEqual({ top: 100 + 6 * 400 + 24 * 200, height: 200 });
    expect(column.current!.placeOf(2)).toEqual({ top: 100 + 2 * 400, height: 400 });
  });

  it('draws a record that two pages carry once per place, and only the places a refresh leaves', () => {
    function Keyed({ ids }: { ids: string[] }) {
      const scroller = useRef<HTMLDivElement | null>(null);
      return (
        <PullToRefresh ref={scroller} onRefresh={async () => {}}>
          <WindowedColumn
            scroller={scroller}
            count={ids.length}
            rowHeight={() => 200}
            rowKey={(i) => ids[i]}
            renderRow={(i) => <span>card {ids[i]}</span>}
          />
        </PullToRefresh>
      );
    }
    // React reports duplicate keys through console.error, so the silenced spy doubles as the check
    // that the column made its row keys unique.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cards = (el: HTMLElement) => [...el.querySelectorAll('span')].map((s) => s.textContent);
    const { container, rerender } = render(<Keyed ids={['1', '2', '3', '3']} />);
    expect(cards(container)).toEqual(['card 1', 'card 2', 'card 3', 'card 3']);
    // Fewer rows in another order: with clashing keys, React could leave a stale "card 3" behind.
    rerender(<Keyed ids={['3', '1', '2']} />);
    expect(cards(container)).toEqual(['card 3', 'card 1', 'card 2']);
    expect(error).not.toHaveBeenCalled();
  });

  it('draws every row in a document without layout', () => {
    // phoneLayout is not called, so the view measures 0. The column must then draw all 40 rows
    // instead of an empty window.
    const { container } = render(<Screen count={40} />);
    expect(drawn(container)).toEqual(range(0, 40));
  });
});
