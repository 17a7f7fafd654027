/*
 * Draws a centred notice with an icon, a title, a hint and one button, all worded from the
 * player's localized texts. It holds no state and knows nothing of the request: pressing the
 * button only calls `onRefetch`, so loading, failure and replacing this notice are left to the
 * parent.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { Icon, icons, withOpacity } from '@/core/theme';
import { useL10n } from '@/l10n';

/** Shown when the main transcript has no lines; the button asks the service again. */
export function TranscriptEmptyState({ onRefetch }: { onRefetch: () => void }) {
  const texts = useL10n().player;
  const scheme = useTheme().colorScheme;
  return (
    <div style={{ textAlign: 'center', padding: 24 }}>
      <Icon codePoint={icons.subtitles} size={64} color={withOpacity(scheme.onSurface, 0.4)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 12 }}>
        {texts.noTranscriptAvailable}
      </div>
      <div style={{ color: scheme.onSurfaceVariant, margin: '6px 0 16px' }}>
        {texts.transcriptMayNotBeReady}
      </div>
      <Button
        variant="contained"
        startIcon={<Icon codePoint={icons.refresh} size={18} />}
        onClick={onRefetch}
      >
        {texts.refetchTranscript}
      </Button>
    </div>
  );
}
