/*
 * Renders one tag as a small outlined button. A tap brings the Home tab forward and then hands the
 * tag to the videos notifier as its filter. The label is for display; the filter uses the tag's
 * name, which does not depend on the language.
 */
import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { HomeRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer } from '@/core/state';
import { schemeOf } from '@/core/theme';
import { type Tag, videosNotifierProvider } from '@/features/videos';
import { useL10n } from '@/l10n';

/** A tag of the video page; a tap shows the Home tab with its tags replaced by this one. */
export function VideoTagWidget({ tag }: { tag: Tag }) {
  const navigator = useAppNavigator();
  // The notifier is read from the container at tap time, so the widget does not subscribe to the
  // video list.
  const container = useContainer();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  return (
    <ButtonBase
      onClick={() => {
        navigator.showTab(HomeRoute);
        void container.read(videosNotifierProvider.notifier).updateFilterByTags([tag.name]);
      }}
      sx={{
        typography: 'bodyMedium',
        fontSize: 12,
        color: colors.primary,
        border: 1,
        borderColor: colors.primary,
        borderRadius: 1,
        px: 1,
        py: 0.25,
        flexShrink: 0,
      }}
    >
      {tag.getLabel(l10n.languageCode)}
    </ButtonBase>
  );
}
