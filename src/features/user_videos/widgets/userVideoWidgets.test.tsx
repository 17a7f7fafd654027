/*
 * Renders the video card, the paged video list and the recently watched section, and checks what
 * ends up in the DOM. The card tests pass records straight in, while the list and section tests
 * read through a container in which withService has replaced the video service. The fetch given to
 * that helper decides how a load ends: with records, with a further page or with an error.
 * Expectations then look at the drawn text and data attributes, at the arguments the service
 * received, and at the routes handed to the navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LearningRoute, VideoRoute } from '@/core/router/routes';
import { ProviderContainer } from '@/core/state';
import { Pagy } from '@/features/shared';
import { UserVideo } from '@/features/user_videos/models';
import { userVideoServiceProvider } from '@/features/user_videos/services/userVideoService';
import { renderInApp } from '../../../../test/fakes';
import { UserVideosScreen } from '../screens/UserVideosScreen';
import { userVideo } from '../testing/userVideoRecords';
import { RecentlyWatchedVideosSection } from './RecentlyWatchedVideosSection';
import { UserVideoCard } from './UserVideoCard';

type Page = { userVideos: UserVideo[]; pagy: Pagy };

/**
 * Wraps the given fetch in a spy, so a test scripts the reply and can also count the calls and
 * read their arguments. The stored list is empty, so a failing fetch has no saved records to fall
 * back on. The cast to never lets this three-method object stand where the provider expects the
 * whole service, so widgets under test may call only these three.
 */
function withService(fetch: (page: number | null, status: string | null) => Promise<Page>) {
  const service = {
    fetchUserVideos: vi.fn(fetch),
    cacheUserVideos: vi.fn(async () => {}),
    storedUserVideos: vi.fn(() => [] as UserVideo[]),
  };
  const container = new ProviderContainer({
    overrides: [userVideoServiceProvider.overrideWithValue(service as never)],
  });
  return { service, container };
}

/**
 * The page number stays 1 whichever page is answered; next alone says whether another follows, and
 * null ends the list.
 */
const pagy = (next: number | null) => Pagy.fromJson({ page: 1, next });

describe('UserVideoCard', () => {
  // Position is in milliseconds and duration in seconds: 90,000 of 300 × 1,000 is 30%. 400,000 of
  // 300,000 would be 133% and is capped at 100%, and a null or zero duration gives 0% instead of a
  // division by zero. With 1,000 seconds, 4,990 is 0.499% and rounds to 0%, while 5,000 is exactly
  // 0.5% and rounds to 1%.
  it.each<[string, number, number | null, string]>([
    ['a tenth of the way', 90_000, 300, '30%'],
    ['past the end', 400_000, 300, '100%'],
    ['no duration', 5000, null, '0%'],
    ['a duration of 0', 5000, 0, '0%'],
    ['just under half a percent', 4990, 1000, '0%'],
    ['half a percent, rounded up', 5000, 1000, '1%'],
  ])('progress %s', (_name, maxPosition, duration, shown) => {
    renderInApp(
      <UserVideoCard userVideo={userVideo(1, { max_position: maxPosition }, { duration })} />,
    );
    expect(document.querySelector('[data-progress]')?.textContent).toBe(shown);
  });

  // Level 0 counts as no level. The divider separates two visible parts, so it needs both a level
  // and a recording time.
  it.each<[string, number, number | null, { level: boolean; divider: boolean; mic: boolean }]>([
    ['level 0 with a recording time', 0, 61_000, { level: false, divider: false, mic: true }],
    ['level 2 without one', 2, null, { level: true, divider: false, mic: false }],
    ['level 3 with one', 3, 1000, { level: true, divider: true, mic: true }],
  ])('meta row: %s', (_name, level, recorded, seen) => {
    renderInApp(
      <UserVideoCard
        userVideo={userVideo(1, { recordings_duration: recorded }, { difficulty_level: level })}
      />,
    );
    const row = document.querySelector('[data-meta-row]')!;
    expect({
      level: row.querySelector('[data-level]') !== null,
      divider: row.querySelector('[data-divider]') !== null,
      mic: row.querySelector('[data-recorded]') !== null,
    }).toEqual(seen);
    // 61,000 ms is 61 seconds, shown as one minute and one second.
    if (recorded === 61_000) expect(row.textContent).toContain('1:01');
  });

  it('takes no space without its video, and a tap opens the video page', () => {
    const { container, navigator } = renderInApp(
      <>
        <UserVideoCard userVideo={userVideo(1, {}, null)} />
        <UserVideoCard userVideo={userVideo(2)} />
      </>,
    );
    // The first record has a null video and must leave no element behind, so two cards give one
    // match.
    expect(container.querySelectorAll('[data-user-video]')).toHaveLength(1);
    fireEvent.click(screen.getByText('Video 2'));
    expect(navigator.push).toHaveBeenCalledWith(VideoRoute('v2'));
  });
});

