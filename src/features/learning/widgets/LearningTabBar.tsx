/*
 * Puts the learner's recordings and the recently watched videos in two swipeable tabs and asks for
 * further pages as either list is scrolled. The scroller refs are created in the tab bar, attached
 * to the scrolling elements by the tab bodies, and watched here by the scroll triggers. A trigger
 * calls the list's notifier, and the tabs watch the same providers, so loaded items redraw the
 * list.
 */
import type { ReactNode, RefObject } from 'react';
import { useMemo, useRef } from 'react';
import { useContainer, useWatch } from '@/core/state';
import { icons } from '@/core/theme';
import { myRecordingsNotifierProvider, RecordingCard, type Recording } from '@/features/recordings';
import { SwipeTabs, useScrollTrigger } from '@/features/shared';
import { UserVideoCard, userVideosNotifierProvider } from '@/features/user_videos';
import { type UserVideo } from '@/features/user_videos';
import { useL10n } from '@/l10n';
import { TabContentWidget } from './TabContentWidget';

const NEXT_PAGE_AT = { kind: 'fraction', at: 0.8 } as const;
/**
 * Shared by the tab bar's paging and the tab's list, so a fetched page lands in the list on show.
 */
const recentlyWatched = userVideosNotifierProvider(null);

/** The two tabs over their pages; it owns both lists' scrollers and pages them at 0.8. */
export function LearningTabBar({
  index,
  onIndexChange,
  renderTabs,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  /** Where the tab row goes: the screen's app bar. */
  renderTabs: (tabs: ReactNode) => ReactNode;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const recordingsScroller = useRef<HTMLDivElement | null>(null);
  const watchedScroller = useRef<HTMLDivElement | null>(null);

  useScrollTrigger(recordingsScroller, NEXT_PAGE_AT, () => {
    const el = recordingsScroller.current!;
    // The farthest offset the list can scroll to: content 2000 high in a view of 800 gives 1200,
    // and a logged threshold of 960.
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    console.log(
      `Recordings scroll: pixels=${el.scrollTop}, maxExtent=${max}, threshold=${max * 0.8}`,
    );
    // The notifier is read when the trigger fires, so both flags are those of this moment and not
    // of the last render.
    const holder = container.read(myRecordingsNotifierProvider.notifier);
    console.log(
      `Recordings scroll: Triggering load - hasNextPage=${holder.hasNextPage}, isLoading=${holder.isLoading}`,
    );
    if (holder.hasNextPage && !holder.isLoading) void holder.loadNextPage();
  });
  useScrollTrigger(watchedScroller, NEXT_PAGE_AT, () => {
    const holder = container.read(recentlyWatched.notifier);
    // A missing pagy block and a null next both mean there is no page to ask for; a load under way
    // also stops the request.
    if ((holder.pagy?.next ?? null) === null || holder.isLoading) return;
    // Nobody awaits this promise, so the empty catch keeps a failed page from becoming an
    // unhandled rejection.
    void holder.fetchNextPage().catch(() => {});
  });

  return (
    <SwipeTabs
      labels={[l10n.learning.myRecordings, l10n.learning.recentlyWatched]}
      pages={[
        <MyRecordingsTab key="recordings" scroller={recordingsScroller} />,
        <RecentlyLearnedTab key="watched" scroller={watchedScroller} />,
      ]}
      value={index}
      onChange={onIndexChange}
      renderTabs={renderTabs}
    />
  );
}

type Scroller = { scroller: RefObject<HTMLDivElement | null> };

export function MyRecordingsTab({ scroller }: Scroller) {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(myRecordingsNotifierProvider);
  // The paging flag lives on the notifier and not in the list's state, so it is watched
  // separately. The memo keeps one selected provider across renders instead of building a new one
  // each time.
  const hasNextPage = useWatch(
    useMemo(() => myRecordingsNotifierProvider.notifier.select((n) => n.hasNextPage), []),
  );
  return (
    <TabContentWidget<Recording>
      state={state}
      onRefresh={() => container.read(myRecordingsNotifierProvider.notifier).refresh()}
      scroller={scroller}
      emptyState={{
        icon: icons.mic,
        title: l10n.learning.noRecordingsYet,
        subtitle: l10n.learning.startRecordingHint,
      }}
      itemBuilder={(recording) => <RecordingCard recording={recording} />}
      itemKey={(recording) => recording.id}
      hasNextPage={hasNextPage}
    />
  );
}

export function RecentlyLearnedTab({ scroller }: Scroller) {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(recentlyWatched);
  const hasNextPage = useWatch(
    useMemo(() => recentlyWatched.notifier.select((n) => (n.pagy?.next ?? null) !== null), []),
  );
  return (
    <TabContentWidget<UserVideo>
      state={state}
      onRefresh={() => container.read(recentlyWatched.notifier).refresh()}
      scroller={scroller}
      emptyState={{
        icon: icons.history,
        title: l10n.learning.noLearningHistoryYet,
        subtitle: l10n.learning.startWatchingHint,
      }}
      itemBuilder={(userVideo) => <UserVideoCard userVideo={userVideo} />}
      itemKey={(userVideo) => userVideo.id}
      hasNextPage={hasNextPage}
    />
  );
}
