/*
 * Offers the cropper through a single factory, which returns the overlay version.
 */
import { createOverlayCropper } from './overlayCropper';
import type { ImageCropper } from './types';

export type { CropSettings, ImageCropper } from './types';

export function createImageCropper(): ImageCropper {
  return createOverlayCropper();
}
