/*
 * Tests the Learning tab at two levels: the tab body alone, fed each list state by hand, and the
 * whole screen over a container whose recordings notifier and video service are replaced. The
 * screen tests drive real scroll events and notifier calls, then read the result from the DOM.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { icons } from '@/core/theme';
import {
  MyRecordingsNotifier,
  myRecordingsNotifierProvider,
  Recording,
} from '@/features/recordings';
import { Pagy } from '@/features/shared';
import { UserVideo } from '@/features/user_videos/models';
import { userVideosNotifierProvider } from '@/features/user_videos';
import { userVideoServiceProvider } from '@/features/user_videos/services/userVideoService';
import { userVideo } from '@/features/user_videos/testing/userVideoRecords';
import { videoJson } from '../../../../test/builders/recordJson';
import { renderInApp } from '../../../../test/fakes';
import { LearningScreen } from '../screens/LearningScreen';
import { TabContentWidget } from './TabContentWidget';

const take = (id: number) =>
  new Recording({
    id,
    duration: 1000,
    userId: 1,
    targetId: 1,
    targetType: 'Video',
    referenceText: `take ${id}`,
  });

/**
 * Renders the body with numbers as items, each marked data-item so that the tests can count them.
 * The mock onRefresh is handed back because both the Refresh and the retry buttons lead to it.
 */
function renderTab(state: AsyncValue<number[]>, hasNextPage = false) {
  const onRefresh = vi.fn(async () => {});
  const view = renderInApp(
    <TabContentWidget<number>
      state={state}
      onRefresh={onRefresh}
      scroller={{ current: null }}
      emptyState={{ icon: icons.mic, title: 'No recordings yet', subtitle: 'Record one' }}
      itemBuilder={(n) => <span data-item>{n}</span>}
      itemKey={(n) => n}
      hasNextPage={hasNextPage}
    />,
  );
  return { view, onRefresh };
}

