import type { CSSProperties } from 'react';
import { useTranslate } from '../utils/translate';
import './app_kit.css';

export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

export interface AppRangeSliderProps {
  min: number;
  max: number;
  values: RangeValues;
  /** Called on every move of a thumb, with fractional values. */
  onChanged: (values: RangeValues) => void;
  /** The accessible name of the slider. */
  label?: string;
  testId?: string;
}

/**
 * A two-thumb range slider, laid out right to left (the minimum at the right):
 * two native range inputs over one track, each thumb kept on its side of the other.
 */
export function AppRangeSlider({ min, max, values, onChanged, label, testId = 'app-range-slider' }: AppRangeSliderProps) {
  const t = useTranslate();
  const span = max - min || 1;
  const at = (v: number) => `${((Math.min(max, Math.max(min, v)) - min) / span) * 100}%`;
  const fill: CSSProperties = { insetInlineStart: at(values.start), insetInlineEnd: `calc(100% - ${at(values.end)})` };
  const name = (key: string) => (label ? `${label}, ${t(key)}` : t(key));
  const thumb = { type: 'range', className: 'app-range-slider__input', min, max, step: 'any' } as const;
  return (
    <div className="app-range-slider" dir="rtl" data-testid={testId}>
      <span className="app-range-slider__track" aria-hidden="true">
        <span className="app-range-slider__fill" style={fill} />
      </span>
      <input {...thumb} value={values.start} aria-label={name('a11y_range_from')} onChange={(e) => onChanged({ start: Math.min(Number(e.target.value), values.end), end: values.end })} />
      <input {...thumb} value={values.end} aria-label={name('a11y_range_to')} onChange={(e) => onChanged({ start: values.start, end: Math.max(Number(e.target.value), values.start) })} />
    </div>
  );
}
