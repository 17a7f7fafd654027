/*
 * Checks how `AvatarService` turns a picker result into a file, null or an `AvatarException`. The
 * picker is a stub that resolves to one fixed result, so no sheet opens, and the host supplies the
 * locale whose texts are expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh, type AppLocalizations } from '@/l10n';
import { AvatarException, AvatarService } from './avatarService';
import { ImagePickerResult, type ImagePickerService } from './imagePickerService';

const file = { blob: new Blob(['png']), name: 'a.png' };

/**
 * The cast is needed because the stub has just the one method that `AvatarService` calls.
 */
function serviceGiving(result: ImagePickerResult | null) {
  const showImageSourcePicker = vi.fn(async () => result);
  const picker = { showImageSourcePicker } as unknown as ImagePickerService;
  return { service: new AvatarService(picker), showImageSourcePicker };
}

const host = (l10n: AppLocalizations) => ({ l10n, openSheet: vi.fn() });

describe('AvatarService.pickAndCropAvatar', () => {
  it.each([
    [appLocalizationsEn, 'Crop Avatar'],
    [appLocalizationsZh, '裁剪头像'],
  ])('gives the picked file, with the crop title of the locale', async (l10n, title) => {
    const { service, showImageSourcePicker } = serviceGiving(new ImagePickerResult({ file }));
    const h = host(l10n);
    expect(await service.pickAndCropAvatar(h)).toBe(file);
    // The host must reach the picker unchanged, as it carries `openSheet` along with the texts.
    expect(showImageSourcePicker).toHaveBeenCalledWith(h, title);
  });

  // The last row has neither file nor error, so it falls through to the final `?? null`.
  it.each([
    ['the sheet was closed', null],
    ['the learner cancelled', new ImagePickerResult({ cancelled: true })],
    ['the result is empty', new ImagePickerResult()],
  ])('gives nothing when %s', async (_, result) => {
    expect(
      await serviceGiving(result).service.pickAndCropAvatar(host(appLocalizationsEn)),
    ).toBeNull();
  });

  // Matching is by substring: the third error also begins with the general failure text, yet
  // "cancelled" in it selects the cancel message.
  it.each([
    [
      'Permission denied',
      'Permission denied. Please grant camera/gallery access in settings.',
      '权限被拒绝，请在设置中授予相机/相册访问权限。',
    ],
    [
      'Failed to pick image: Error: No camera',
      'Failed to pick image: Failed to pick image: Error: No camera',
      '选择图片失败: Failed to pick image: Error: No camera',
    ],
    ['Failed to pick image: Error: upload cancelled', 'Crop cancelled', '裁剪已取消'],
  ])('turns the error %j into the learner text', async (error, en, zh) => {
    const { service } = serviceGiving(new ImagePickerResult({ error }));
    // One service serves both locales, since the texts are read from the host at each call.
    for (const [l10n, message] of [
      [appLocalizationsEn, en],
      [appLocalizationsZh, zh],
    ] as const) {
      const thrown = await service.pickAndCropAvatar(host(l10n)).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(AvatarException);
      expect((thrown as AvatarException).message).toBe(message);
      expect(String(thrown)).toBe(`AvatarException: ${message}`);
    }
  });
});
