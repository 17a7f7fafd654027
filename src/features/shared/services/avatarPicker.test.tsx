/*
 * Drives the avatar flow through a rendered page: a click opens the source sheet, and further
 * clicks or keys choose a source or dismiss it. `ImagePickerService` is real, while its picker,
 * cropper and permissions are stubs handed in by `setup`. Whatever the flow's promise settles
 * with, value or error, goes to the `onResult` spy, so each test waits for that one call and then
 * inspects its argument.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { appLocalizationsEn, LocalizationsScope } from '@/l10n';
import type { ImageFile } from '@/platform/camera';
import { useAvatarPicker } from './avatarPicker';
import { ImagePickerService } from './imagePickerService';
import { imagePickerServiceProvider } from './imagePickerServiceProvider';

/**
 * Differs from `cropped`, so a test can tell that the cropper's output is returned and not the raw
 * pick.
 */
const picked: ImageFile = { blob: new Blob(['jpg']), name: 'IMG_1.jpg' };
const cropped: ImageFile = { blob: new Blob(['png']), name: 'IMG_1_cropped.png' };

/**
 * `onResult` serves as both handlers of `then`, so a rejection reaches the spy as a plain argument
 * instead of going unhandled.
 */
function Page({ onResult }: { onResult: (value: unknown) => void }) {
  const { pickAndCropAvatar, sheet } = useAvatarPicker();
  return (
    <>
      <button onClick={() => void pickAndCropAvatar().then(onResult, onResult)}>
        Change avatar
      </button>
      {sheet}
    </>
  );
}

/**
 * Returns with the sheet already asked for, since it clicks the button itself. By default the
 * camera is granted and the pick succeeds at once.
 */
function setup({
  pick = async () => picked,
  camera = 'granted' as const,
}: {
  pick?: () => Promise<ImageFile | null>;
  camera?: 'granted' | 'permanentlyDenied';
} = {}) {
  const service = new ImagePickerService({
    picker: { pickImage: vi.fn(pick) },
    // Canvas is missing here; the cropper hands back a ready square.
    cropper: { crop: vi.fn(async () => cropped) },
    permissions: { status: async () => camera, request: async () => 'granted' },
    log: () => {},
  });
  // Only the lowest provider is overridden; `avatarServiceProvider` reads it, so the real
  // `AvatarService` runs on top of the stubs.
  const container = new ProviderContainer({
    overrides: [imagePickerServiceProvider.overrideWithValue(service)],
  });
  const onResult = vi.fn();
  render(
    <ProviderScope container={container}>
      <LocalizationsScope l10n={appLocalizationsEn}>
        <Page onResult={onResult} />
      </LocalizationsScope>
    </ProviderScope>,
  );
  fireEvent.click(screen.getByText('Change avatar'));
  return { onResult };
}

const settled = (onResult: ReturnType<typeof vi.fn>) =>
  waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));

describe('useAvatarPicker', () => {
  // The dismissals are functions because the elements they look for exist only after `setup` has
  // rendered the page.
  it.each([
    ['Cancel is tapped', () => fireEvent.click(screen.getByText('Keep current photo'))],
    [
      'the learner taps outside',
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    [
      'Escape is pressed',
      () => fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' }),
    ],
  ])('gives nothing when %s, and the sheet goes', async (_, dismiss) => {
    const { onResult } = setup();
    expect(screen.getByText('Select Photo Source')).toBeTruthy();
    dismiss();
    await settled(onResult);
    expect(onResult).toHaveBeenCalledWith(null);
    // The result can arrive before the sheet has left the DOM, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText('Select Photo Source')).toBeNull());
  });

  it('keeps the sheet open while picking, then gives the cropped file', async () => {
    // Assigned when the stubbed pick is called, not before, hence the `!`; calling it earlier
    // would throw.
    let finishPick!: (file: ImageFile | null) => void;
    const { onResult } = setup({ pick: () => new Promise((r) => (finishPick = r)) });
    fireEvent.click(screen.getByText('Camera'));
    // Lets the promise steps between the tap and the pick run, so that `finishPick` is set before
    // it is used.
    await act(async () => {});
    expect(screen.getByText('Select Photo Source')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
    await act(async () => finishPick(picked));
    await settled(onResult);
    expect(onResult).toHaveBeenCalledWith(cropped);
  });

  it('gives nothing when the picker is left', async () => {
    const { onResult } = setup({ pick: async () => null });
    fireEvent.click(screen.getByText('Gallery'));
    await settled(onResult);
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('rejects with the settings hint when the camera is refused for good', async () => {
    const { onResult } = setup({ camera: 'permanentlyDenied' });
    fireEvent.click(screen.getByText('Camera'));
    await settled(onResult);
    // The spy holds the rejected `AvatarException`, and `String` goes through its `toString`,
    // which adds the class name in front.
    expect(String(onResult.mock.calls[0][0])).toBe(
      'AvatarException: Permission denied. Please grant camera/gallery access in settings.',
    );
  });

  it('drops a pick that ends after the sheet was dismissed', async () => {
    let finishPick!: (file: ImageFile | null) => void;
    const { onResult } = setup({ pick: () => new Promise((r) => (finishPick = r)) });
    fireEvent.click(screen.getByText('Camera'));
    await act(async () => {});
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await settled(onResult);
    // The pick ends only after null was delivered, and `act` lets the work it sets off run before
    // the final checks.
    await act(async () => finishPick(picked));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(null);
  });
});
