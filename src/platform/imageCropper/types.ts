import type { ImageFile } from '../camera';

export interface CropSettings {
  // Shown above the crop frame.
  readonly title: string;
  // The frame is always square and cannot be changed by the learner.
  readonly aspectRatio: { readonly x: 1; readonly y: 1 };
  // A larger crop is scaled down to fit; a smaller one keeps its size.
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly format: 'png';
  // 0 to 100; a PNG is lossless, so only a lossy format would use it.
  readonly quality: number;
  readonly showGrid: boolean;
  readonly cropStyle: 'rectangle';
}

export interface ImageCropper {
  // The cropped image, or null when the learner backed out. Rejects when the image can't be read.
  crop(file: ImageFile, settings: CropSettings): Promise<ImageFile | null>;
}
