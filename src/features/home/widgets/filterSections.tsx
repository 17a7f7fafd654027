/*
 * Builds the sections of the filter sheet from values and callbacks, keeping no state of its own.
 * One group shows what is already in the filter as cards or tags with a remove button. The other
 * group lets the user choose a number, by option buttons or a slider, where 0 stands for no
 * choice. Small shared pieces give the sections the same title row, card and buttons, and the
 * caller decides whether a change applies at once or waits.
 */
import { Box, ButtonBase, IconButton, Slider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';
import { ChannelAvatar } from '@/features/channels';
import { type Channel, type Playlist, Tag } from '@/features/videos';

import { useL10n } from '@/l10n';

/**
 * The minimum height equals that of the clear button, so the row does not jump when the button
 * appears or goes. An end of false or undefined renders nothing.
 */
function SectionTitle({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5, minHeight: 24 }}>
      <Typography variant="bodyLarge" sx={{ fontWeight: 500, flex: 1 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

function ClearButton({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <IconButton aria-label={l10n.videos.clear} onClick={onTap} sx={{ width: 24, height: 24, p: 0 }}>
      <Icon codePoint={icons.close} size={16} />
    </IconButton>
  );
}

/**
 * The button shows just an icon, so the label is its whole accessible name.
 */
function CloseButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ p: 0.75, opacity: 0.7 }}>
      <Icon codePoint={icons.close} size={18} />
    </IconButton>
  );
}

