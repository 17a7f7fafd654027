/*
 * Mounts a real stack router over an in-memory history and checks its behaviour through the stack
 * store and the DOM. `setup` builds a fresh router for a case, and cases that navigate wait for
 * the first page's text beforehand, because the stack is filled only when the router has resolved
 * a location. Navigator calls run inside `act`, but resolution is asynchronous, so a `findByText`
 * or `waitFor` normally comes before the stack is read.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  createStackRouter,
  usePageArgs,
  type GuardDecision,
  type PageDefinition,
} from './stackRouter';

/**
 * The count lives in component state, so it lasts only while React keeps this instance mounted:
 * after one click "video a 1" means the same page, while a remounted one would read "video a 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The arguments come from the page's own context, so with `/videos/b` above `/videos/a` each page
 * goes on showing its own `vid`.
 */
function VideoPage() {
  const { params } = usePageArgs();
  return <Counter label={`video ${params.vid}`} />;
}

/**
 * Both tabs are drawn by this one component; a tab switch changes `childId` and leaves the
 * counter's state alone.
 */
function Shell() {
  const { childId } = usePageArgs();
  return (
    <>
      <p>tab {childId}</p>
      <Counter label="shell" />
    </>
  );
}

/**
 * `/videos/starred` also fits `/videos/:vid`, which the static segment case relies on. The child
 * with the empty path is the tab shown at `/home` itself.
 */
const pages: PageDefinition[] = [
  { id: 'SplashRoute', path: '/', guarded: false, render: () => <p>splash</p> },
  { id: 'LoginRoute', path: '/login', guarded: false, render: () => <p>login</p> },
  {
    id: 'ShellRoute',
    path: '/home',
    guarded: true,
    render: () => <Shell />,
    children: [
      { id: 'HomeRoute', path: '' },
      { id: 'CircleRoute', path: 'circle' },
    ],
  },
  {
    id: 'StarredVideosRoute',
    path: '/videos/starred',
    guarded: true,
    render: () => <p>starred</p>,
  },
  { id: 'VideoRoute', path: '/videos/:vid', guarded: true, render: () => <VideoPage /> },
];

/**
 * `decide` is called anew on each guard run, so a case can change the answer after mounting by
 * assigning to a variable its callback captures.
 */
function setup(initial = '/', decide: () => GuardDecision = () => ({ allow: true })) {
  let guardRuns = 0;
  const router = createStackRouter({
    pages,
    history: createMemoryHistory({ initialEntries: [initial] }),
    guard: () => {
      guardRuns += 1;
      return decide();
    },
  });
  const { Provider } = router;
  render(<Provider />);
  // Returned as a function because a plain number would stay at the value it had when `setup`
  // returned.
  return { router, guardRuns: () => guardRuns };
}

/**
 * A page below the top carries `aria-hidden` even while it stays in sight during a slide, and a
 * popped page on its way out has no `data-page`, so neither is counted.
 */
const visiblePage = () =>
  Array.from(document.querySelectorAll('[data-page]')).filter(
    (el) => !el.hasAttribute('aria-hidden'),
  );

describe('page transition', () => {
  // Looks for both attributes because a page's element trades `data-page` for `data-leaving-page`
  // when it is popped; null means it has been unmounted.
  const host = (pageId: string) =>
    document.querySelector<HTMLElement>(`[data-page="${pageId}"], [data-leaving-page="${pageId}"]`);

  it('slides a pushed page in over the page below, and a popped one out', async () => {
    const { router } = setup('/home');
    await screen.findByText('tab HomeRoute');
    act(() => router.navigator.push({ path: '/videos/a' }));
    const button = await screen.findByText('video a 0');
    expect(host('VideoRoute')?.dataset.slide).toBe('in');
    expect(host('ShellRoute')?.style.visibility).toBe('visible');
    // The slide ends on a real 250 ms timer, which fits within the default one second timeout of
    // `waitFor`.
    await waitFor(() => expect(host('VideoRoute')?.dataset.slide).toBeUndefined());
    expect(host('ShellRoute')?.style.visibility).toBe('hidden');

    act(() => button.click());
    // `pop` returns a boolean; `void` drops it so that the `act` callback returns nothing.
    act(() => void router.navigator.pop());
    await waitFor(() => expect(host('ShellRoute')?.style.visibility).toBe('visible'));
    // The same page, with its state, goes out; it is no longer on the stack.
    const leaving = host('VideoRoute');
    expect(leaving?.dataset.slide).toBe('out');
    expect(leaving?.hasAttribute('data-page')).toBe(false);
    expect(screen.getByText('video a 1')).toBeInTheDocument();
    await waitFor(() => expect(host('VideoRoute')).toBeNull());
    expect(router.stack.get().entries.map((e) => e.pageId)).toEqual(['ShellRoute']);
  });
});

