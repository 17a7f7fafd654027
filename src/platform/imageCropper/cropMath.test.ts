/*
 * Checks the crop geometry with plain numbers, mostly by turning a view into the source square it
 * stands for. That way pan, zoom and clamping are tested by the part of the image they select.
 */
import { describe, expect, it } from 'vitest';
import {
  clampView,
  initialView,
  MAX_ZOOM,
  outputSide,
  panBy,
  sourceRect,
  zoomAround,
  type Size,
} from './cropMath';

/**
 * At zoom 1 under a frame of 300, this image has a scale of 0.3 and is drawn 600 by 300; the tall
 * one has a scale of 1.
 */
const wide: Size = { width: 2000, height: 1000 };
const tall: Size = { width: 300, height: 900 };
const FRAME = 300;

describe('crop math', () => {
  it('starts on the centred square of the short side', () => {
    expect(sourceRect(wide, FRAME, initialView)).toEqual({ x: 500, y: 0, side: 1000 });
    expect(sourceRect(tall, FRAME, initialView)).toEqual({ x: 0, y: 300, side: 300 });
  });

  it('keeps the frame inside the image when panned too far', () => {
    // Dragging the image right shows its left part, down to its very edge and no further.
    const v = panBy(wide, FRAME, initialView, { x: 10_000, y: 50 });
    // Drawn 600 wide, the image reaches (600 - 300) / 2 = 150 past the frame on either side. It
    // has nothing to spare vertically, so the 50 pixels down are lost.
    expect(v.pan).toEqual({ x: 150, y: 0 });
    expect(sourceRect(wide, FRAME, v)).toEqual({ x: 0, y: 0, side: 1000 });
    expect(sourceRect(wide, FRAME, panBy(wide, FRAME, v, { x: -20_000, y: 0 }))).toEqual({
      x: 1000,
      y: 0,
      side: 1000,
    });
  });

  it('zooms within its limits and around the focal point', () => {
    expect(clampView(wide, FRAME, { zoom: 0.2, pan: { x: 0, y: 0 } }).zoom).toBe(1);
    expect(zoomAround(wide, FRAME, initialView, 99).zoom).toBe(MAX_ZOOM);

    const z2 = zoomAround(wide, FRAME, initialView, 2);
    // The scale is now 0.6, so the frame covers 300 / 0.6 = 500 image pixels around the unchanged
    // centre at 1000, 500.
    expect(sourceRect(wide, FRAME, z2)).toEqual({ x: 750, y: 250, side: 500 });

    // Zooming at the frame's top-left corner keeps that image point under it.
    const corner = { x: -FRAME / 2, y: -FRAME / 2 };
    const before = sourceRect(wide, FRAME, initialView);
    const after = sourceRect(wide, FRAME, zoomAround(wide, FRAME, initialView, 2, corner));
    // The pan becomes -150 + 150 * 2 = 150 on both axes, so x is 1000 - 150 / 0.6 - 250 = 500, as
    // before.
    expect({ x: after.x, y: after.y }).toEqual({ x: before.x, y: before.y });
    expect(after.side).toBe(500);
  });

  // The last row rounds to 0 and is raised to 1, so the canvas always has a pixel to encode.
  it.each([
    [4000, 512],
    [512, 512],
    [300.4, 300],
    [0.2, 1],
  ])('gives an output side of at most 512 for a crop of %d', (side, expected) => {
    expect(outputSide(side, 512, 512)).toBe(expected);
  });
});
