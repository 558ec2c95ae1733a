/*
 * Pins the crop geometry with plain numbers: clampFrame limits the offset, then cropSquare turns
 * the frame into picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { clampFrame, cropSquare } from './photo_crop_page';

/**
 * The scale is max(300/900, 300/1200) = 1/3, so a CSS pixel covers 3 picture pixels.
 */
const frame = { side: 300, width: 900, height: 1200, zoom: 1, x: 0, y: 0, turns: 0 };

describe('the crop frame', () => {
  it('at the start takes the middle square of a portrait picture, as wide as the picture', () => {
    expect(cropSquare(frame)).toEqual({ left: 0, top: 150, side: 900 });
  });

  it('zoomed twice and moved, takes a smaller square off the middle', () => {
    // 1.5 picture pixels per CSS pixel at zoom 2 (3 at zoom 1): the picture moved 30 px right shows 45 more of its left.
    expect(cropSquare(clampFrame({ ...frame, zoom: 2, x: 30 }))).toEqual({ left: 180, top: 375, side: 450 });
  });

  it('keeps the picture over the whole frame however far it is dragged', () => {
    // Drawn at 300 by 400, the picture has no slack sideways and (400 - 300) / 2 = 50 up or down.
    expect(clampFrame({ ...frame, x: 500, y: -500 })).toMatchObject({ x: 0, y: -50 });
    const square = cropSquare(clampFrame({ ...frame, x: 500, y: -500 }));
    expect(square.left).toBe(0);
    expect(square.top + square.side).toBe(1200);
  });
});
