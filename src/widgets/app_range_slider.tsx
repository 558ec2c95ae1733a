import type { CSSProperties, KeyboardEvent } from 'react';
import { useTranslate } from '../translation/use_translate';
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
  // Keys move a thumb by one whole unit (a fractional step would never reach the next one);
  // the slider runs right to left, so the left arrow goes up.
  const keyed = (value: number, set: (v: number) => void) => (e: KeyboardEvent<HTMLInputElement>) => {
    const by: Record<string, number> = { ArrowUp: 1, ArrowLeft: 1, PageUp: 1, ArrowDown: -1, ArrowRight: -1, PageDown: -1 };
    let next: number | undefined;
    if (e.key in by) next = value + by[e.key];
    else if (e.key === 'Home') next = min;
    else if (e.key === 'End') next = max;
    if (next === undefined) return;
    e.preventDefault();
    set(Math.min(max, Math.max(min, next)));
  };
  const setStart = (v: number) => onChanged({ start: Math.min(v, values.end), end: values.end });
  const setEnd = (v: number) => onChanged({ start: values.start, end: Math.max(v, values.start) });
  return (
    <div className="app-range-slider" dir="rtl" data-testid={testId}>
      <span className="app-range-slider__track" aria-hidden="true">
        <span className="app-range-slider__fill" style={fill} />
      </span>
      <input
        {...thumb}
        value={values.start}
        aria-label={name('a11y_range_from')}
        onChange={(e) => setStart(Number(e.target.value))}
        onKeyDown={keyed(values.start, setStart)}
      />
      <input
        {...thumb}
        value={values.end}
        aria-label={name('a11y_range_to')}
        onChange={(e) => setEnd(Number(e.target.value))}
        onKeyDown={keyed(values.end, setEnd)}
      />
    </div>
  );
}