describe('UserVideosScreen', () => {
  // A status without texts of its own, such as paused, takes the general title and empty view but
  // still reaches the service unchanged. A missing status reaches it as null.
  it.each<[string | undefined, string, string]>([
    ['watching', 'Watching', 'No watching videos'],
    ['completed', 'Completed', 'No completed videos'],
    ['paused', 'Recently Watched', 'No videos'],
    [undefined, 'Recently Watched', 'No videos'],
  ])('status %s: title and empty view', async (status, title, empty) => {
    const { service, container } = withService(async () => ({ userVideos: [], pagy: pagy(null) }));
    renderInApp(<UserVideosScreen status={status} />, { container });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(service.fetchUserVideos).toHaveBeenCalledWith(1, status ?? null);
  });

  it('shows the error with Retry when page 1 fails and nothing is stored', async () => {
    let fail = true;
    // The flag is read on each call, so clearing it before the tap lets the same fetch succeed on
    // the retry.
    const { container } = withService(async () => {
      if (fail) throw new Error('Server down');
      return { userVideos: [userVideo(1)], pagy: pagy(null) };
    });
    renderInApp(<UserVideosScreen status="watching" />, { container });
    expect(await screen.findByText('Server down')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Video 1')).toBeTruthy();
  });

  it('asks for the next page only at the very end of the list', async () => {
    const { service, container } = withService(async (page) => ({
      userVideos: page === 1 ? [userVideo(1), userVideo(2)] : [userVideo(3)],
      pagy: pagy(page === 1 ? 2 : null),
    }));
    renderInApp(<UserVideosScreen status="completed" />, { container });
    await screen.findByText('Video 2');
    const list = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
    // The test DOM does no layout, so the sizes are defined by hand: 1,000 of content in a window
    // of 400 puts the end at a scrollTop of 600.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    // Sends both scroll and scrollend, then waits 150 ms inside act so that delayed handling and
    // its state updates can finish. Without the wait, the check after 599 could pass just because
    // nothing had run yet.
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      fireEvent(list, new Event('scrollend'));
      await act(async () => new Promise((r) => setTimeout(r, 150)));
    };
    await scrollTo(599);
    expect(service.fetchUserVideos).toHaveBeenCalledTimes(1);
    await scrollTo(600);
    await waitFor(() => expect(service.fetchUserVideos).toHaveBeenCalledTimes(2));
    expect(service.fetchUserVideos).toHaveBeenLastCalledWith(2, 'completed');
    expect(await screen.findByText('Video 3')).toBeTruthy();
  });
});

describe('RecentlyWatchedVideosSection', () => {
  it('skips records without a video before counting ten; See All shows the Learning tab', async () => {
    // Twelve records, the first without a video. Filtering first leaves 2 to 12, of which v2 to
    // v11 are shown; cutting to ten first would leave only nine cards.
    const records = [
      userVideo(1, {}, null),
      ...Array.from({ length: 11 }, (_, i) => userVideo(i + 2)),
    ];
    const { container } = withService(async () => ({ userVideos: records, pagy: pagy(null) }));
    const { navigator } = renderInApp(<RecentlyWatchedVideosSection />, { container });
    // Checked before anything is awaited, while the fetch is still pending.
    expect(document.querySelectorAll('[data-skeleton-card]')).toHaveLength(3);
    await screen.findByText('Video 2');
    const vids = [...document.querySelectorAll('[data-user-video]')].map((el) =>
      el.getAttribute('data-user-video'),
    );
    expect(vids).toEqual(Array.from({ length: 10 }, (_, i) => `v${i + 2}`));
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(navigator.showTab).toHaveBeenCalledWith(LearningRoute);
  });

  it('takes no space on an error', async () => {
    const { container } = withService(async () => {
      throw new Error('offline');
    });
    const view = renderInApp(<RecentlyWatchedVideosSection />, { container });
    // The rejection lands after the first draw, so the check is repeated until the section is
    // gone.
    await waitFor(() => expect(view.container.querySelector('[data-recently-watched]')).toBeNull());
  });
});
