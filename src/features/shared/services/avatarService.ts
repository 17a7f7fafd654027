import { isChinese } from '@/l10n';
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
    const zh = isChinese(host.l10n);
    const result = await this.imagePicker.showImageSourcePicker(
      host,
      zh ? '裁剪头像' : 'Crop Avatar',
    );
    if (!result || result.cancelled) return null;
    const error = result.error;
    if (error !== undefined) {
      if (error.includes('Permission denied')) {
        throw new AvatarException(
          zh
            ? '权限被拒绝，请在设置中授予相机/相册访问权限。'
            : 'Permission denied. Please grant camera/gallery access in settings.',
        );
      }
      if (error.includes('cancelled')) {
        throw new AvatarException(zh ? '裁剪已取消' : 'Crop cancelled');
      }
      // The error text already starts with the same words, so English shows them twice.
      throw new AvatarException(`${zh ? '选择图片失败' : 'Failed to pick image'}: ${error}`);
    }
    return result.file ?? null;
  }
}
