// Pan and zoom of an image under a square crop frame. Lengths on screen are CSS pixels, the
// pan is the image centre's offset from the frame centre; source lengths are image pixels.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropView {
  // 1 = the image's short side just fills the frame.
  readonly zoom: number;
  readonly pan: Point;
}

export interface SourceRect {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

export const MAX_ZOOM = 5;

export const initialView: CropView = { zoom: 1, pan: { x: 0, y: 0 } };

// Screen pixels per image pixel.
export function scaleOf(image: Size, frame: number, zoom: number): number {
  return (frame / Math.min(image.width, image.height)) * zoom;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// The frame never shows anything outside the image.
export function clampView(image: Size, frame: number, view: CropView): CropView {
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const s = scaleOf(image, frame, zoom);
  const maxX = Math.max(0, (image.width * s - frame) / 2);
  const maxY = Math.max(0, (image.height * s - frame) / 2);
  return { zoom, pan: { x: clamp(view.pan.x, -maxX, maxX), y: clamp(view.pan.y, -maxY, maxY) } };
}

export function panBy(image: Size, frame: number, view: CropView, delta: Point): CropView {
  return clampView(image, frame, {
    zoom: view.zoom,
    pan: { x: view.pan.x + delta.x, y: view.pan.y + delta.y },
  });
}

// Zooms keeping the image point under `focal` (an offset from the frame centre) in place.
export function zoomAround(
  image: Size,
  frame: number,
  view: CropView,
  nextZoom: number,
  focal: Point = { x: 0, y: 0 },
): CropView {
  const zoom = clamp(nextZoom, 1, MAX_ZOOM);
  const k = zoom / view.zoom;
  return clampView(image, frame, {
    zoom,
    pan: { x: focal.x - (focal.x - view.pan.x) * k, y: focal.y - (focal.y - view.pan.y) * k },
  });
}

// The square of the image that the frame covers.
export function sourceRect(image: Size, frame: number, view: CropView): SourceRect {
  const v = clampView(image, frame, view);
  const s = scaleOf(image, frame, v.zoom);
  const side = Math.min(frame / s, image.width, image.height);
  const x = clamp(image.width / 2 - v.pan.x / s - side / 2, 0, image.width - side);
  const y = clamp(image.height / 2 - v.pan.y / s - side / 2, 0, image.height - side);
  return { x, y, side };
}

// The output's side: the crop's own size, scaled down to fit the limits.
export function outputSide(side: number, maxWidth: number, maxHeight: number): number {
  return Math.max(1, Math.min(Math.round(side), Math.floor(maxWidth), Math.floor(maxHeight)));
}
