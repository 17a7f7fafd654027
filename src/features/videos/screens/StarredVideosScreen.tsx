/*
 * Shows the starred list from its notifier, with three ways to ask for data: scrolling near the
 * end loads the next page, pulling down refreshes, and retry on an error refreshes too. Each goes
 * to the notifier, and the result returns through the watched state. The scrolling element belongs
 * to `PullToRefresh`, whose ref also feeds the scroll trigger and the list.
 */
import { useRef, type ReactNode } from 'react';
import { ErrorWidgetBuilder, globalErrorHandler } from '@/core/error';
import { useContainer, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme';
import { EmptyStateWidget, PlainPage, PullToRefresh, useScrollTrigger } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { starredVideosNotifierProvider } from '@/features/videos/notifiers/starredVideosNotifier';
import { VideoList } from '@/features/videos/widgets/VideoList';
import { useL10n } from '@/l10n';

/** The learner's starred videos, paged as the list nears its end. */
export function StarredVideosScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(starredVideosNotifierProvider);
  const starred = useWatch(starredVideosNotifierProvider.notifier);
  const isFetching = useWatch(starredVideosNotifierProvider.notifier.select((n) => n.isFetching));
  const scroller = useRef<HTMLDivElement | null>(null);

  useScrollTrigger(scroller, { kind: 'within', px: 200 }, () => {
    const holder = container.read(starredVideosNotifierProvider.notifier);
    // With `pagy` still null, `next` reads as undefined, so nothing is asked for before a page
    // block is there; null means no page follows.
    if (holder.isFetching || holder.pagy?.next === null || holder.pagy?.next === undefined) return;
    // Nobody waits for a further page: its failure goes to the last resort.
    holder
      .loadNextPage()
      .catch((error: unknown) =>
        globalErrorHandler(error, error instanceof Error ? error.stack : undefined),
      );
  });

  const body = when<Video[], ReactNode>(state, {
    loading: () => <VideoList videos={[]} extra={5} scroller={scroller} />,
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, { stackTrace, onRetry: () => void starred.refresh() }),
    // Unlike on the search page, an empty list shows its message even during a fetch; `isFetching`
    // matters only once there are videos.
    data: (videos: Video[]) =>
      videos.length === 0 ? (
        <EmptyStateWidget
          icon={icons.bookmarkAdd}
          title={l10n.videos.noStarredVideosYet}
          subtitle={l10n.videos.starVideosToSaveThem}
        />
      ) : (
        <VideoList videos={videos} extra={isFetching ? 3 : 0} scroller={scroller} />
      ),
  });

  // The wrapper surrounds every body, so the empty and error views can be pulled as well.
  return (
    <PlainPage title={l10n.videos.starredVideos}>
      <PullToRefresh ref={scroller} onRefresh={() => starred.refresh()}>
        {body}
      </PullToRefresh>
    </PlainPage>
  );
}
