import type { ImageFile } from '@/platform/camera';
import type { ImagePickerHost, ImagePickerService } from './imagePickerService';

/** A failed avatar pick, with a text to show the learner. */
export class AvatarException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AvatarException';
  }

  override toString(): string {
    return `AvatarException: ${this.message}`;
  }
}

export class AvatarService {
  constructor(private readonly imagePicker: ImagePickerService) {}

  /** The new avatar, or null when the learner cancelled anywhere on the way. */
  async pickAndCropAvatar(host: ImagePickerHost): Promise<ImageFile | null> {
    const texts = host.l10n.shared;
    const result = await this.imagePicker.showImageSourcePicker(host, texts.cropAvatar);
    if (!result || result.cancelled) return null;
    const error = result.error;
    if (error !== undefined) {
      if (error.includes('Permission denied')) {
        throw new AvatarException(texts.permissionDenied);
      }
      if (error.includes('cancelled')) {
        throw new AvatarException(texts.cropCancelled);
      }
      // The error text already starts with the same words, so English shows them twice.
      throw new AvatarException(texts.failedToPickImage(error));
    }
    return result.file ?? null;
  }
}
