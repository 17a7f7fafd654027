import type { ImageFile } from '@/platform/camera';

export type { ImageFile } from '@/platform/camera';

/** Where the learner takes a new avatar from; members compare by identity. */
export class ImageSourceType {
  static readonly camera = new ImageSourceType('camera');
  static readonly gallery = new ImageSourceType('gallery');
  static readonly values: readonly ImageSourceType[] = Object.freeze([
    ImageSourceType.camera,
    ImageSourceType.gallery,
  ]);

  private constructor(readonly name: 'camera' | 'gallery') {
    Object.freeze(this);
  }

  toString(): string {
    return `ImageSourceType.${this.name}`;
  }
}

/** The outcome of one pick: a file, an error text, or the learner's cancel. */
export class ImagePickerResult {
  readonly file?: ImageFile;
  readonly error?: string;
  readonly cancelled: boolean;

  constructor({
    file,
    error,
    cancelled = false,
  }: { file?: ImageFile; error?: string; cancelled?: boolean } = {}) {
    if (file !== undefined) this.file = file;
    if (error !== undefined) this.error = error;
    this.cancelled = cancelled;
    Object.freeze(this);
  }

  toString(): string {
    const file = this.file ? (this.file.path ?? this.file.name) : 'null';
    return `ImagePickerResult(file: ${file}, error: ${this.error ?? 'null'}, cancelled: ${this.cancelled})`;
  }
}
