/*
 * Lays out the player's top bar as a fixed-height row: a back control on the left, a stretching
 * spacer, and the action buttons for the given video on the right.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useContext } from 'react';
import { NavigatorContext } from '@/core/router/navigator';
import { YouTubeAuthButton } from '@/features/youtube_auth';
import { AnnotationsButton } from '../controls/PlayerButtons';
import { TranscriptSelectionButton } from '../transcript_settings/TranscriptSelectionButton';
import { PlayerMoreActionsButton } from './PlayerMoreActionsButton';
import { icons, Icon } from '@/core/theme';

/**
 * The header also has `flex: '0 0 auto'`, so a column around it cannot squeeze the bar below this
 * height.
 */
export const PLAYER_APP_BAR_HEIGHT = 56;

/** No title: the back control, then the player's actions. */
export function PlayerAppBar({ vid }: { vid: string }) {
  const scheme = useTheme().colorScheme;
  // May be null when no navigator is provided. Then `navigator?.canPop()` is undefined and its
  // negation true, so the back button is disabled, just as when there is no page to return to.
  const navigator = useContext(NavigatorContext);
  return (
    <header
      style={{
        height: PLAYER_APP_BAR_HEIGHT,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        background: scheme.surface,
        flex: '0 0 auto',
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => navigator?.pop()}
        disabled={!navigator?.canPop()}
      >
        <Icon codePoint={icons.arrowBack} color={scheme.onSurface} />
      </IconButton>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 8 }}>
        <YouTubeAuthButton vid={vid} />
        <TranscriptSelectionButton vid={vid} />
        <AnnotationsButton vid={vid} />
        <PlayerMoreActionsButton vid={vid} />
      </div>
    </header>
  );
}
