/*
 * Renders the whole video page, its header line and the duration split, and checks what a reader
 * would see. The page tests start from one complete JSON record and change or drop single fields,
 * so each expectation shows what that field controls. Providers are overridden with finished
 * values, and the page is reduced to a flat list of section names and gap sizes. Order and spacing
 * are therefore checked together.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { notesNotifierProvider } from '@/features/notes';
import { RecordingStats, recordingStatsNotifierProvider } from '@/features/recordings';
import { remoteConfigNotifierProvider } from '@/features/settings';
import {
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from '@/features/video_ratings';
import { Video } from '@/features/videos/models';
import { videoNotifierProvider } from '@/features/videos/notifiers/videoNotifier';
import { VideoHeaderWidget } from '@/features/videos';
import { durationParts } from '../widgets/videoPageSections';
import { appLocalizationsZh } from '@/l10n';
import { renderInApp } from '../../../../test/fakes/renderInApp';
import { VideoScreen } from './VideoScreen';

/**
 * The complete record the tests vary. Its vid 'v1', its id 1 and the channel name 'Stories' are
 * repeated in renderPage and layout, so they have to change together.
 */
const full = {
  id: 1,
  vid: 'v1',
  provider: 'youtube',
  title: 'Harbour',
  tags: ['travel'],
  summary: 'The summary',
  description: 'The description',
  stats: {
    views_count: 1500,
    words_count: 83,
    recordings_duration: 65_000,
    recordings_users_count: 4,
  },
  difficulty_level: 1,
  channel: { id: 1, cid: 'c1', provider: 'youtube', name: 'Stories' },
  playlists: [
    {
      id: 1,
      pid: 'p1',
      cid: 'c1',
      title: 'Picks',
      videos_count: 3,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
    },
  ],
};

/**
 * The overrides are keyed by vid 'v1' and notable id 1, so a test may change other fields of the
 * record but must keep these two. The learner's own total of 3_725_000 ms differs from everyone's
 * 65_000 ms, which keeps the two durations apart in the text.
 */
function renderPage(json: Record<string, unknown>) {
  const video = Video.fromJson(json);
  const container = new ProviderContainer({
    overrides: [
      videoNotifierProvider('v1').overrideWithValue(AsyncValue.data(video)),
      recordingStatsNotifierProvider('v1').overrideWithValue(
        AsyncValue.data(new RecordingStats({ totalDuration: 3_725_000, total: 3, groups: [] })),
      ),
      videoRatingNotifierProvider('v1').overrideWithValue(AsyncValue.data(null)),
      videoRatingStatsNotifierProvider('v1').overrideWithValue(AsyncValue.data(null)),
      remoteConfigNotifierProvider.overrideWithValue(AsyncValue.data(null as never)),
      notesNotifierProvider({ notableType: 'Video', notableId: 1 }).overrideWithValue(
        AsyncValue.data([]),
      ),
    ],
  });
  return renderInApp(<VideoScreen vid="v1" />, { container });
}

/** The sections in order, with the gaps between them. */
const layout = (view: ReturnType<typeof renderPage>) =>
  [...view.container.querySelector('[data-video-sections]')!.children].map((el) => {
    // A gap is reported by its size, such as '16', and a section by its name, so two gaps in a row
    // stay visible in the result.
    const gap = el.getAttribute('data-gap');
    if (gap) return gap;
    const inner = el.firstElementChild ?? el;
    const names = ['video-header', 'video-tags', 'video-stats', 'ratings-panel', 'video-playlists'];
    // Marked sections are found by attribute first. The text tests further down are only for
    // sections without a marker in this list, and they rely on the English labels.
    const found = names.find(
      (n) => el.querySelector(`[data-${n}]`) || inner.hasAttribute(`data-${n}`),
    );
    if (found) return found;
    if (el.textContent?.startsWith('Summary')) return 'summary';
    if (el.textContent?.startsWith('Description')) return 'description';
    if (el.textContent?.includes('Stories')) return 'channel';
    if (el.textContent?.includes('WRITE A REVIEW')) return 'reviews';
    // Whatever matched nothing above counts as the thumbnail, so a new section without a marker
    // would also appear under this name.
    return 'thumbnail';
  });