describe('TabContentWidget', () => {
  // The spinner column counts any progress indicator: the loading circle, the circle below a list
  // with a further page, or the bar of a refresh. That is why a list with a next page expects more
  // and spinner together, while a refreshing last page expects the spinner alone.
  it.each<
    [string, AsyncValue<number[]>, boolean, { items: number; more: boolean; spinner: boolean }]
  >([
    ['loading', AsyncValue.loading<number[]>(), false, { items: 0, more: false, spinner: true }],
    [
      'a list with a further page',
      AsyncValue.data([1, 2]),
      true,
      { items: 2, more: true, spinner: true },
    ],
    ['the last page', AsyncValue.data([1, 2]), false, { items: 2, more: false, spinner: false }],
    [
      'refreshing: the list stays under the bar',
      AsyncValue.refreshing(AsyncValue.data([1, 2])),
      false,
      { items: 2, more: false, spinner: true },
    ],
  ])('%s', (_name, state, hasNext, seen) => {
    const { view } = renderTab(state, hasNext);
    expect({
      items: view.container.querySelectorAll('[data-item]').length,
      more: view.container.querySelector('[data-more]') !== null,
      spinner: view.container.querySelector('[role="progressbar"]') !== null,
    }).toEqual(seen);
  });

  it('an empty list shows the empty state, whose Refresh reloads; an error shows the card with retry', () => {
    const empty = renderTab(AsyncValue.data([]));
    expect(screen.getByText('No recordings yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(empty.onRefresh).toHaveBeenCalledTimes(1);
    // The first view must go before the second is rendered, since screen searches the whole
    // document and would find both.
    empty.view.unmount();

    const failed = renderTab(AsyncValue.error<number[]>(new Error('Server down')));
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(failed.onRefresh).toHaveBeenCalledTimes(1);
  });
});

/**
 * Two takes with a next page on offer at all times, and a page load that only records its calls.
 */
class FakeRecordings extends MyRecordingsNotifier {
  /**
   * Must stand above loadNextPage: class fields are initialised in order, so the other way round
   * this.next would still be undefined there.
   */
  next = vi.fn(async () => {});
  override async build(): Promise<Recording[]> {
    return [take(1), take(2)];
  }
  override get hasNextPage(): boolean {
    return true;
  }
  override loadNextPage = this.next;
}

describe('LearningScreen', () => {
  it('a list shorter than the screen asks for the next page on any scroll', async () => {
    const recordings = new FakeRecordings();
    // One empty page without a next, so the watched tab settles on its empty state and has nothing
    // more to load.
    const service = {
      fetchUserVideos: vi.fn(async () => ({
        userVideos: [] as UserVideo[],
        pagy: Pagy.fromJson({ page: 1 }),
      })),
      cacheUserVideos: vi.fn(async () => {}),
      storedUserVideos: vi.fn(() => [] as UserVideo[]),
    };
    const container = new ProviderContainer({
      overrides: [
        myRecordingsNotifierProvider.overrideWith(() => recordings),
        userVideoServiceProvider.overrideWithValue(service as never),
      ],
    });
    const view = renderInApp(<LearningScreen />, { container });
    expect(screen.getByRole('tab', { name: 'My Recordings' })).toBeTruthy();
    // The takes must be drawn before the scroll, so that the event reaches a loaded list.
    await screen.findByText('take 2');
    // The list fits its view: the largest offset and the threshold are 0.
    const list = view.container.querySelector('[data-pull-to-refresh]') as HTMLElement;
    fireEvent.scroll(list);
    // With a threshold of 0, an offset of 0 already reaches it, so one scroll event gives exactly
    // one load.
    await waitFor(() => expect(recordings.next).toHaveBeenCalledTimes(1));
    // The second tab is never selected here, yet its text is found: both pages are mounted
    // together.
    expect(await screen.findByText('No learning history yet')).toBeTruthy();
  });

  it('recently watched shows a record on two pages once, and a refresh in the service’s new order', async () => {
    const record = (id: number) =>
      userVideo(id, {}, { ...videoJson, id, vid: `v${id}`, title: `video ${id}` });
    // Record 3 ends page 1 and comes again on page 2, as happens when a list shifts between two
    // requests. The variable is replaced later to change what the service answers.
    let pages: Record<number, number[]> = { 1: [1, 2, 3], 2: [3] };
    const service = {
      fetchUserVideos: vi.fn(async (page: number) => ({
        userVideos: (pages[page] ?? []).map(record),
        pagy: Pagy.fromJson({ page, ...(page === 1 && { next: 2 }) }),
      })),
      cacheUserVideos: vi.fn(async () => {}),
      storedUserVideos: vi.fn(() => [] as UserVideo[]),
    };
    const container = new ProviderContainer({
      overrides: [
        myRecordingsNotifierProvider.overrideWith(() => new FakeRecordings()),
        userVideoServiceProvider.overrideWithValue(service as never),
      ],
    });
    const view = renderInApp(<LearningScreen />, { container });
    fireEvent.click(screen.getByRole('tab', { name: 'Recently Watched' }));
    await screen.findByText('video 3');
    const holder = container.read(userVideosNotifierProvider(null).notifier);
    // Paging goes straight to the notifier, without a scroll; act lets React draw the new state
    // before the titles are read.
    await act(() => holder.fetchNextPage());
    // Reads the titles in document order, so the checks cover order and duplicates alike; the
    // filter drops headings that are not video titles.
    const titles = () =>
      [...view.container.querySelectorAll('h6, [class*="titleSmall"]')]
        .map((el) => el.textContent)
        .filter((text) => text?.startsWith('video '));
    expect(titles()).toEqual(['video 1', 'video 2', 'video 3']);
    // The same three records with 3 moved to the front. The refreshed list must follow this order
    // and not keep the places the records held before.
    pages = { 1: [3, 1, 2] };
    await act(() => holder.refresh());
    expect(titles()).toEqual(['video 3', 'video 1', 'video 2']);
  });
});
