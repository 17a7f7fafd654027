/*
 * Draws the horizontal strip of quick filters and owns whether the filter sheet is open. What is
 * selected is derived on each render from the shared current filter, so a change made in the sheet
 * or by a chip shows up here without any copying. Taps go to the videos notifier, which updates
 * that filter and reloads the list. The configuration and the tags load independently, and each
 * part of the strip copes with its own source being late or failed.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useContainer, useWatch } from '@/core/state';
import { remoteConfigNotifierProvider } from '@/features/settings';
import { tagNotifierProvider } from '@/features/tags';
import {
  currentVideoFilterProvider,
  hasActiveFilter,
  videosNotifierProvider,
} from '@/features/videos';
import { useL10n } from '@/l10n';
import { CustomFilterChip, FilterButton, FilterChipSkeleton } from './filterChips';
import { VideoFilterBottomSheet } from './VideoFilterBottomSheet';

/**
 * Tags beyond this number are left out of the strip; the order is the one the provider gives.
 */
const TAG_CHIPS = 8;

/** The strip under the home app bar: the Filter button, editors' pick, All and tag chips. */
export function VideoFilterRow() {
  const l10n = useL10n();
  const container = useContainer();
  const filter = useWatch(currentVideoFilterProvider);
  const tags = useWatch(tagNotifierProvider);
  const config = useWatch(remoteConfigNotifierProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Looked up at each tap, as the handlers need the notifier and not a subscription to it.
  const list = () => container.read(videosNotifierProvider.notifier);
  // One value drives two controls: the Filter button is lit when it is true, and the All chip is
  // selected when it is false.
  const active = hasActiveFilter(filter);
  // Null while the configuration has no value, after it has failed, and when it names no playlist.
  // In each case the editors' pick chip is left out.
  const picks =
    config.hasValue && !config.hasError ? (config.value?.editorsPicksPid ?? null) : null;
  const selectedTags = filter.tags ?? [];
  // The zero-width boxes exist for the flex gap: each adds 10px of spacing without any width of
  // its own. While tags load, four skeletons stand in for the chips; after an error neither
  // skeletons nor tag chips are drawn, and the other chips remain usable. The editors' pick chip
  // works as a switch, passing null when its playlist is already selected.
  return (
    <>
      <Box
        data-filter-row
        sx={{
          height: 48,
          py: '6px',
          px: 2,
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        <FilterButton isActive={active} onTap={() => setSheetOpen(true)} />
        {/* Without an editors' pick its place stays, as an empty slot between the gaps. */}
        {picks === null && <Box sx={{ flex: '0 0 0px' }} />}
        {picks !== null && (
          <CustomFilterChip
            label={l10n.home.editorsPicks}
            selected={filter.playlistId === picks}
            onTap={() =>
              void list().updateFilterByPlaylist(filter.playlistId === picks ? null : picks)
            }
          />
        )}
        <CustomFilterChip
          label={l10n.home.all}
          selected={!active}
          onTap={() => void list().clearFilter()}
        />
        {tags.isLoading && !tags.hasError
          ? [0, 1, 2, 3].map((i) => <FilterChipSkeleton key={i} />)
          : !tags.hasError &&
            (tags.value ?? []).slice(0, TAG_CHIPS).map((tag) => {
              // Compared by the tag's name, which the filter stores, and not by the label, which
              // depends on the language.
              const selected = selectedTags.includes(tag.name);
              // A tap toggles the tag, so several can be selected together; each is added to or
              // removed from the filter on its own.
              return (
                <CustomFilterChip
                  key={tag.name}
                  label={tag.getLabel(l10n.languageCode)}
                  count={tag.taggingsCount}
                  selected={selected}
                  onTap={() =>
                    void (selected
                      ? list().removeFilterTag(tag.name)
                      : list().addFilterTag(tag.name))
                  }
                />
              );
            })}
        {/* Room after the last chip, as after every other. */}
        <Box sx={{ flex: '0 0 0px' }} />
      </Box>
      <VideoFilterBottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}