describe('video page sections', () => {
  it('lays out every section with its gaps', () => {
    expect(layout(renderPage(full))).toEqual([
      'thumbnail',
      '16',
      'video-header',
      '8',
      'video-tags',
      '16',
      'summary',
      '16',
      'video-stats',
      '16',
      'ratings-panel',
      '16',
      'channel',
      '16',
      'video-playlists',
      '16',
      'reviews',
      '16',
    ]);
  });

  it('leaves out tags [], the playlists, the channel; a description stands in for no summary', () => {
    const { summary: _, ...rest } = full;
    // The two gaps in a row after 'ratings-panel' are expected: the channel takes its own gap away
    // with it, while the gap after the playlists is drawn even when there are none.
    expect(layout(renderPage({ ...rest, tags: [], playlists: [], channel: null }))).toEqual([
      'thumbnail',
      '16',
      'video-header',
      '16',
      'description',
      '16',
      'video-stats',
      '16',
      'ratings-panel',
      '16',
      '16',
      'reviews',
      '16',
    ]);
  });

  // Levels 0 and 6 lie outside the named ones and read the same, while 5 still has a name. The
  // record also has no stats here, so words, participants and everyone's duration must fall back
  // to zero.
  it.each([
    [0, 'Not Rated'],
    [6, 'Not Rated'],
    [5, 'Academic'],
  ])('level %d reads "%s"; no stats count zero', (level, label) => {
    const { stats: _, ...rest } = full;
    const view = renderPage({ ...rest, difficulty_level: level });
    const stats = view.container.querySelector('[data-video-stats]')!;
    expect(stats.textContent).toContain(label);
    expect(stats.textContent).toContain('0 words');
    expect(stats.textContent).toContain('0 participants');
    expect(stats.textContent).toContain('0min0sec');
    // The learner's own tile does not depend on the video's stats. 3_725_000 ms is 1 h, 2 min and
    // 5 sec, and the caption with the total of 3 follows directly in the joined text.
    expect(stats.textContent).toContain('1h2min5sec3 times');
    expect(view.container.querySelector('[data-views-line]')).toBeNull();
  });

  it('shows a long title on one line in the app bar, cut with an ellipsis', () => {
    // The repeated text ends in a space, which is why the expected heading is trimmed.
    const title = 'A very long title about harbours, ships and the people who work there '.repeat(
      3,
    );
    const view = renderPage({ ...full, title });
    const heading = view.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(title.trim());
    expect(getComputedStyle(heading)).toMatchObject({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});

describe('styled duration', () => {
  it.each([
    [
      0,
      [
        [0, 'min'],
        [0, 'sec'],
      ],
    ],
    [
      65_000,
      [
        [1, 'min'],
        [5, 'sec'],
      ],
    ],
    [
      3_600_000,
      [
        [1, 'h'],
        [0, 'min'],
        [0, 'sec'],
      ],
    ],
    [
      3_725_000,
      [
        [1, 'h'],
        [2, 'min'],
        [5, 'sec'],
      ],
    ],
    [
      59_999,
      [
        [0, 'min'],
        [59, 'sec'],
      ],
    ],
  ])('%d ms', (ms, parts) => {
    // Parts are cut, not rounded: 59_999 ms stays at 59 sec. Minutes and seconds are present even
    // at zero, while hours appear first at 3_600_000 ms.
    expect(durationParts(ms)).toEqual(parts);
  });
});

describe('header line', () => {
  // Taken from the clock so that the row without a year in its date stays right in later years;
  // the row from 2023 shows the year.
  const thisYear = new Date().getFullYear();
  const line = (changes: Record<string, unknown>, zh = false) => {
    const view = renderInApp(
      <VideoHeaderWidget video={Video.fromJson({ ...full, ...changes })} />,
      {
        l10n: zh ? appLocalizationsZh : undefined,
      },
    );
    return view.container.querySelector('[data-views-line]');
  };
  it.each([
    [{ stats: null }, null],
    [{ upload_date: null }, '2K+ views·'],
    [{ upload_date: `${thisYear}-03-07T12:00:00`, description: null }, '2K+ views·03/07'],
    [{ upload_date: '2023-03-07T12:00:00', description: null }, '2K+ views·2023/03/07'],
    [{ stats: { views_count: 999 }, upload_date: null, description: null }, '999 views'],
    [{ stats: { views_count: 1_234_567 }, upload_date: null, description: null }, '1M+ views'],
  ])('%j', (changes, text) => {
    // The 1500 views of the full record read as 2K+ and 1_234_567 as 1M+, so figures are rounded
    // to the nearest unit, while 999 is written out. Without stats there is no line, and the
    // missing text is turned into null for the comparison.
    const found = line(changes);
    // Icons are glyphs of the private use area.
    expect(found?.textContent?.replace(/[\ue000-\uf8ff]/g, '') ?? null).toBe(text);
    // Only the row that keeps the description but has no date ends in the dot. What follows the
    // dot is a button whose glyph was stripped from the compared text.
    if (text?.endsWith('·')) expect(found?.querySelector('button')).toBeTruthy();
  });
  it('reads 播放 in Chinese', () => {
    expect(line({ upload_date: null, description: null }, true)?.textContent).toBe('2K+播放');
  });
});
