/*
 * Builds the sheet where a learner picks the main transcript, turns translation on and picks a
 * translation. The lists come from their own providers, while the marks and the switch are read
 * from the learner's stored progress. A tap therefore changes nothing locally: it calls a
 * notifier, and the tile is marked once the progress carries the new id. Each list section handles
 * loading, failure and emptiness itself, so one can fail and be retried while the other stays
 * usable.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { useContainer, useRead, useWatch, when } from '@/core/state';
import { withOpacity, icons, Icon, type IconCodePoint } from '@/core/theme';
import { LanguageUtils } from '@/core/utils';
import { SettingsBottomSheet } from '@/features/settings';
import {
  type Transcript,
  mainTranscriptNotifierProvider,
  transcriptsNotifierProvider,
  mainTranslationTranscriptNotifierProvider,
  translationTranscriptsNotifierProvider,
} from '@/features/transcripts';
import { type UserVideo, userVideoNotifierProvider } from '@/features/user_videos';
import { useL10n, type AppLocalizations } from '@/l10n';

/**
 * A single element shared by both sections; it holds no state, so it can be drawn in several
 * places at once.
 */
const centred = (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
    <CircularProgress size={24} />
  </div>
);

/** The translation pair of the learner's progress; (false, "en") until it has loaded. */
export function useTranslationSettings(vid: string) {
  // The selector can return a fresh object each time, as the fallback does, so equality is judged
  // on the two fields; otherwise unrelated progress updates would count as changes.
  return useWatch(
    userVideoNotifierProvider(vid).select(
      (p) =>
        p.hasValue && p.value
          ? p.value.getTranslationSettings()
          : { showTranslation: false, translationLanguage: 'en' },
      (a, b) =>
        a.showTranslation === b.showTranslation && a.translationLanguage === b.translationLanguage,
    ),
  );
}

/** A stored choice of the learner's progress, watched so that a tile's mark follows it. */
function useSelectedId(vid: string, pick: (progress: UserVideo) => number | null): number | null {
  // Null until the progress has loaded, and then no tile is marked, since a transcript's id is
  // compared with `===`.
  return useWatch(
    userVideoNotifierProvider(vid).select((p) => (p.hasValue && p.value ? pick(p.value) : null)),
  );
}

/**
 * The subtitle under a tile's language. Known sources match in any case, so `OFFICIAL` and
 * `official` read the same; an unknown one is returned as stored, not in lower case.
 */
export function sourceSubtitle(source: string | null, l10n: AppLocalizations): string {
  const texts = l10n.player;
  if (source === null) return texts.unknownSource;
  const lower = source.toLowerCase();
  if (lower === 'official') return texts.officialTranscript;
  if (lower === 'ai') return texts.aiTranscript;
  return source;
}

/**
 * Draws nothing for a null source, while the subtitle still says that the source is unknown. Only
 * an official source gets the primary colours; `ai` and any other share the secondary ones.
 */
export function TranscriptSourceChip({ source }: { source: string | null }) {
  const scheme = useTheme().colorScheme;
  if (source === null) return null;
  const official = source.toLowerCase() === 'official';
  return (
    <span
      data-testid="source-chip"
      style={{
        fontSize: 10,
        fontWeight: 600,
        padding: '2px 6px',
        borderRadius: 6,
        background: official ? scheme.primaryContainer : scheme.secondaryContainer,
        color: official ? scheme.onPrimaryContainer : scheme.onSecondaryContainer,
      }}
    >
      {source.toUpperCase()}
    </span>
  );
}

/**
 * Holds no selection of its own: the mark comes from `isSelected`, and a tap merely reports
 * through `onTap`. `aria-selected` carries the mark to assistive technology, and the widget test
 * reads it too.
 */
