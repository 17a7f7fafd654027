/*
 * Shows an image under a fixed square frame, lets the user move and zoom it, and turns the framed
 * square into an encoded file. Dragging, pinching, the wheel and the slider all go through the
 * crop math into one `view` state. An effect repaints the canvas from that state, and `renderCrop`
 * cuts the source image by the same state, so preview and result agree. The image loads and the
 * area is measured independently, and nothing is painted until both are there.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { ImageFile } from '../camera';
import {
  clampView,
  initialView,
  MAX_ZOOM,
  outputSide,
  panBy,
  sourceRect,
  scaleOf,
  zoomAround,
  type CropView,
  type Point,
  type Size,
} from './cropMath';
import type { CropSettings } from './types';

const MARGIN = 24;
const CLOSE = 0xe5cd;
const CHECK = 0xe5ca;

export interface CropperViewProps {
  file: ImageFile;
  settings: CropSettings;
  onCancel: () => void;
  onCrop: (file: ImageFile) => void;
  onError: (error: unknown) => void;
}

function Glyph({ codePoint }: { codePoint: number }) {
  return (
    <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 26, lineHeight: 1 }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

function croppedName(name: string): string {
  // Only the last extension goes: 'a.b.jpg' becomes 'a.b_cropped.png'. A name that is nothing but
  // an extension, such as '.jpg', leaves an empty base and falls back to 'image'.
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}_cropped.png`;
}

// Draws the cropped square at its output size and encodes it.
export async function renderCrop(
  image: CanvasImageSource & Size,
  frame: number,
  view: CropView,
  settings: CropSettings,
  doc: Document = document,
): Promise<Blob> {
  // The pan is stored in screen pixels, so `frame` must be the size the view was made for; another
  // size would cut another square. A 4000 by 3000 image with a frame of 300 and the initial view
  // has a scale of 0.1, which gives a square of side 3000 at x 500, y 0.
  const rect = sourceRect(image, frame, view);
  const side = outputSide(rect.side, settings.maxWidth, settings.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas is not available');
  // Set after the canvas has its size, because assigning a width or height resets the context's
  // state.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, rect.x, rect.y, rect.side, rect.side, 0, 0, side, side);
  // `toBlob` reports a failed encoding by passing null, which becomes a rejection here. It takes
  // its quality from 0 to 1, so a setting of 85 is passed as 0.85.
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the crop'))),
      `image/${settings.format}`,
      settings.quality / 100,
    ),
  );
}

/** A full-screen square cropper: drag to move, pinch, wheel or slider to zoom. */
export function CropperView({ file, settings, onCancel, onCrop, onError }: CropperViewProps) {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [view, setView] = useState<CropView>(initialView);
  const [busy, setBusy] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // The last position of each pressed pointer, as an offset from the frame centre. A ref is
  // enough, since a change here alone needs no repaint.
  const pointers = useRef(new Map<number, Point>());
  // Holds the latest callback so that the loading effect can depend on the file alone. With
  // `onError` as a dependency, a caller passing a new function on each render would reload the
  // image each time.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  // An area of 360 by 600 gives 360 - 48 = 312. The lower limit of 1 covers the area before it is
  // measured, where 0 - 48 would make the scale negative.
  const frame = Math.max(1, Math.min(area.width, area.height) - 2 * MARGIN);

  useEffect(() => {
    const url = URL.createObjectURL(file.blob);
    const img = new Image();
    // The image enters the state only once it has loaded, so wherever `image` is not null its
    // width and height are known.
    img.onload = () => setImage(img);
    img.onerror = () => onErrorRef.current(new Error(`Could not read the image ${file.name}`));
    img.src = url;
    // An object URL keeps the blob's data alive until it is revoked, so it is released when the
    // file changes or the view unmounts.
    return () => URL.revokeObjectURL(url);
  }, [file]);

  // The dialog mounts its content after this component, so the area is measured from its ref.
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list matters. With a new function on each render React would detach and
  // reattach the ref, and `read` would set a new area object and cause the next render, without
  // end.
  const areaRef = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const read = () => setArea({ width: el.clientWidth, height: el.clientHeight });
    // Measured once at once, so that the area is known even where `ResizeObserver` does not exist.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(read);
    observer.current.observe(el);
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !image || area.width === 0) return;
    const dpr = window.devicePixelRatio || 1;
    // The canvas holds device pixels while the drawing below counts in CSS pixels: an area 400
    // wide at a ratio of 2.5 gets 1000 pixels. Resizing also clears the transform, so
    // `setTransform` has to follow it.
    canvas.width = Math.round(area.width * dpr);
    canvas.height = Math.round(area.height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, area.width, area.height);
    // A resize changes the frame but not the stored view, which may then be out of range. It is
    // clamped again for painting, as `sourceRect` does for the result.
    const v = clampView(image, frame, view);
    const s = scaleOf(image, frame, v.zoom);
    const cx = area.width / 2;
    const cy = area.height / 2;
    const w = image.width * s;
    const h = image.height * s;
    // With an area 400 wide, a frame of 352 and the image drawn 600 wide, the largest pan is 124.
    // It puts the image's left edge at 200 + 124 - 300 = 24, exactly where the frame begins.
    ctx.drawImage(image, cx + v.pan.x - w / 2, cy + v.pan.y - h / 2, w, h);
    const left = cx - frame / 2;
    const top = cy - frame / 2;
    // Dim everything outside the frame.
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    // Both rectangles belong to one path. Under the even-odd rule a point inside the frame is
    // enclosed twice and stays unfilled, so the image shows through there undimmed.
    ctx.beginPath();
    ctx.rect(0, 0, area.width, area.height);
    ctx.rect(left, top, frame, frame);
    ctx.fill('evenodd');
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.lineWidth = 2;
    ctx.strokeRect(left, top, frame, frame);
    if (settings.showGrid) {
      ctx.lineWidth = 1;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
      ctx.beginPath();
      // Two lines each way cut the frame into thirds: a frame of 300 has them at 100 and 200.
      for (const k of [1, 2]) {
        ctx.moveTo(left + (frame * k) / 3, top);
        ctx.lineTo(left + (frame * k) / 3, top + frame);
        ctx.moveTo(left, top + (frame * k) / 3);
        ctx.lineTo(left + frame, top + (frame * k) / 3);
      }
      ctx.stroke();
    }
  }, [image, area, frame, view, settings.showGrid]);

  // An offset from the frame centre, which is the centre of the area.
  const fromCentre = useCallback(
    (clientX: number, clientY: number): Point => {
      const r = canvasRef.current?.getBoundingClientRect();
      return {
        x: clientX - (r?.left ?? 0) - area.width / 2,
        y: clientY - (r?.top ?? 0) - area.height / 2,
      };
    },
    [area],
  );

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    // Capture keeps the move and up events coming after the pointer leaves the canvas. Without it
    // a missed release would leave an entry in the map, and the next drag would be taken for a
    // pinch.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, fromCentre(e.clientX, e.clientY));
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    // A mouse that hovers without a button pressed has no entry in the map, so its moves change
    // nothing.
    if (!last || !image) return;
    const next = fromCentre(e.clientX, e.clientY);
    if (map.size === 1) {
      map.set(e.pointerId, next);
      setView((v) => panBy(image, frame, v, { x: next.x - last.x, y: next.y - last.y }));
      return;
    }
    // Each event carries one finger's step, so a pinch is worked out from this finger's move and
    // the other's last stored position.
    const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
    map.set(e.pointerId, next);
    if (!other) return;
    const before = Math.hypot(last.x - other.x, last.y - other.y);
    const after = Math.hypot(next.x - other.x, next.y - other.y);
    // Fingers less than a pixel apart would give an enormous or infinite zoom ratio.
    if (before < 1) return;
    const focal = { x: (next.x + other.x) / 2, y: (next.y + other.y) / 2 };
    // Fingers going from 100 to 120 pixels apart turn a zoom of 1.5 into 1.8. Their midpoint moves
    // by half of this finger's step, hence the halved pan. The updater form matters because
    // several moves can arrive before the next render.
    setView((v) => {
      const zoomed = zoomAround(image, frame, v, (v.zoom * after) / before, focal);
      return panBy(image, frame, zoomed, { x: (next.x - last.x) / 2, y: (next.y - last.y) / 2 });
    });
  };

  const onPointerEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const onWheel = (e: WheelEvent<HTMLCanvasElement>) => {
    if (!image) return;
    const focal = fromCentre(e.clientX, e.clientY);
    // The exponential keeps the factor positive and makes equal steps up and down cancel out
    // within the zoom limits: a `deltaY` of -100 multiplies by about 1.40, one of 100 by about
    // 0.72.
    setView((v) => zoomAround(image, frame, v, v.zoom * Math.exp(-e.deltaY / 300), focal));
  };

  const done = async () => {
    // `busy` stops a second tap from encoding twice. It is not cleared afterwards, since the
    // overlay takes this view down after either callback.
    if (!image || busy) return;
    setBusy(true);
    try {
      const blob = await renderCrop(image, frame, view, settings);
      onCrop({ blob, name: croppedName(file.name) });
    } catch (error) {
      onError(error);
    }
  };

  return (
    <Dialog
      open
      fullScreen
      onClose={onCancel}
      slotProps={{ paper: { sx: { bgcolor: '#000', color: '#fff' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            pt: 'env(safe-area-inset-top)',
            minHeight: 56,
          }}
        >
          <IconButton aria-label="Cancel" onClick={onCancel} sx={{ color: 'inherit' }}>
            <Glyph codePoint={CLOSE} />
          </IconButton>
          <Typography variant="h6" component="h2" sx={{ flex: 1, fontSize: 18 }} noWrap>
            {settings.title}
          </Typography>
          <IconButton
            aria-label="Done"
            onClick={() => void done()}
            disabled={!image || busy}
            sx={{ color: 'inherit' }}
          >
            <Glyph codePoint={CHECK} />
          </IconButton>
        </Box>
        <Box ref={areaRef} sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          <canvas
            ref={canvasRef}
            aria-label={settings.title}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onWheel={onWheel}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              touchAction: 'none',
            }}
          />
        </Box>
        <Box sx={{ px: 4, pb: 'calc(16px + env(safe-area-inset-bottom))', pt: 1 }}>
          <Slider
            aria-label="Zoom"
            min={1}
            max={MAX_ZOOM}
            step={0.01}
            value={view.zoom}
            disabled={!image}
            onChange={(_, value) =>
              image && setView((v) => zoomAround(image, frame, v, value as number))
            }
            sx={{ color: '#fff' }}
          />
        </Box>
      </Box>
    </Dialog>
  );
}
