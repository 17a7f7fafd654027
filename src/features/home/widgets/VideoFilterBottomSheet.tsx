/*
 * Edits the video filter in a sheet that keeps two kinds of state apart. The channel, playlist and
 * tag cards show the current shared filter, and removing one changes that filter straight away.
 * Difficulty, views, likes and rating live in a local copy until Apply merges them into the shared
 * filter. When the shared filter changes while the sheet is open, the local copy is rebuilt from
 * it, so choices not yet applied are lost.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer, useListen, useWatch } from '@/core/state';
import { channelNotifierProvider } from '@/features/channels';
import { playlistNotifierProvider } from '@/features/playlists';
import { remoteConfigNotifierProvider } from '@/features/settings';
import { BottomSheet } from '@/features/shared';
import { VideoFilter, currentVideoFilterProvider, videosNotifierProvider } from '@/features/videos';
import { useL10n } from '@/l10n';
import {
  FilterChannelSection,
  FilterDifficultySection,
  FilterLikesSection,
  FilterPlaylistSection,
  FilterSliderSection,
  FilterTagSection,
  FilterViewsSection,
} from './filterSections';
import { FilterState } from './filterState';

/** The filter sheet; its choices take effect on Apply, its remove buttons at once. */
export function VideoFilterBottomSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The shell stays rendered and is told whether it is open. The content is unmounted on closing,
  // and its local choices go with it.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      showDragHandle
      swipeToClose
      sx={{ maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    >
      {/* Mounted only while open: every opening starts from the current filter. */}
      {open && <SheetContent onClose={onClose} />}
    </BottomSheet>
  );
}

function SheetContent({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const filter = useWatch(currentVideoFilterProvider);
  // The initialiser runs once per mount. Later changes of the filter reach the local copy through
  // the listener below, not through this line.
  const [local, setLocal] = useState(() => FilterState.fromVideoFilter(filter));
  // A change of the filter (a removal here) replaces the choices not yet applied.
  useListen(currentVideoFilterProvider, (_prev, next) =>
    setLocal(FilterState.fromVideoFilter(next)),
  );
  // Reads the notifier at the moment of use, so a handler does not hold on to one from an earlier
  // render.
  const list = () => container.read(videosNotifierProvider.notifier);
  // Starts the update and then closes without waiting for it. The update belongs to the container,
  // not to this component, so it goes on after the content has been unmounted.
  const close = (then: () => Promise<void>) => {
    void then();
    onClose();
  };
  // A filter without tags may hold null here; the empty array lets the section test a length.
  const tags = filter.tags ?? [];
  // The title and the Apply button stay in view while the middle box scrolls. Each option handler
  // copies the local state with one field changed. Apply reads the shared filter at the click and
  // merges into it, so playlist, channel and tags are kept. With playlist PL and a rating of 50,
  // choosing 50K+ and moving the slider to 0 yields playlist PL, a minimum of 50000 views and no
  // rating. Reset passes a new, empty filter instead.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 1 }}>
        <Typography variant="titleLarge" sx={{ flex: 1 }}>
          {l10n.home.filterVideos}
        </Typography>
        <Button onClick={() => close(() => list().updateFilter(new VideoFilter()))}>
          {l10n.home.reset}
        </Button>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {filter.channelId !== null && (
          <ChannelSection
            cid={filter.channelId}
            onRemove={() => void list().updateFilterByChannel(null)}
          />
        )}
        {filter.playlistId !== null && (
          <PlaylistSection
            pid={filter.playlistId}
            onRemove={() => void list().updateFilterByPlaylist(null)}
          />
        )}
        {tags.length > 0 && (
          <FilterTagSection tags={tags} onRemove={(tag) => void list().removeFilterTag(tag)} />
        )}
        <FilterDifficultySection
          value={local.difficultyLevel}
          onChanged={(difficultyLevel) => setLocal(local.copyWith({ difficultyLevel }))}
        />
        <FilterViewsSection
          value={local.minViewsCount}
          onChanged={(minViewsCount) => setLocal(local.copyWith({ minViewsCount }))}
        />
        <FilterLikesSection
          value={local.minLikesCount}
          onChanged={(minLikesCount) => setLocal(local.copyWith({ minLikesCount }))}
        />
        <FilterSliderSection
          title={l10n.home.rating}
          value={local.minRatingsPercentage}
          onChanged={(minRatingsPercentage) => setLocal(local.copyWith({ minRatingsPercentage }))}
          format={(value) => `${value}%`}
        />
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() =>
            close(() =>
              list().updateFilter(
                local.mergeWithVideoFilter(container.read(currentVideoFilterProvider)),
              ),
            )
          }
        >
          {l10n.home.applyFilters}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Turns the channel id held by the filter into a full channel for the card. Mounted just when the
 * id is not null, so the provider always gets a real id.
 */
function ChannelSection({ cid, onRemove }: { cid: string; onRemove: () => void }) {
  const channel = useWatch(channelNotifierProvider(cid));
  // Shows nothing while loading or after a failure, even if an older value is still there. The
  // check also makes the non-null assertion below valid.
  if (!channel.hasValue || channel.isLoading || channel.hasError) return null;
  return <FilterChannelSection channel={channel.value!} onRemove={onRemove} />;
}

/**
 * Does the same for a playlist and also passes on the id of the editors' pick, so that the card
 * can choose its name.
 */
function PlaylistSection({ pid, onRemove }: { pid: string; onRemove: () => void }) {
  const playlist = useWatch(playlistNotifierProvider(pid));
  // The playlist does not wait for the configuration. Until that has a value the id is null and
  // the card shows the playlist's own title.
  const config = useWatch(remoteConfigNotifierProvider);
  if (!playlist.hasValue || playlist.isLoading || playlist.hasError) return null;
  return (
    <FilterPlaylistSection
      playlist={playlist.value!}
      editorsPicksPid={config.value?.editorsPicksPid ?? null}
      onRemove={onRemove}
    />
  );
}
