// Helpers of the story contents: their loading states, and how a picture
// story is framed, chosen from the picture's own colours.

export const LoadState = { loading: 'loading', success: 'success', failure: 'failure' } as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

/** An opaque colour as 0xAARRGGBB from RGBA bytes at `offset` (the alpha is ignored). */
export function colorFromByteData(data: ArrayLike<number>, offset: number): number {
  return ((0xff << 24) | (data[offset] << 16) | (data[offset + 1] << 8) | data[offset + 2]) >>> 0;
}

/**
 * What the backdrop of a picture becomes: `retry` for a picture of nearly one
 * colour (98 % or more of the samples equal to the top-middle pixel), `blend`
 * into that colour above 50 %, and `fitHeight` on the dark grey otherwise.
 * Every third column of every third row is sampled.
 */
export type Backdrop = { kind: 'retry' } | { kind: 'blend'; color: number } | { kind: 'fitHeight' };

export function chooseBackdrop(data: ArrayLike<number>, width: number, height: number): Backdrop {
  const reference = colorFromByteData(data, Math.floor(width / 2) * 4);
  let samples = 0;
  let equal = 0;
  for (let y = 0; y < height; y += 3) {
    for (let x = 0; x < width; x += 3) {
      samples += 1;
      if (colorFromByteData(data, (y * width + x) * 4) === reference) equal += 1;
    }
  }
  const share = samples === 0 ? 0 : (equal / samples) * 100;
  if (share >= 98) return { kind: 'retry' };
  if (share > 50) return { kind: 'blend', color: reference };
  return { kind: 'fitHeight' };
}
