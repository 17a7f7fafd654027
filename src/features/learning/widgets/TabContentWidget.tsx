import { Box, CircularProgress } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { AsyncValue } from '@/core/state';
import type { IconCodePoint } from '@/core/theme';
import {
  EmptyStateWidget,
  ErrorWidgetBuilder,
  PullToRefresh,
  RefreshingBar,
  WindowedColumn,
} from '@/features/shared';

/** What an empty list shows. */
export interface EmptyStateConfig {
  icon: IconCodePoint;
  title: string;
  subtitle: string;
}

export interface VideoListWidgetProps<T> {
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  itemKey: (item: T) => string | number;
  hasNextPage: boolean;
  scroller: RefObject<HTMLDivElement | null>;
}

// A card's first guess, its gap included, until it is drawn and measured.
const cardGuess = () => 112;

/** The tabs' list: 8 above the first entry, 12 between, and a spinner past the items. */
export function VideoListWidget<T>({
  items,
  itemBuilder,
  itemKey,
  hasNextPage,
  scroller,
}: VideoListWidgetProps<T>) {
  return (
    <Box data-tab-list sx={{ pt: 1, pb: 0.5 }}>
      <WindowedColumn
        scroller={scroller}
        count={items.length}
        rowHeight={cardGuess}
        gap={12}
        rowKey={(i) => itemKey(items[i])}
        renderRow={(i) => itemBuilder(items[i])}
      />
      {hasNextPage && (
        <Box data-more sx={{ display: 'flex', justifyContent: 'center', p: 2, mb: 1.5 }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Box>
  );
}

export interface TabContentWidgetProps<T> {
  state: AsyncValue<T[]>;
  onRefresh: () => Promise<void>;
  /** The list's scroller, whose scrolling the tab bar follows. */
  scroller: RefObject<HTMLDivElement | null>;
  emptyState: EmptyStateConfig;
  itemBuilder: (item: T) => ReactNode;
  itemKey: (item: T) => string | number;
  hasNextPage: boolean;
}

/**
 * A tab's body by the list's state: spinner, error card, empty state or the list. The scroller
 * stays in place through every state, so the tab bar's listener keeps following it.
 */
export function TabContentWidget<T>({
  state,
  onRefresh,
  scroller,
  emptyState,
  itemBuilder,
  itemKey,
  hasNextPage,
}: TabContentWidgetProps<T>) {
  let body: ReactNode;
  // A refresh keeps the list shown, under the refreshing bar.
  if (state.isLoading && !state.isRefreshing) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.hasError) {
    body = (
      <Box sx={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {ErrorWidgetBuilder.fromError(state.error, {
          stackTrace: state.stack,
          onRetry: () => void onRefresh(),
        })}
      </Box>
    );
  } else {
    const items = state.value ?? [];
    body =
      items.length === 0 ? (
        <Box sx={{ height: '60vh', display: 'flex' }}>
          <EmptyStateWidget
            icon={emptyState.icon}
            title={emptyState.title}
            subtitle={emptyState.subtitle}
            onRefresh={() => void onRefresh()}
            fill
          />
        </Box>
      ) : (
        <VideoListWidget
          items={items}
          itemBuilder={itemBuilder}
          itemKey={itemKey}
          hasNextPage={hasNextPage}
          scroller={scroller}
        />
      );
  }
  return (
    <PullToRefresh ref={scroller} onRefresh={onRefresh}>
      <RefreshingBar on={state.isRefreshing} />
      {body}
    </PullToRefresh>
  );
}
