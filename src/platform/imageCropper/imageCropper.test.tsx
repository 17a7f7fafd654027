/*
 * Tests the two ends of the cropper separately. `renderCrop` draws into a fake canvas whose calls
 * can be inspected, while the overlay is really rendered and operated through its buttons.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderCrop } from './CropperView';
import { initialView } from './cropMath';
import { createOverlayCropper } from './overlayCropper';
import type { CropSettings } from './types';

const settings: CropSettings = {
  title: 'Crop Avatar',
  aspectRatio: { x: 1, y: 1 },
  maxWidth: 512,
  maxHeight: 512,
  format: 'png',
  quality: 85,
  showGrid: true,
  cropStyle: 'rectangle',
};

/**
 * The fake reaches `renderCrop` through its `doc` parameter. `toBlob` calls back at once with a
 * blob of the type it was asked for, so the blob's type in the test shows what was requested.
 */
function fakeCanvasDoc() {
  const drawImage = vi.fn();
  const toBlob = vi.fn((done: (b: Blob | null) => void, type: string) =>
    done(new Blob(['png'], { type })),
  );
  const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toBlob };
  const doc = { createElement: () => canvas } as unknown as Document;
  return { doc, canvas, drawImage, toBlob };
}

describe('renderCrop', () => {
  // The first image's square has side 3000, starts at (4000 - 3000) / 2 = 500 and is scaled down
  // to 512. The second's is already within the limits and keeps its 200, starting at y (350 - 200)
  // / 2 = 75.
  it.each([
    [{ width: 4000, height: 3000 }, 512, [500, 0, 3000, 3000]],
    [{ width: 200, height: 350 }, 200, [0, 75, 200, 200]],
  ])('draws a %o image into a square PNG of side %d', async (size, side, src) => {
    const { doc, canvas, drawImage, toBlob } = fakeCanvasDoc();
    const image = size as unknown as CanvasImageSource & typeof size;
    const blob = await renderCrop(image, 300, initialView, settings, doc);
    expect([canvas.width, canvas.height]).toEqual([side, side]);
    expect(drawImage).toHaveBeenCalledWith(image, ...src, 0, 0, side, side);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', 0.85);
    expect(blob.type).toBe('image/png');
  });
});

describe('overlay cropper', () => {
  it('shows the title and gives nothing when cancelled', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    let cropped!: Promise<unknown>;
    // The overlay renders in a root of its own, so `act` is needed to flush that render and its
    // effects. The promise is only stored here, because it stays pending until Cancel is pressed.
    await act(async () => {
      cropped = createOverlayCropper().crop({ blob: new Blob(['x']), name: 'me.jpg' }, settings);
    });
    expect(screen.getByRole('heading', { name: 'Crop Avatar' })).toBeTruthy();
    // Done waits for a loaded image, and the mocked URL provides none.
    expect(screen.getByRole('button', { name: 'Done' }).hasAttribute('disabled')).toBe(true);
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    await expect(cropped).resolves.toBeNull();
    vi.restoreAllMocks();
  });
});
