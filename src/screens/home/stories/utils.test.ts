import { describe, expect, it } from 'vitest';
import { chooseBackdrop, colorFromByteData } from './utils';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 128];

/** A picture of `width` by `height` whose sampled pixels (every third of every third row) are `share` % the top-middle colour. */
function picture(width: number, height: number, sampledShare: number): { data: Uint8ClampedArray; width: number; height: number } {
  const data = new Uint8ClampedArray(width * height * 4);
  const sampled: number[] = [];
  for (let y = 0; y < height; y += 3) for (let x = 0; x < width; x += 3) sampled.push(y * width + x);
  const equal = Math.round((sampled.length * sampledShare) / 100);
  for (let p = 0; p < width * height; p++) data.set(BLUE, p * 4);
  const reference = Math.floor(width / 2);
  data.set(RED, reference * 4);
  // The reference pixel counts itself when its column is sampled.
  let count = sampled.includes(reference) ? 1 : 0;
  for (const p of sampled) {
    if (count >= equal) break;
    if (p === reference) continue;
    data.set(RED, p * 4);
    count++;
  }
  return { data, width, height };
}

describe('the backdrop of a picture story', () => {
  it.each([
    [50, { kind: 'fitHeight' }],
    [51, { kind: 'blend', color: 0xffff0000 }],
    [97, { kind: 'blend', color: 0xffff0000 }],
    [98, { kind: 'retry' }],
  ])('%i %% of the samples equal to the top-middle pixel: %o', (share, expected) => {
    // 30 by 30: 100 samples, so the share is exact.
    const { data, width, height } = picture(30, 30, share);
    expect(chooseBackdrop(data, width, height)).toEqual(expected);
  });

  it('takes the reference from column (width - 1) / 2 of the top row when the width is odd, ignoring its alpha', () => {
    const width = 7;
    const data = new Uint8ClampedArray(width * 3 * 4);
    data.set([10, 20, 30, 0], 3 * 4);
    expect(colorFromByteData(data, Math.floor(width / 2) * 4)).toBe(0xff0a141e);
    // Nothing else shares it: a dark grey backdrop fitted to the height.
    expect(chooseBackdrop(data, width, 3)).toEqual({ kind: 'fitHeight' });
  });

  it('a picture of one single colour is tried again later', () => {
    const data = new Uint8ClampedArray(9 * 9 * 4).fill(200);
    expect(chooseBackdrop(data, 9, 9)).toEqual({ kind: 'retry' });
  });
});
