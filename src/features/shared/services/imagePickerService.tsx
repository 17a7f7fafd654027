/*
 * Takes the learner from choosing a source to a cropped square avatar. `showImageSourcePicker`
 * opens a sheet on the host's page, and a choice made there runs `pickImage`, which goes through
 * permission, picking and cropping and stops at the first step that yields nothing. How the pick
 * ended is told by an `ImagePickerResult`, and the steps are logged along the way. The platform
 * parts can be replaced through the constructor options.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n';
import {
  createImagePicker,
  permissions as platformPermissions,
  type ImageFile,
  type ImagePicker,
  type PermissionService,
} from '@/platform/camera';
import { createImageCropper, type CropSettings, type ImageCropper } from '@/platform/imageCropper';
import { ImageSourceBottomSheet } from '../widgets/ImageSourceBottomSheet';
import { ImagePickerResult, ImageSourceType } from './imagePickerResult';

export { ImagePickerResult, ImageSourceType } from './imagePickerResult';

/** A sheet on the calling page: `close` settles the opener, `exited` removes it once it slid out. */
export interface SheetHandle<T> {
  close(value: T | null): void;
  exited(): void;
}

/**
 * The promise resolves with the value given to `close`, or null when the sheet ends without one.
 */
export type OpenSheet = <T>(render: (handle: SheetHandle<T>) => ReactNode) => Promise<T | null>;

/** What the calling page lends the flow: its texts and a place to show a sheet. */
export interface ImagePickerHost {
  readonly l10n: AppLocalizations;
  readonly openSheet: OpenSheet;
}

/**
 * The square ratio and equal limits go together: a 2000 by 2000 selection is to come out at no
 * more than 512 by 512.
 */
export function avatarCropSettings(title: string): CropSettings {
  return {
    title,
    aspectRatio: { x: 1, y: 1 },
    maxWidth: 512,
    maxHeight: 512,
    format: 'png',
    quality: 85,
    showGrid: true,
    cropStyle: 'rectangle',
  };
}

export interface ImagePickerServiceOptions {
  picker?: ImagePicker;
  cropper?: ImageCropper;
  permissions?: PermissionService;
  log?: (line: string) => void;
}

const TAG = '📷 IMAGE PICKER:';

/**
 * For the log only: an `Error` gets its stack on the following lines, while other thrown values
 * give just their text. The error text in a result leaves the stack out.
 */
function describe(error: unknown): string {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${String(error)}${stack}`;
}

export class ImagePickerService {
  private readonly picker: ImagePicker;
  private readonly cropper: ImageCropper;
  private readonly permissions: PermissionService;
  private readonly print: (line: string) => void;

  /**
   * The platform picker and cropper are created only when none is passed in.
   */
  constructor(options: ImagePickerServiceOptions = {}) {
    this.picker = options.picker ?? createImagePicker();
    this.cropper = options.cropper ?? createImageCropper();
    this.permissions = options.permissions ?? platformPermissions;
    this.print = options.log ?? ((line) => console.debug(line));
  }

  private log(message: string): void {
    this.print(`${TAG} ${message}`);
  }

  /** The result of a pick made from the source sheet, or null when it was closed without one. */
  showImageSourcePicker(
    host: ImagePickerHost,
    cropTitle: string,
  ): Promise<ImagePickerResult | null> {
    // The promise settles when the sheet calls `onClose`, not when the pick ends. The sheet
    // receives the pending pick from `onSelect` and passes on its result.
    return host.openSheet<ImagePickerResult>(({ close, exited }) => (
      <ImageSourceBottomSheet
        onSelect={(source) => this.pickImage(source, cropTitle)}
        onClose={close}
        onExited={exited}
      />
    ));
  }

  /** Never throws: every failure comes back as an error text. */
  async pickImage(source: ImageSourceType, cropTitle: string): Promise<ImagePickerResult> {
    this.log(`Source chosen: ${source}`);
    try {
      // Inside the `try`, so a permission call that rejects also ends as an error text.
      const granted = await this.checkPermissions(source);
      if (!granted) {
        this.log('Permission denied');
        return new ImagePickerResult({ error: 'Permission denied' });
      }
      // The rear camera preference is passed for the gallery as well.
      const picked = await this.picker.pickImage(source.name, { preferredCamera: 'rear' });
      // Leaving the picker is a cancel, so the result carries no error text for the page to show.
      if (!picked) {
        this.log('No image picked');
        return new ImagePickerResult({ cancelled: true });
      }
      this.log(`Image picked: ${picked.path ?? picked.name}`);
      const cropped = await this.cropImageForAvatar(picked, cropTitle);
      // Null stands for both a closed cropper and a failed crop; the log tells them apart.
      if (!cropped) {
        this.log('Crop cancelled');
        return new ImagePickerResult({ cancelled: true });
      }
      return new ImagePickerResult({ file: cropped });
    } catch (error) {
      this.log(`Failed to pick image: ${describe(error)}`);
      return new ImagePickerResult({ error: `Failed to pick image: ${String(error)}` });
    }
  }

  /**
   * For the camera, a prompt follows only a `denied` status. `granted` passes at once, and other
   * values such as `permanentlyDenied` or `limited` are refused without asking.
   */
  private async checkPermissions(source: ImageSourceType): Promise<boolean> {
    if (source === ImageSourceType.camera) {
      let status = await this.permissions.status('camera');
      this.log(`Camera permission status: ${status}`);
      if (status === 'denied') {
        status = await this.permissions.request('camera');
        this.log(`Camera permission after request: ${status}`);
      }
      return status === 'granted';
    }
    // Which of the two applies depends on the Android version; either one is enough.
    const storage = await this.permissions.request('storage');
    // Asked after the storage prompt has been answered, and even if that one was granted.
    const photos = await this.permissions.request('photos');
    this.log(`Storage permission: ${storage}, photos permission: ${photos}`);
    return storage === 'granted' || photos === 'granted';
  }

  // A crop that fails counts as one the learner cancelled.
  private async cropImageForAvatar(file: ImageFile, cropTitle: string): Promise<ImageFile | null> {
    // This inner `catch` keeps a cropper failure away from the one in `pickImage`, which would
    // turn it into an error text.
    try {
      const cropped = await this.cropper.crop(file, avatarCropSettings(cropTitle));
      this.log(cropped ? `Image cropped: ${cropped.name}` : 'Cropper closed without a crop');
      return cropped;
    } catch (error) {
      this.log(`Crop failed: ${describe(error)}`);
      return null;
    }
  }
}
