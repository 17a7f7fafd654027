// The learner's notes screen alone, over a stub service that answers pages of 20 at once.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import { NavigatorContext } from '@/core/router/navigator';
import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { lightTheme } from '@/core/theme';
import { AuthState, AuthStatus, authNotifierProvider } from '@/features/auth';
import { Note, noteServiceProvider, notesNotifierProvider } from '@/features/notes';
import { NotesScreen } from '@/features/notes/screens/NotesScreen';
import { User } from '@/features/auth/models';
import { Pagy } from '@/features/shared';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';
import { inertNavigator } from './inertNavigator';
import { measured } from './pageHelpers';
import { size } from './workload';

const PAGE = 20;
// 26 pages: the last one appends while the list is scrolled.
const TOTAL = size(520, 60);
/**
 * All pages but the last: 520 − 20 = 500 notes are loaded before the scroll starts.
 */
const SHOWN = TOTAL - PAGE;
const LEARNER = 1;

/**
 * Newest first: index 0 has the highest id and the present time, and each later one is an hour
 * older. Notes on videos and on annotations alternate, so both kinds of card are drawn throughout
 * the scroll.
 */
const notes = Array.from({ length: TOTAL }, (_, i) =>
  Note.fromJson({
    id: TOTAL - i,
    content: `Note ${TOTAL - i}: the speaker links "want to" into one sound here.\nSecond line.`,
    user_id: LEARNER,
    note_type: 'text',
    notable_type: i % 2 === 0 ? 'Video' : 'Annotation',
    notable_id: 1 + (i % 4),
    likes_count: i % 5,
    replies_count: i % 3,
    created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
    user: { id: LEARNER, name: 'Ada', signature: 'Practising every day' },
    ...(i % 2 === 0
      ? {
          video: {
            id: 1 + (i % 4),
            vid: `vid_${i % 4}`,
            provider: 'youtube',
            title: 'A Walk in the Rain',
            duration: 37,
          },
        }
      : {
          annotation: {
            id: 100 + i,
            vid: 'vid_1',
            users_count: 1,
            notes_count: 1,
            offset: 61_500,
            duration: 900,
            transcript: 'My father held the back of the seat.',
          },
        }),
  }),
);

/**
 * Page 26 returns the notes at index 500 to 519 with next set to null, which tells the list that
 * it has reached the end.
 */
const service = {
  async fetchNotes({ page = 1 }: { page?: number }) {
    const pages = Math.ceil(TOTAL / PAGE);
    return [
      notes.slice((page - 1) * PAGE, page * PAGE),
      new Pagy({ page, pages, count: TOTAL, limit: PAGE, next: page < pages ? page + 1 : null }),
    ] as const;
  },
};

// The note box in memory: the screen's holders store what they show.
const entries = new Map<number, Note>();
/**
 * values returns notes by ascending key whatever order they were put in, because a Map alone would
 * give them in order of insertion.
 */
const box = {
  get: (key: number) => entries.get(key),
  put: async (key: number, value: Note) => void entries.set(key, value),
  putAll: async (all: Map<number, Note>) => all.forEach((v, k) => entries.set(k, v)),
  values: () => [...entries.keys()].sort((a, b) => a - b).map((k) => entries.get(k)!),
  deleteAll: async (keys: number[]) => keys.forEach((k) => entries.delete(k)),
};

/**
 * The signed-in learner has the same id as the author of every note, and is there from the first
 * render, so the screen needs no sign-in step.
 */
const container = new ProviderContainer({
  overrides: [
    localStoreProvider.overrideWithValue({ box: () => box } as never),
    noteServiceProvider.overrideWithValue(service as never),
    authNotifierProvider.overrideWithValue(
      AsyncValue.data(
        new AuthState({
          status: AuthStatus.authenticated,
          user: User.fromJson({ id: LEARNER, name: 'Ada' }),
        }),
      ),
    ),
  ],
});

const navigator = inertNavigator;

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <LocalizationsScope l10n={appLocalizationsEn}>
        <NavigatorContext.Provider value={navigator}>
          <div style={{ height: '100vh' }}>
            <NotesScreen />
          </div>
        </NavigatorContext.Provider>
      </LocalizationsScope>
    </ThemeProvider>
  </ProviderScope>,
);

/** How many notes the list holds (it draws only those near the view). */
const cards = () =>
  Number(document.querySelector('[data-windowed]')?.getAttribute('data-windowed') ?? 0);
/**
 * Row indexes of the cards in the document at this moment. The list is windowed, so one call sees
 * a small part of it and the caller has to gather them while scrolling.
 */
const drawnRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-windowed] [data-row]')].map((row) =>
    Number(row.dataset.row),
  );
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 20));
};
/**
 * Resolves at the start of the next frame, which ties the scroll steps to the pace of drawing.
 */
const frame = () => new Promise((r) => requestAnimationFrame(r));

async function run() {
  await until(() => cards() === PAGE);
  // Pages are loaded through the notifier for this filter. It has to be the filter the screen
  // itself uses, or the screen's count would never reach SHOWN in the wait below.
  const list = container.read(
    notesNotifierProvider({ userId: LEARNER, withNotable: true }).notifier,
  );
  // 500 notes shown: 25 pages.
  for (let page = 2; page <= SHOWN / PAGE; page++) await list.loadNextPage();
  await until(() => cards() === SHOWN);
  // Lets the work of those loads die down, so that it is not counted as part of the scroll.
  await new Promise((r) => setTimeout(r, 1000));

  const scroller = document.querySelector<HTMLElement>('[data-pull-to-refresh]')!;
  // Every note the scroll passes must be drawn on its way: a list that draws nothing is no figure.
  const seen = new Set<number>();
  // Only the work inside this callback is watched for long tasks; the loading above and the extra
  // frames below stay out of the figure.
  const { longestTaskMs, longTasks } = await measured(async () => {
    // A flick's pace through the whole list; near its end the list asks for page 26.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      // 120 px a frame is 7,200 px a second at 60 frames a second.
      scroller.scrollBy(0, 120);
      await frame();
      for (const row of drawnRows()) seen.add(row);
      // The last page makes the list taller, so reaching the bottom counts as done only once that
      // page is in. The 1 px of slack allows for fractional scroll positions.
      if (
        cards() > SHOWN &&
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      )
        break;
    }
    // If the bottom was reached before the last page arrived, the loop has already ended, and its
    // append must still fall within the measured time.
    await until(() => cards() === TOTAL);
    // Long-task entries are delivered after the task has ended, and the observer is disconnected
    // as soon as this callback finishes; the delay gives the last ones time to arrive.
    await new Promise((r) => setTimeout(r, 500));
  });
  // What the scroll brought in at the end, in frames of its own.
  for (let i = 0; i < 20; i++) {
    // Set again on every frame, because the height can change as rows are drawn and the end moves
    // with it.
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    for (const row of drawnRows()) seen.add(row);
  }
  // tasks can be 0 while longestTaskMs is not, since measured then gives the longest gap between
  // frames. The set of rows becomes an array so that it can be passed out of the page.
  return {
    longestTaskMs,
    tasks: longTasks.length,
    cards: cards(),
    drawn: [...seen],
    cardHeightPx: (scroller.scrollHeight - 200) / TOTAL,
  };
}

declare global {
  interface Window {
    __notesBench?: { run: typeof run };
  }
}
window.__notesBench = { run };