export function TranscriptOptionTile({
  transcript,
  isSelected,
  onTap,
}: {
  transcript: Transcript;
  isSelected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const scheme = useTheme().colorScheme;
  return (
    <ListItemButton onClick={onTap} aria-selected={isSelected}>
      <ListItemIcon style={{ minWidth: 36 }}>
        <Icon
          codePoint={isSelected ? icons.radioButtonChecked : icons.radioButtonUnchecked}
          color={isSelected ? scheme.primary : withOpacity(scheme.onSurface, 0.6)}
        />
      </ListItemIcon>
      <ListItemText
        primary={LanguageUtils.getLanguageName(transcript.language)}
        secondary={sourceSubtitle(transcript.source, l10n)}
      />
      <TranscriptSourceChip source={transcript.source} />
    </ListItemButton>
  );
}

/**
 * Serves failed loads as well as empty lists; the caller picks the icon and message, and the retry
 * button appears in both cases.
 */
function SheetEmptyState({
  icon,
  message,
  onRetry,
}: {
  icon: IconCodePoint;
  message: string;
  onRetry: () => void;
}) {
  const texts = useL10n().player;
  const scheme = useTheme().colorScheme;
  return (
    <div style={{ textAlign: 'center', padding: 16 }}>
      <Icon codePoint={icon} size={48} color={withOpacity(scheme.onSurface, 0.4)} />
      <div style={{ color: withOpacity(scheme.onSurface, 0.6), margin: '8px 0' }}>{message}</div>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Icon codePoint={icons.refresh} size={18} color={scheme.onSecondaryContainer} />}
        onClick={onRetry}
        style={{ background: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
      >
        {texts.retry}
      </Button>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  const scheme = useTheme().colorScheme;
  return (
    <div style={{ color: scheme.primary, fontWeight: 600, padding: '12px 24px 4px' }}>{text}</div>
  );
}

export function MainTranscriptSection({ vid }: { vid: string }) {
  const texts = useL10n().player;
  const container = useContainer();
  const list = useWatch(transcriptsNotifierProvider({ vid }));
  // Read without watching: the notifier is needed for its method, and the main transcript's own
  // loading must not redraw or replace this list.
  const main = useRead(mainTranscriptNotifierProvider(vid).notifier);
  const selectedId = useSelectedId(vid, (p) => p.selectedTranscriptId);
  const retry = () => container.invalidate(transcriptsNotifierProvider({ vid }));
  let body: React.ReactNode;
  // Loading is tested first, so a retry shows the circle even if the state still carries the
  // earlier error or list.
  if (list.isLoading) body = centred;
  else if (list.hasError) {
    body = (
      <SheetEmptyState icon={icons.error} message={texts.errorLoadingTranscripts} onRetry={retry} />
    );
  } else if (!list.value || list.value.length === 0) {
    body = (
      <SheetEmptyState
        icon={icons.subtitlesOff}
        message={texts.noTranscriptsAvailable}
        onRetry={retry}
      />
    );
  } else {
    // The sheet stays open after a tap. The mark moves when `selectedTranscriptId` changes in the
    // progress, which can be well before the chosen transcript has finished loading.
    body = list.value.map((t) => (
      <TranscriptOptionTile
        key={t.id}
        transcript={t}
        isSelected={t.id === selectedId}
        onTap={() => void main.selectTranscript(t.id)}
      />
    ));
  }
  return (
    <div>
      <Heading text={texts.mainTranscript} />
      {body}
    </div>
  );
}

/**
 * Drawn while translation is switched on. It follows the same states as the main section, but its
 * retry has to refresh a second list as well.
 */
export function TranslationTranscriptsSection({ vid }: { vid: string }) {
  const texts = useL10n().player;
  const container = useContainer();
  const list = useWatch(translationTranscriptsNotifierProvider(vid));
  const translation = useRead(mainTranslationTranscriptNotifierProvider(vid).notifier);
  const selectedId = useSelectedId(vid, (p) => p.selectedTranslationTranscriptId);
  // Refreshes the list requested with the main transcript as reference, then the translation list
  // itself. With main transcript 1, the first call targets `{ vid, referenceId: 1 }`.
  const retry = () => {
    const main = container.read(mainTranscriptNotifierProvider(vid));
    // Without a main transcript there is no reference id, so the first refresh is skipped and the
    // translation list is still invalidated.
    const id = main.hasValue ? main.value?.id : undefined;
    if (id !== undefined)
      container.invalidate(transcriptsNotifierProvider({ vid, referenceId: id }));
    container.invalidate(translationTranscriptsNotifierProvider(vid));
  };
  const empty = (
    <SheetEmptyState
      icon={icons.translate}
      message={texts.noTranslationTranscripts}
      onRetry={retry}
    />
  );
  // A reload shows the progress circle, not the old list.
  if (list.isLoading) return centred;
  return when(list, {
    loading: () => centred,
    error: () => (
      <SheetEmptyState
        icon={icons.error}
        message={texts.errorLoadingTranslations}
        onRetry={retry}
      />
    ),
    // A null list is treated like an empty one: both offer the retry instead of a heading with
    // nothing under it.
    data: (value) =>
      !value || value.length === 0 ? (
        empty
      ) : (
        <div>
          <div style={{ fontSize: 12, padding: '4px 24px' }}>{texts.availableTranslations}</div>
          {value.map((t) => (
            <TranscriptOptionTile
              key={t.id}
              transcript={t}
              isSelected={t.id === selectedId}
              onTap={() => void translation.selectTranslationTranscript(t.id)}
            />
          ))}
        </div>
      ),
  });
}

/**
 * The whole row is the control. The switch has no handler of its own: a click on it bubbles up to
 * the row, which sends the opposite of the stored value, for example true while `showTranslation`
 * is false. A second handler on the switch would send the change twice.
 */
export function TranslationSection({ vid }: { vid: string }) {
  const texts = useL10n().player;
  const { showTranslation } = useTranslationSettings(vid);
  // The switch turns when the notifier publishes the new setting, not at the moment of the click.
  const progress = useRead(userVideoNotifierProvider(vid).notifier);
  return (
    <div>
      <Heading text={texts.translation} />
      <ListItemButton onClick={() => void progress.updateTranslationSettings(!showTranslation)}>
        <ListItemText
          primary={texts.showTranslation}
          secondary={texts.displayTranslationTranscript}
        />
        <Switch
          edge="end"
          checked={showTranslation}
          slotProps={{ input: { 'aria-label': texts.showTranslation } }}
        />
      </ListItemButton>
      {showTranslation && (
        <>
          <Divider style={{ marginLeft: 16 }} />
          <TranslationTranscriptsSection vid={vid} />
        </>
      )}
    </div>
  );
}

export function TranscriptSettingsBottomSheet({ vid }: { vid: string }) {
  const texts = useL10n().player;
  // Selecting a boolean means that later progress changes, such as a new choice, do not redraw the
  // whole sheet; the sections watch the parts they need.
  const loaded = useWatch(userVideoNotifierProvider(vid).select((p) => p.hasValue && !!p.value));
  // Stays empty until there is a progress record, since the marks and the switch would have
  // nothing to show.
  if (!loaded) return null;
  return (
    <SettingsBottomSheet title={texts.transcriptSettings}>
      <MainTranscriptSection vid={vid} />
      <Divider />
      <TranslationSection vid={vid} />
    </SettingsBottomSheet>
  );
}
