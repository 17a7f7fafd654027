// The heat map, the Circle feed and the rankings alone, over stub services that answer at once.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import { NavigatorContext } from '@/core/router/navigator';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { lightTheme } from '@/core/theme';
import { CircleScreen } from '@/features/circle/screens/CircleScreen';
import { Note, NoteService, noteServiceProvider } from '@/features/notes';
import { parseDailyCounts } from '@/features/profile';
import { User } from '@/features/auth/models';
import { PeriodHeatmap } from '@/features/profile/widgets/PeriodHeatmap';
import { Pagy } from '@/features/shared';
import { UsersService, usersServiceProvider } from '@/features/users';
import { UsersRankingsScreen } from '@/features/users/screens/UsersRankingsScreen';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';
import { inertNavigator } from './inertNavigator';
import { noBox, yieldTask } from './pageHelpers';
import { size } from './workload';

/**
 * Both stubs number their items by this page size, so it has to be the same in the two of them for
 * page N to start right after page N − 1.
 */
const PAGE = 20;

/**
 * A higher n makes an older note, n hours back from now, so counting ids upwards gives the feed
 * newest first. Authors repeat every 40 notes: n = 41 belongs to user 2, just as n = 1 does.
 */
const note = (n: number) =>
  Note.fromJson({
    id: n,
    content: `Benchmark note ${n}: the stress falls on the second word of this line.`,
    user_id: 1 + (n % 40),
    note_type: 'text',
    notable_type: 'Video',
    notable_id: 1,
    likes_count: n % 7,
    replies_count: n % 3,
    created_at: new Date(Date.now() - n * 3_600_000).toISOString(),
    user: { id: 1 + (n % 40), name: `Learner ${1 + (n % 40)}` },
  });

class StubNoteService extends NoteService {
  /**
   * The base class gets null in place of its constructor argument, so this stub can only serve
   * calls that its own override answers.
   */
  constructor() {
    super(null as never);
  }
  override async fetchNotes(filter: { page?: number }) {
    const page = filter.page ?? 1;
    // Ids run on from page to page without gaps or repeats: page 3 holds 41 to 60.
    const notes = Array.from({ length: PAGE }, (_, i) => note((page - 1) * PAGE + i + 1));
    // There is always a next page, so the list can grow to whatever length appendRatio asks for.
    return [notes, new Pagy({ page, next: page + 1 })] as const;
  }
}

/**
 * The weekly duration falls by one for each step in n, so ranking by duration and ranking by id
 * give the same order: n = 1 has 99,999,999 and n = 2 has 99,999,998.
 */
const ranked = (n: number) =>
  User.fromJson({ id: n, name: `Learner ${n}`, stats: { recordings_duration_week: 1e8 - n } });

class StubUsersService extends UsersService {
  constructor() {
    super(null as never);
  }
  override async getRankings(_range: string, page?: number | null) {
    const p = page ?? 1;
    const users = Array.from({ length: PAGE }, (_, i) => ranked((p - 1) * PAGE + i + 1));
    return [users, new Pagy({ page: p, next: p + 1 })] as const;
  }
}

const navigator = inertNavigator;

const container = new ProviderContainer({
  overrides: [
    localStoreProvider.overrideWithValue({ box: () => noBox } as never),
    noteServiceProvider.overrideWithValue(new StubNoteService()),
    usersServiceProvider.overrideWithValue(new StubUsersService()),
  ],
});

const root = createRoot(document.getElementById('root')!);
/**
 * Each call renders into the same root with the same container. Passing null therefore takes away
 * only the measured node, while the theme and the other providers stay mounted.
 */
const show = (node: React.ReactNode) =>
  root.render(
    <ProviderScope container={container}>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <LocalizationsScope l10n={appLocalizationsEn}>
          <NavigatorContext.Provider value={navigator}>
            <div style={{ height: '100vh' }}>{node}</div>
          </NavigatorContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: index 1 of 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A year of counts as the service sends them: bare dates, a few UTC date-times. */
function yearOfCounts(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const today = new Date();
  for (let back = 0; back < 365; back++) {
    // A day of zero or less rolls back into earlier months and years, and building from calendar
    // parts keeps each step one local day even where the clocks change.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // The date-times stand for 00:20 local time. East of Greenwich that instant has the previous
    // day's date in UTC, so such a key belongs to its day only once it is read back as local time.
    const key =
      back % 30 === 0
        ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 20).toISOString()
        : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // One day in four has no entry at all (back = 1, 5, 9), and some of the others hold an
    // explicit zero: back = 11 gives 77 % 11 = 0. The map thus meets both missing and empty days.
    if (back % 4 !== 1) out[key] = (back * 7) % 11;
  }
  return out;
}

