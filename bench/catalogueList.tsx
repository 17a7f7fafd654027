// The home tab or the search page alone, over a stub video service that answers at once.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import { NavigatorContext } from '@/core/router/navigator';
import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { lightTheme } from '@/core/theme';
import { channelsNotifierProvider } from '@/features/channels';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { Pagy } from '@/features/shared';
import { RemoteConfig, remoteConfigNotifierProvider } from '@/features/settings';
import {
  Tag,
  Video,
  VideoService,
  videoServiceProvider,
  videosNotifierProvider,
  type VideoFilter,
} from '@/features/videos';
import { SearchScreen } from '@/features/videos/screens/SearchScreen';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';
import { inertNavigator } from './inertNavigator';
import { measured, noBox } from './pageHelpers';
import { size } from './workload';

const PAGES = size(101, 4);
const SEARCH_RESULTS = size(200, 20);

const video = (n: number) =>
  new Video({
    id: n,
    vid: `bench_${n}`,
    provider: 'youtube',
    title: `Benchmark video number ${n} with a title of two lines on a phone`,
    titleText: `第 ${n} 个视频`,
    duration: 60 + n,
    difficultyLevel: (n % 5) + 1,
    // No address: the cards draw their failure block, and no image decoding is measured.
    thumbnailUrl: null,
  });

class StubVideoService extends VideoService {
  constructor() {
    super(null as never);
  }
  override async fetchVideos(filter: VideoFilter) {
    const page = filter.page ?? 1;
    if (filter.query !== null) {
      const videos = Array.from({ length: SEARCH_RESULTS }, (_, i) => video(i));
      return { videos, pagy: new Pagy({ page: 1 }) };
    }
    const videos = Array.from({ length: 10 }, (_, i) => video((page - 1) * 10 + i));
    return { videos, pagy: new Pagy({ page, next: page < PAGES ? page + 1 : null }) };
  }
  override async fetchVideoTags() {
    const tags = ['science', 'travel', 'history', 'education'].map(
      (name, i) => new Tag({ name, taggingsCount: 500 * i }),
    );
    return { tags, pagy: new Pagy({ page: 1 }) };
  }
}

const navigator = inertNavigator;

const container = new ProviderContainer({
  overrides: [
    localStoreProvider.overrideWithValue({ box: () => noBox } as never),
    videoServiceProvider.overrideWithValue(new StubVideoService()),
    remoteConfigNotifierProvider.overrideWithValue(AsyncValue.data(new RemoteConfig())),
    channelsNotifierProvider.overrideWithValue(AsyncValue.data([])),
  ],
});

const screen = new URLSearchParams(location.search).get('screen');
createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <LocalizationsScope l10n={appLocalizationsEn}>
        <NavigatorContext.Provider value={navigator}>
          <div style={{ height: '100vh' }}>
            {screen === 'search' ? <SearchScreen /> : <HomeScreen />}
          </div>
        </NavigatorContext.Provider>
      </LocalizationsScope>
    </ThemeProvider>
  </ProviderScope>,
);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const listLength = () =>
  Number(document.querySelector('[data-windowed]')?.getAttribute('data-windowed') ?? 0);
/** The rows of the list drawn now, by their place in the list. */
const drawnRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-windowed] [data-row]')].map((row) =>
    Number(row.dataset.row),
  );

async function scrollHome() {
  const list = container.read(videosNotifierProvider.notifier);
  while (listLength() === 0) await pause(20);
  // Each page in a task of its own, as a learner's scrolls would bring them.
  for (let page = 2; page < PAGES; page++) {
    await list.loadNextPage();
    await pause(0);
  }
  while (listLength() < (PAGES - 1) * 10) await pause(20);
  const scroller = document.querySelector<HTMLElement>('[data-pull-to-refresh]')!;
  await pause(1000);
  // Every row the scroll passes must be drawn on its way: a list that draws nothing is no figure.
  const seen = new Set<number>();
  const scrolling = await measured(async () => {
    for (let i = 0; i < size(150, 10); i++) {
      scroller.scrollTop += 400;
      await frame();
      for (const row of drawnRows()) seen.add(row);
    }
  });
  // The end of the list asks for page 101; it arrives and the list is drawn again.
  const arriving = await measured(async () => {
    scroller.scrollTop = scroller.scrollHeight;
    while (listLength() < PAGES * 10) await pause(10);
    await pause(500);
  });
  // The page that arrived, drawn when scrolled to.
  for (let i = 0; i < 20; i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    for (const row of drawnRows()) seen.add(row);
  }
  return {
    scrollingMs: scrolling.longestTaskMs,
    arrivingMs: arriving.longestTaskMs,
    longestTaskMs: Math.max(scrolling.longestTaskMs, arriving.longestTaskMs),
    cards: listLength(),
    drawn: [...seen].sort((a, b) => a - b),
  };
}

async function typeSearch() {
  const field = document.querySelector<HTMLInputElement>('input')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const type = (text: string) => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  type('a');
  while (listLength() < SEARCH_RESULTS) await pause(20);
  await pause(500);
  const keystrokes: number[] = [];
  let text = 'a';
  // 80 ms apart, inside the search's wait, so the 200 results stay on the page throughout.
  for (const ch of 'ny learner types this') {
    text += ch;
    const start = performance.now();
    type(text);
    // The keystroke's own work: React's render and commit, then style and layout.
    document.body.getBoundingClientRect();
    keystrokes.push(performance.now() - start);
    await pause(80);
  }
  return { longestKeystrokeMs: Math.max(...keystrokes), results: listLength() };
}

declare global {
  interface Window {
    __catalogueBench?: { scrollHome: typeof scrollHome; typeSearch: typeof typeSearch };
  }
}
window.__catalogueBench = { scrollHome, typeSearch };