describe('stack router', () => {
  it('keeps lower pages mounted with their state and pops back to them', async () => {
    const { router } = setup('/home');
    await screen.findByText('tab HomeRoute');
    act(() => router.navigator.push({ path: '/videos/a' }));
    const button = await screen.findByText('video a 0');
    act(() => button.click());
    act(() => router.navigator.push({ path: '/videos/b' }));
    await screen.findByText('video b 0');
    // The shell, video a and video b: lower pages are hidden by style, not unmounted.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(3);

    act(() => void router.navigator.pop());
    await screen.findByText('video a 1');
    expect(router.stack.get().entries.map((e) => e.href)).toEqual(['/home', '/videos/a']);
    expect(visiblePage()).toHaveLength(1);
  });

  it('navigate goes back to a page already on the stack, keeping it, else pushes', async () => {
    const { router } = setup('/home');
    await screen.findByText('tab HomeRoute');
    act(() => router.navigator.push({ path: '/videos/a' }));
    const button = await screen.findByText('video a 0');
    act(() => button.click());
    act(() => router.navigator.navigate({ path: '/videos/b' }));
    await screen.findByText('video b 0');
    // The href matches the entry one below the top, so this becomes `history.go(-1)` rather than a
    // third video page.
    act(() => router.navigator.navigate({ path: '/videos/a' }));
    await screen.findByText('video a 1');
    expect(router.stack.get().entries.map((e) => e.href)).toEqual(['/home', '/videos/a']);
    // The match is already the top entry, so no navigation starts and the length can be read at
    // once.
    act(() => router.navigator.navigate({ path: '/videos/a' }));
    expect(router.stack.get().entries).toHaveLength(2);
  });

  it('showTab goes back to the shell, keeping it, and selects the tab', async () => {
    const { router } = setup('/home/circle');
    await screen.findByText('tab CircleRoute');
    act(() => router.navigator.push({ path: '/videos/a' }));
    act(() => router.navigator.push({ path: '/videos/b' }));
    await screen.findByText('video b 0');
    const shell = router.stack.get().entries[0].id;
    // The shell lies two entries down, so history goes back by 2 and lands on `/home/circle`; once
    // that resolves, a replace selects `/home`.
    act(() => router.navigator.showTab({ path: '/home' }));
    await screen.findByText('tab HomeRoute');
    // Same entry id with a new href: the shell was kept and only its tab changed.
    expect(router.stack.get().entries.map((e) => [e.id, e.href])).toEqual([[shell, '/home']]);
    act(() => router.navigator.showTab({ path: '/home/circle' }));
    await screen.findByText('tab CircleRoute');
    expect(router.stack.get().entries).toHaveLength(1);
  });

  // Had the parameter won, the page would read "video starred 0".
  it('a static segment wins over a parameter', async () => {
    setup('/videos/starred');
    await screen.findByText('starred');
  });

  it('replaceAll leaves one page', async () => {
    const { router } = setup('/');
    await screen.findByText('splash');
    act(() => router.navigator.push({ path: '/login' }));
    await screen.findByText('login');
    act(() => router.navigator.replaceAll([{ path: '/home' }]));
    await screen.findByText('tab HomeRoute');
    expect(router.stack.get().entries.map((e) => e.pageId)).toEqual(['ShellRoute']);
    // `canPop` looks at the stack's length, not at the history, which still holds the splash entry
    // below.
    expect(router.navigator.canPop()).toBe(false);
  });

  it('back to the page that replaced the stack keeps it, every time', async () => {
    const { router } = setup('/');
    await screen.findByText('splash');
    act(() => router.navigator.replaceAll([{ path: '/home' }]));
    const counter = await screen.findByText('shell 0');
    act(() => counter.click());
    const shell = router.stack.get().entries[0].id;
    // The reset flag stays in the shell's history entry and is met again on each return, so two
    // rounds show that it is applied only once.
    for (const vid of ['a', 'b']) {
      act(() => router.navigator.push({ path: `/videos/${vid}` }));
      await screen.findByText(`video ${vid} 0`);
      act(() => void router.navigator.pop());
      // Waits on the store, since the shell's text is in the DOM even while the page is covered.
      await waitFor(() => expect(router.stack.get().entries).toHaveLength(1));
      expect(router.stack.get().entries[0].id).toBe(shell);
      expect(screen.getByText('shell 1')).toBeInTheDocument();
    }
  });

  it('the guard replaces the stack, and tab switches run no guard', async () => {
    let allow = false;
    const { router, guardRuns } = setup('/', () =>
      allow ? { allow: true } : { allow: false, replaceWith: { path: '/login' } },
    );
    await screen.findByText('splash');
    // Splash is unguarded, so this is the first navigation to ask the guard; its refusal redirects
    // to `/login` and drops splash too.
    act(() => router.navigator.push({ path: '/videos/a' }));
    await screen.findByText('login');
    expect(router.stack.get().entries.map((e) => e.pageId)).toEqual(['LoginRoute']);

    allow = true;
    act(() => router.navigator.replaceAll([{ path: '/home' }]));
    await screen.findByText('tab HomeRoute');
    const runs = guardRuns();
    // The shell's route stays matched and has children, so `beforeLoad` returns before asking the
    // guard.
    act(() => router.navigator.replace({ path: '/home/circle' }));
    await screen.findByText('tab CircleRoute');
    expect(guardRuns()).toBe(runs);
    expect(router.stack.get().entries).toHaveLength(1);
  });

  // Going from `/videos/a` to `/videos/b` keeps the same route, but a page without children is
  // still checked.
  it.each(['push', 'replace'] as const)(
    'the guard runs on a %s of the page on top with other arguments',
    async (how) => {
      let allow = true;
      const { router } = setup('/home', () =>
        allow ? { allow: true } : { allow: false, replaceWith: { path: '/login' } },
      );
      await screen.findByText('tab HomeRoute');
      act(() => router.navigator.push({ path: '/videos/a' }));
      await screen.findByText('video a 0');
      // Refusal starts only after both earlier pages are open, so the last navigation alone can
      // cause the login page.
      allow = false;
      act(() => router.navigator[how]({ path: '/videos/b' }));
      await screen.findByText('login');
      expect(router.stack.get().entries.map((e) => e.pageId)).toEqual(['LoginRoute']);
    },
  );
});
