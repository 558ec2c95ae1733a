/*
 * Checks the size arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import { fitLongerSide } from './image_codec';

describe('fitLongerSide', () => {
  // 900 × 450 / 1200 is 337.5, rounded up to 338; the sliver's 0.225 rounds to 0 and is raised to
  // 1.
  it.each([
    ['portrait', 900, 1200, 338, 450],
    ['landscape', 1200, 900, 450, 338],
    ['square', 800, 800, 450, 450],
    ['small square, scaled up', 300, 300, 450, 450],
    ['a sliver keeps one pixel', 4000, 2, 450, 1],
  ])('%s %ix%i becomes %ix%i', (_name, width, height, w, h) => {
    expect(fitLongerSide({ width, height }, 450)).toEqual({ width: w, height: h });
  });
});