/** The tinted card of the selected channel or playlist. */
function SelectedCard({ children }: { children: ReactNode }) {
  // The container colour may be missing from the scheme; the primary colour then takes its place
  // at the same opacity.
  const c = schemeOf(useTheme());
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: withOpacity(c.primaryContainer ?? c.primary, 0.3),
        border: 1,
        borderColor: withOpacity(c.primary, 0.3),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The minWidth of 0 lets this flex child become narrower than its text. Without it a long name
 * would push the remove button out of the card instead of being cut with an ellipsis.
 */
function NameLines({ name, detail }: { name: string; detail: string | null }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodyMedium" noWrap sx={{ display: 'block', fontWeight: 600 }}>
        {name}
      </Typography>
      {detail !== null && (
        <Typography variant="bodySmall" noWrap sx={{ display: 'block', opacity: 0.7 }}>
          {detail}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Expects a channel that has already been loaded; the handle serves as the second line under the
 * name.
 */
export function FilterChannelSection({
  channel,
  onRemove,
}: {
  channel: Channel;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box data-section="channel">
      <SectionTitle title={l10n.home.selectedChannel} />
      <SelectedCard>
        <ChannelAvatar url={channel.thumbnailUrl} size={40} />
        <NameLines name={channel.name} detail={channel.handle} />
        <CloseButton label={l10n.remove} onTap={onRemove} />
      </SelectedCard>
    </Box>
  );
}

export function FilterPlaylistSection({
  playlist,
  editorsPicksPid,
  onRemove,
}: {
  playlist: Playlist;
  /**
   * Null means the pick is not known, and then the playlist's own title is used.
   */
  editorsPicksPid: string | null;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const c = schemeOf(useTheme());
  // The editors' pick appears under its translated name, as on its chip in the strip. A playlist
  // titled 'Stored title' therefore reads as the editors' pick when its pid matches.
  const name = playlist.pid === editorsPicksPid ? l10n.home.editorsPicks : playlist.title;
  return (
    <Box data-section="playlist">
      <SectionTitle title={l10n.home.selectedPlaylist} />
      <SelectedCard>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: withOpacity(c.primary, 0.1),
            flexShrink: 0,
          }}
        >
          <Icon codePoint={icons.playlistPlay} size={20} fill={1} color={c.primary} />
        </Box>
        <NameLines name={name} detail={l10n.home.playlistVideos(playlist.videosCount)} />
        <CloseButton label={l10n.remove} onTap={onRemove} />
      </SelectedCard>
    </Box>
  );
}

export function FilterTagSection({
  tags,
  onRemove,
}: {
  tags: readonly string[];
  /**
   * Receives the tag's name as the filter stores it, not the translated label on screen.
   */
  onRemove: (tag: string) => void;
}) {
  const l10n = useL10n();
  const c = schemeOf(useTheme());
  return (
    <Box data-section="tags">
      <SectionTitle title={l10n.home.selectedTags} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {tags.map((name) => {
          // The filter stores names alone, so a Tag is made on the spot to obtain the label. The
          // count of 0 is a filler that is not displayed here.
          const label = new Tag({ name, taggingsCount: 0 }).getLabel(l10n.languageCode);
          // The remove button's accessible name includes the label, as in 'Remove Education', so
          // that the buttons of several tags can be told apart.
          return (
            <Box
              key={name}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                pl: 1.5,
                pr: 0.5,
                height: 32,
                borderRadius: 16,
                bgcolor: c.secondaryContainer ?? c.surfaceContainerHigh,
              }}
            >
              <Typography variant="bodyMedium">{label}</Typography>
              <IconButton
                aria-label={`${l10n.remove} ${label}`}
                onClick={() => onRemove(name)}
                sx={{ p: 0.25 }}
              >
                <Icon codePoint={icons.close} size={16} />
              </IconButton>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

interface OptionSectionProps {
  title: string;
  /**
   * The numbers serve as React keys and as the values reported on a tap, so they must be distinct
   * within a section and greater than 0.
   */
  options: ReadonlyArray<readonly [value: number, label: string]>;
  /**
   * The chosen option's number, or 0 when nothing is chosen.
   */
  value: number;
  onChanged: (value: number) => void;
}

/** A titled row of options; a tap chooses, also the chosen one; the clear button sets 0. */
function OptionSection({ title, options, value, onChanged }: OptionSectionProps) {
  const c = schemeOf(useTheme());
  // The clear button is there just while the value is above 0. A second tap on the chosen option
  // reports the same number again and does not clear it.
  return (
    <Box data-section={title}>
      <SectionTitle title={title} end={value > 0 && <ClearButton onTap={() => onChanged(0)} />} />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
        {options.map(([option, label]) => {
          // Exact equality: a value that matches none of the options highlights nothing, although
          // the clear button is still offered for it.
          const selected = option === value;
          return (
            <ButtonBase
              key={option}
              aria-pressed={selected}
              onClick={() => onChanged(option)}
              sx={{
                px: 2,
                py: 1,
                borderRadius: 2,
                border: 1,
                flexShrink: 0,
                fontSize: 14,
                borderColor: selected ? c.primary : withOpacity(c.outline, 0.4),
                bgcolor: selected ? c.primary : 'transparent',
                color: selected ? c.onPrimary : c.onSurface,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Each number is the minimum sent to the filter and its label is what the user sees, so the two
 * must be changed together. Choosing 50K+ gives 50000.
 */
export const VIEWS_OPTIONS = [
  [10_000, '10K+'],
  [50_000, '50K+'],
  [100_000, '100K+'],
  [1_000_000, '1M+'],
] as const;

/**
 * Starts at 1000, ten times lower than the views, and has no step at 50000.
 */
export const LIKES_OPTIONS = [
  [1000, '1K+'],
  [10_000, '10K+'],
  [100_000, '100K+'],
  [1_000_000, '1M+'],
] as const;

/**
 * The contract shared by the choosing sections: the caller owns the value and has to pass the new
 * one back for the display to change.
 */
type ValueSection = { value: number; onChanged: (value: number) => void };

export function FilterDifficultySection(props: ValueSection) {
  const l10n = useL10n();
  // Levels are numbered from 1 by their position in the translated list, so the first is 1 and 0
  // stays free for no choice. Every language must therefore list the levels in the same order.
  const options = l10n.home.levels.map((label, i) => [i + 1, label] as const);
  return <OptionSection title={l10n.home.difficultyLevel} options={options} {...props} />;
}

/**
 * The labels of the options are fixed texts; just the section title is translated.
 */
export function FilterViewsSection(props: ValueSection) {
  const l10n = useL10n();
  return <OptionSection title={l10n.home.videoViews} options={VIEWS_OPTIONS} {...props} />;
}

export function FilterLikesSection(props: ValueSection) {
  const l10n = useL10n();
  return <OptionSection title={l10n.home.videoLikes} options={LIKES_OPTIONS} {...props} />;
}

/**
 * Has no clear button: moving the slider to 0 is how the choice is removed. The title also names
 * the slider for assistive technology, and format supplies the text beside it, such as 50%.
 */
export function FilterSliderSection({
  title,
  value,
  onChanged,
  format,
}: ValueSection & { title: string; format: (value: number) => string }) {
  // The callback fires while the thumb is being dragged, not just on release, so the text follows
  // the movement. The slider's type allows an array for range sliders; with the single value
  // passed here it reports a number, which makes the cast valid. Values are whole numbers from 0
  // to 100.
  return (
    <Box data-section={title}>
      <SectionTitle
        title={title}
        end={<Typography variant="bodyMedium">{format(value)}</Typography>}
      />
      <Slider
        aria-label={title}
        min={0}
        max={100}
        step={1}
        value={value}
        onChange={(_e, next) => onChanged(Math.trunc(next as number))}
      />
    </Box>
  );
}
