/*
 * Checks the avatar flow with fakes in place of the picker, cropper and permission prompts.
 * `setup` defaults to the successful path, with permissions granted, a file picked and a file
 * cropped, so a test states only where it departs from that. The mocks and log lines it returns
 * show which steps ran, since a flow that stops early must not reach the picker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppPermission, ImageFile, PermissionStatus } from '@/platform/camera';
import { ImagePickerService, ImageSourceType } from './imagePickerService';

/**
 * Kept as a separate object from `cropped`, so an identity check can tell which of the two files a
 * result carries.
 */
const picked: ImageFile = { blob: new Blob(['jpg']), name: 'IMG_1.jpg', path: '/cache/IMG_1.jpg' };
const cropped: ImageFile = {
  blob: new Blob(['png'], { type: 'image/png' }),
  name: 'IMG_1_cropped.png',
};

function setup({
  statuses = {},
  answers = {},
  pick = async () => picked,
  crop = async () => cropped,
}: {
  /**
   * `statuses` is what a silent query reports and `answers` is what the prompt returns, so a
   * permission can start as denied and then be granted.
   */
  statuses?: Partial<Record<AppPermission, PermissionStatus>>;
  answers?: Partial<Record<AppPermission, PermissionStatus>>;
  pick?: () => Promise<ImageFile | null>;
  crop?: () => Promise<ImageFile | null>;
} = {}) {
  // A permission with no entry counts as granted, here and in `request`.
  const status = vi.fn(async (p: AppPermission) => statuses[p] ?? 'granted');
  const request = vi.fn(async (p: AppPermission) => answers[p] ?? 'granted');
  const picker = { pickImage: vi.fn(pick) };
  const cropper = { crop: vi.fn(crop) };
  const lines: string[] = [];
  const service = new ImagePickerService({
    picker,
    cropper,
    permissions: { status, request },
    log: (line) => lines.push(line),
  });
  return { service, status, request, picker, cropper, lines };
}

describe('ImagePickerService.pickImage', () => {
  it('picks from the rear camera and crops to a 512 px PNG square', async () => {
    const { service, picker, cropper, lines } = setup();
    const result = await service.pickImage(ImageSourceType.camera, 'Crop Avatar');
    // Identity matters: the result must carry the cropper's file, not the one first picked.
    expect(result.file).toBe(cropped);
    expect(result.cancelled).toBe(false);
    expect(result.error).toBeUndefined();
    expect(picker.pickImage).toHaveBeenCalledWith('camera', { preferredCamera: 'rear' });
    expect(cropper.crop).toHaveBeenCalledWith(
      picked,
      expect.objectContaining({
        title: 'Crop Avatar',
        aspectRatio: { x: 1, y: 1 },
        maxWidth: 512,
        maxHeight: 512,
        format: 'png',
        quality: 85,
      }),
    );
    expect(lines[0]).toBe('📷 IMAGE PICKER: Source chosen: ImageSourceType.camera');
  });

  // Columns are the queried status, the prompt's answer, the expected number of prompts and
  // whether the picker opens. Only `denied` leads to a prompt; `permanentlyDenied` and `limited`
  // stop the flow without one.
  it.each([
    ['granted', undefined, 0, true],
    ['denied', 'granted', 1, true],
    ['denied', 'denied', 1, false],
    ['denied', 'permanentlyDenied', 1, false],
    ['permanentlyDenied', undefined, 0, false],
    ['limited', undefined, 0, false],
  ] as const)(
    'camera permission %s, answer %s: %d request(s), proceeds %s',
    async (status, answer, requests, proceeds) => {
      const { service, request, picker } = setup({
        statuses: { camera: status },
        answers: answer ? { camera: answer } : {},
      });
      const result = await service.pickImage(ImageSourceType.camera, 'Crop Avatar');
      expect(request).toHaveBeenCalledTimes(requests);
      expect(picker.pickImage).toHaveBeenCalledTimes(proceeds ? 1 : 0);
      if (!proceeds) expect(result).toMatchObject({ error: 'Permission denied', cancelled: false });
    },
  );

  // One grant out of two is enough: a permanently denied storage permission with photos granted
  // goes on, and only the last row, with neither granted, is refused.
  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['permanentlyDenied', 'granted', true],
    ['granted', 'denied', true],
    ['denied', 'permanentlyDenied', false],
  ] as const)('gallery with storage %s and photos %s proceeds: %s', async (storage, photos, ok) => {
    const { service, request, status, picker } = setup({ answers: { storage, photos } });
    const result = await service.pickImage(ImageSourceType.gallery, 'Crop Avatar');
    // Both prompts are made in this order, even in the rows where storage alone would do.
    expect(request.mock.calls.map(([p]) => p)).toEqual(['storage', 'photos']);
    // Unlike the camera path, the gallery path prompts without querying the status first.
    expect(status).not.toHaveBeenCalled();
    expect(picker.pickImage).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(result.error).toBe(ok ? undefined : 'Permission denied');
  });

  // A cropper that throws counts as a cancel, whereas a picker that throws gives an error text, as
  // the next test shows.
  it.each([
    ['the picker is left', { pick: async () => null }],
    ['the cropper is left', { crop: async () => null }],
    ['the cropper fails', { crop: () => Promise.reject(new Error('bad image')) }],
  ])('is cancelled when %s', async (_, fakes) => {
    const { service } = setup(fakes);
    const result = await service.pickImage(ImageSourceType.gallery, 'Crop Avatar');
    expect(result).toMatchObject({ cancelled: true });
    expect(result.file).toBeUndefined();
    expect(result.error).toBeUndefined();
  });

  it('turns a picker or permission failure into an error text and logs its stack', async () => {
    const { service, lines } = setup({ pick: () => Promise.reject(new Error('No camera')) });
    const result = await service.pickImage(ImageSourceType.camera, 'Crop Avatar');
    expect(result.error).toBe('Failed to pick image: Error: No camera');
    // The `s` flag lets the dot match line breaks, because the stack starts on a new line after
    // the message.
    expect(lines.at(-1)).toMatch(
      /^📷 IMAGE PICKER: Failed to pick image: Error: No camera\n.*No camera/s,
    );

    // Built by hand because the `status` fake from `setup` can't reject. The rejection is a plain
    // string, so the text has no `Error:` prefix.
    const failing = new ImagePickerService({
      picker: { pickImage: vi.fn() },
      cropper: { crop: vi.fn() },
      permissions: { status: () => Promise.reject('plugin gone'), request: vi.fn() },
      log: () => {},
    });
    expect((await failing.pickImage(ImageSourceType.camera, 'x')).error).toBe(
      'Failed to pick image: plugin gone',
    );
  });
});

describe('ImageSourceType', () => {
  it('has the text forms of its members', () => {
    expect(ImageSourceType.values.map(String)).toEqual([
      'ImageSourceType.camera',
      'ImageSourceType.gallery',
    ]);
  });
});
