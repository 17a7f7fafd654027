import { useCallback, type ReactNode } from 'react';
import { useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import type { ImageFile } from '@/platform/camera';
import { avatarServiceProvider } from './avatarServiceProvider';
import { useSheetHost } from './imagePickerHost';

/**
 * The avatar flow for a page: render `sheet` in the page, call `pickAndCropAvatar` from a tap.
 * It resolves to the new image or null, and rejects with an `AvatarException` to show.
 */
export function useAvatarPicker(): {
  pickAndCropAvatar: () => Promise<ImageFile | null>;
  sheet: ReactNode;
} {
  const l10n = useL10n();
  const service = useWatch(avatarServiceProvider);
  const { openSheet, sheets } = useSheetHost();
  const pickAndCropAvatar = useCallback(
    () => service.pickAndCropAvatar({ l10n, openSheet }),
    [service, l10n, openSheet],
  );
  return { pickAndCropAvatar, sheet: sheets };
}
