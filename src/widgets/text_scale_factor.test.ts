/*
 * Checks how the system text factor, the cap and a fixed scale combine, by putting a fake factor
 * into the shared port before each calculation. The factor is read at call time, so a fake
 * installed mid-test affects the very next call.
 */
import { describe, expect, it } from 'vitest';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { TextScaleFactorUtil } from './text_scale_factor';

describe('TextScaleFactorUtil', () => {
  // An undefined cap falls back to the default of 1.5, which is why a factor of 2.0 gives 1.5
  // while 1.2 passes through.
  it.each([
    { system: 2.0, maxScale: undefined, scale: 1.5 },
    { system: 1.2, maxScale: undefined, scale: 1.2 },
    { system: 1.4, maxScale: 1.3, scale: 1.3 },
    { system: 0.85, maxScale: undefined, scale: 0.85 },
  ])('getScale with a system factor of $system and cap $maxScale gives $scale', ({ system, maxScale, scale }) => {
    textScalePort.use(new FakeTextScale(system));
    expect(TextScaleFactorUtil.getScale(maxScale)).toBe(scale);
    expect(TextScaleFactorUtil.getScaler(maxScale).textScaleFactor).toBe(scale);
  });

  it('a fixed scale is exactly that scale, above or below the system factor', () => {
    textScalePort.use(new FakeTextScale(2.0));
    // The fixed 1.8 wins over both the factor 2.0 and the cap 1.5, so 10 becomes 18.
    expect(TextScaleFactorUtil.getScaler(1.5, 1.8).scale(10)).toBe(18);
    expect(TextScaleFactorUtil.getScaler(1.5, 0.9).textScaleFactor).toBe(0.9);
  });

  it('scaled dimensions grow with the text up to 1.5 times', () => {
    textScalePort.use(new FakeTextScale(1.2));
    expect(TextScaleFactorUtil.getScaledDimension(20)).toBeCloseTo(24);
    textScalePort.use(new FakeTextScale(3));
    expect(TextScaleFactorUtil.getScaledDimension(20)).toBe(30);
  });

  it('the browser reports the normal size', () => {
    // Holds only when the fakes of the earlier tests are no longer in the port; the last one
    // reported 3.
    expect(textScalePort.get().factor).toBe(1);
  });
});
