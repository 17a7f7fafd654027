/*
 * Shows two buttons that play a word in a US or a UK voice through one shared audio player. A tap
 * goes to `toggle`, which pauses the voice that is playing or hands over to `play`; that gets the
 * audio address, stops any clip in progress and starts the new one. The player reports back
 * through `onState`, which clears the highlighted voice once the clip ends, stops or pauses. Since
 * `play` awaits several times, it checks after its waits whether the component is still on screen.
 */
import { Box, ButtonBase, CircularProgress, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error';
import { useContainer } from '@/core/state';
import { Icon, icons, schemeOf } from '@/core/theme';
import { recordingDevicesProvider } from '@/features/recordings';
import { useL10n } from '@/l10n';
import type { AudioPlayer } from '@/platform/audioPlayer';
import { pronunciationServiceProvider } from '../services/pronunciationService';

type Locale = 'en-US' | 'en-GB';

/** A word's US and UK audio: fetched once per voice while shown, a second tap pauses. */
export function PronunciationControls({ word }: { word: string }) {
  const container = useContainer();
  const l10n = useL10n();
  const [current, setCurrentState] = useState<Locale | null>(null);
  const [loading, setLoading] = useState<Record<Locale, boolean>>({
    'en-US': false,
    'en-GB': false,
  });
  // Mirrors `current` for the async code and the player listener: a closure keeps the state value
  // of the render it was made in, while the ref gives the latest one.
  const currentRef = useRef<Locale | null>(null);
  // Filled only after an answer has arrived, so a failed request leaves its entry missing and the
  // next tap asks again.
  const addresses = useRef<Partial<Record<Locale, string>>>({});
  const player = useRef<AudioPlayer | null>(null);
  // Goes false on unmount, after which late player events and finished requests no longer set
  // state.
  const shown = useRef(false);

  const setCurrent = (locale: Locale | null) => {
    currentRef.current = locale;
    setCurrentState(locale);
  };

  useEffect(() => {
    shown.current = true;
    const audio = container.read(recordingDevicesProvider).player();
    player.current = audio;
    const stop = audio.onState((state) => {
      if (!shown.current) return;
      // Other states are ignored here; the highlight for a started clip is set by `play` itself.
      if (state === 'completed' || state === 'stopped' || state === 'paused') setCurrent(null);
    });
    return () => {
      shown.current = false;
      stop();
      player.current = null;
      void audio.release();
    };
  }, [container]);

  const play = async (locale: Locale) => {
    setLoading((l) => ({ ...l, [locale]: true }));
    try {
      let address = addresses.current[locale];
      if (!address) {
        const answer = await container.read(pronunciationServiceProvider).synthesize(locale, word);
        address = answer.audioUrl;
        addresses.current[locale] = address;
      }
      // The cleanup sets this to null, so a request that outlasts the component ends here without
      // starting sound.
      const audio = player.current;
      if (!audio) return;
      // The old clip is stopped before the new voice is marked, so a "stopped" report during this
      // wait clears the old highlight and not the new one.
      if (currentRef.current !== null) await audio.stop();
      await audio.playUrl(address);
      if (!shown.current) return;
      setCurrent(locale);
    } catch (error) {
      void container.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { feature: 'lookup_pronunciation', word, locale },
      });
    } finally {
      if (shown.current) setLoading({ 'en-US': false, 'en-GB': false });
    }
  };

  const toggle = (locale: Locale) => {
    // Reads the ref, so a tap is judged by the latest voice even if the last change has not been
    // rendered yet.
    if (currentRef.current === locale) {
      void player.current?.pause();
      if (shown.current) setCurrent(null);
      return;
    }
    void play(locale);
  };

  return (
    <Box data-pronunciation-controls sx={{ display: 'flex', gap: 1 }}>
      <VoiceButton
        label="US"
        tooltip={l10n.learning.playUsPronunciation}
        playing={current === 'en-US'}
        loading={loading['en-US']}
        onTap={() => toggle('en-US')}
      />
      <VoiceButton
        label="UK"
        tooltip={l10n.learning.playUkPronunciation}
        playing={current === 'en-GB'}
        loading={loading['en-GB']}
        onTap={() => toggle('en-GB')}
      />
    </Box>
  );
}

/**
 * Draws one voice as a pill: a spinner while loading, a pause icon while playing, a speaker
 * otherwise. While loading it drops the click handler as well as pointer events, because a
 * keyboard press would still reach the handler.
 */
function VoiceButton({
  label,
  tooltip,
  playing,
  loading,
  onTap,
}: {
  label: string;
  tooltip: string;
  playing: boolean;
  loading: boolean;
  onTap: () => void;
}) {
  const colors = schemeOf(useTheme());
  // `||` also passes over an empty string, so a scheme without the container colour falls back to
  // the plain secondary one.
  const background = playing ? colors.primary : colors.secondaryContainer || colors.secondary;
  const content = playing ? colors.onPrimary : colors.onSecondaryContainer || colors.onSecondary;
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        aria-pressed={playing}
        data-loading={loading || undefined}
        onClick={loading ? undefined : onTap}
        sx={{
          borderRadius: 5,
          px: 1.25,
          py: 0.75,
          gap: 0.75,
          bgcolor: background,
          color: content,
          pointerEvents: loading ? 'none' : undefined,
        }}
      >
        {loading ? (
          <CircularProgress size={14} thickness={5} sx={{ color: content }} />
        ) : (
          <Icon
            codePoint={playing ? icons.pause : icons.volumeUp}
            rounded
            size={16}
            color={content}
          />
        )}
        <Typography variant="labelSmall" sx={{ fontWeight: 600, color: content }}>
          {label}
        </Typography>
      </ButtonBase>
    </Tooltip>
  );
}
