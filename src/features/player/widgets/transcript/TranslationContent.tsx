/*
 * Shows a translation from the provider watched for `vid`: a spinner while it loads, nothing on an
 * error or without a value, and otherwise the text picked by `translationTextAt`.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '@/core/state';
import { mainTranslationTranscriptNotifierProvider, type Transcript } from '@/features/transcripts';
import { useL10n } from '@/l10n';

/** The translation's text for a main line starting at `offset`, matched by that start alone. */
export function translationTextAt(translation: Transcript, offset: number | null): string {
  // Without an offset the full text is wanted; an empty one falls back to the first timed line,
  // then to ''.
  if (offset === null) {
    if (translation.text) return translation.text;
    return translation.timeline[0]?.text ?? '';
  }
  // A span includes its start and excludes its end: with lines over 0–1000 and 1000–2000, offset
  // 1000 picks the second. If spans overlap, the earlier entry in the list wins.
  const line = translation.timeline.find(
    (l) => l.offset <= offset && offset < l.offset + l.duration,
  );
  return line?.text ?? '';
}

export function TranslationContent({
  vid,
  offset = null,
}: {
  vid: string;
  offset?: number | null;
}) {
  const texts = useL10n().player;
  const scheme = useTheme().colorScheme;
  const translation = useWatch(mainTranslationTranscriptNotifierProvider(vid));
  if (translation.isLoading) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 6, color: scheme.onSurfaceVariant }}
      >
        <CircularProgress size={12} />
        <i style={{ fontSize: 13, opacity: 0.6 }}>{texts.loadingTranslation}</i>
      </div>
    );
  }
  if (translation.hasError || !translation.value) return null;
  return (
    <div
      data-testid="translation"
      style={{ fontStyle: 'italic', fontSize: 14, lineHeight: 1.3, color: scheme.onSurfaceVariant }}
    >
      {translationTextAt(translation.value, offset)}
    </div>
  );
}