/** Parsing a year, laying it out and drawing the map, from nothing to a laid-out page. */
async function heatmapYear() {
  const json = yearOfCounts();
  const times: number[] = [];
  // The first few drawings warm up, and are left out.
  const warm = size(5, 1);
  for (let i = 0; i < warm + size(35, 2); i++) {
    // Unmounting first makes every round a fresh mount rather than an update of the last map, and
    // the pause lets that removal finish before the clock starts.
    show(null);
    await pause(10);
    const start = performance.now();
    // Without flushSync, render would only schedule the work and the timer would stop before it
    // was done. The counts are parsed inside the callback, so parsing is timed too.
    flushSync(() =>
      show(
        <div style={{ width: 358 }}>
          <PeriodHeatmap
            counts={parseDailyCounts(json)}
            totalRecordings={1000}
            activeDays={90}
            currentStreak={3}
          />
        </div>,
      ),
    );
    // Reading a rectangle forces the browser to lay the page out now, inside the timed span.
    document.body.getBoundingClientRect();
    times.push(performance.now() - start);
    // The sample is already taken here, so the query costs it nothing. A map that failed to draw
    // stops the run instead of passing as a very fast one.
    if (document.querySelectorAll('[data-day]').length < 105) throw new Error('no heat map drawn');
  }
  return { ms: median(times.slice(warm)) };
}

/**
 * Scrolls `scroller` to its end, as a learner would, and waits until the screen has asked for
 * and drawn the next page: the time from the scroll to the page laid out.
 */
async function scrollForPage(scroller: HTMLElement, count: () => number): Promise<number> {
  // The count is read before scrolling, because any later change in it is the signal that the new
  // page has arrived.
  const before = count();
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  // Yielding by message instead of by timer keeps the polling step small beside the time being
  // measured. The wait ends only when the count changes.
  while (count() === before) await yieldTask();
  document.body.getBoundingClientRect();
  return performance.now() - start;
}

/** Appending a page to a list of `small` and to one of `large`, each the median of 5. */
async function appendRatio(
  scroller: HTMLElement,
  count: () => number,
  small: number,
  large: number,
) {
  const early: number[] = [];
  const late: number[] = [];
  const page = () => scrollForPage(scroller, count);
  const rounds = size(5, 1);
  // Brings the list up to the small size untimed. Both callers pass 20, which the first page
  // already fills, so the early samples start from there and each one adds a further page.
  while (count() < small) await page();
  for (let i = 0; i < rounds; i++) {
    await pause(100);
    early.push(await page());
  }
  while (count() < large) {
    await page();
    await pause(20);
  }
  for (let i = 0; i < rounds; i++) {
    await pause(100);
    late.push(await page());
  }
  // A ratio near 1 means that an append costs the same however long the list is; 2 means that it
  // costs twice as much in the long list.
  return { early: median(early), late: median(late), ratio: median(late) / median(early) };
}

async function feedAppend() {
  show(<CircleScreen />);
  // Looked up afresh on each call, since the element is missing until the screen has drawn it;
  // until then the count below reads as 0.
  const feed = () => document.querySelector<HTMLElement>('[data-feed="all"]');
  // The feed draws only the cards near the view: its length is the windowed column's.
  const cards = () =>
    Number(feed()?.querySelector('[data-windowed]')?.getAttribute('data-windowed') ?? 0);
  while (cards() === 0) await pause(20);
  // Lets the work that follows the first page settle, so that it does not fall into the first
  // early sample.
  await pause(500);
  return appendRatio(
    feed()!.closest<HTMLElement>('[data-pull-to-refresh]')!,
    cards,
    20,
    size(400, 60),
  );
}

async function rankingsAppend() {
  show(<UsersRankingsScreen range="week" />);
  const rows = () =>
    Number(document.querySelector('[data-windowed]')?.getAttribute('data-windowed') ?? 0);
  while (rows() === 0) await pause(20);
  await pause(500);
  const scroller = document.querySelector<HTMLElement>('[data-testid="rankings-list"]')!;
  return appendRatio(scroller, rows, 20, size(1000, 60));
}

declare global {
  interface Window {
    __communityBench?: {
      heatmapYear: typeof heatmapYear;
      feedAppend: typeof feedAppend;
      rankingsAppend: typeof rankingsAppend;
    };
  }
}
// Set last, once everything above is ready: the benchmark waits for this property before it calls
// in.
window.__communityBench = { heatmapYear, feedAppend, rankingsAppend };
