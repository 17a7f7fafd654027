import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n';
import { ImageSourceType, type ImagePickerResult } from '../services/imagePickerResult';
import { BottomSheet, DragHandle } from './BottomSheet';
import { icons, Icon, type IconCodePoint } from '@/core/theme';

export interface ImageSourceBottomSheetProps {
  // Runs while the sheet stays open underneath; its result closes the sheet.
  onSelect: (source: ImageSourceType) => Promise<ImagePickerResult>;
  // Once, with the pick's result, or null when the sheet was closed without a choice.
  onClose: (result: ImagePickerResult | null) => void;
  // After the closing slide, when the sheet may leave the page.
  onExited?: () => void;
}

function SourceOption({
  icon,
  title,
  subtitle,
  danger = false,
  onTap,
}: {
  icon: IconCodePoint;
  title: string;
  subtitle: string;
  danger?: boolean;
  onTap: () => void;
}) {
  const tone = danger ? 'error.main' : 'primary.main';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: danger ? 'error.main' : 'divider',
        textAlign: 'left',
        color: danger ? 'error.main' : 'text.primary',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: tone,
          bgcolor: 'action.hover',
          flexShrink: 0,
        }}
      >
        <Icon codePoint={icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: danger ? 'error.main' : 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Icon codePoint={icons.chevronRight} size={20} color="currentColor" />
    </ButtonBase>
  );
}

/** Asks where the new photo comes from: camera, gallery, or keep the current one. */
export function ImageSourceBottomSheet({
  onSelect,
  onClose,
  onExited,
}: ImageSourceBottomSheetProps) {
  const texts = useL10n().shared;
  const [open, setOpen] = useState(true);
  const closed = useRef(false);
  const picking = useRef(false);

  const close = (result: ImagePickerResult | null) => {
    // A pick that ends after the learner dismissed the sheet has nobody left to tell.
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose(result);
  };

  // One pick at a time: a second tap while the picker opens is ignored.
  const choose = async (source: ImageSourceType) => {
    if (picking.current || closed.current) return;
    picking.current = true;
    try {
      close(await onSelect(source));
    } finally {
      picking.current = false;
    }
  };

  return (
    <BottomSheet open={open} onClose={() => close(null)} onExited={onExited} swipeToClose>
      <Box sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
        <DragHandle width={40} />
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center', mb: 2.5 }}>
          {texts.selectPhotoSource}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SourceOption
            icon={icons.photoCamera}
            title={texts.camera}
            subtitle={texts.takeNewPhoto}
            onTap={() => void choose(ImageSourceType.camera)}
          />
          <SourceOption
            icon={icons.photoLibrary}
            title={texts.gallery}
            subtitle={texts.chooseFromPhotos}
            onTap={() => void choose(ImageSourceType.gallery)}
          />
          <SourceOption
            icon={icons.close}
            title={texts.cancel}
            subtitle={texts.keepCurrentPhoto}
            danger
            onTap={() => close(null)}
          />
        </Box>
      </Box>
    </BottomSheet>
  );
}
