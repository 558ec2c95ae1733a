import { IonRange } from '@ionic/react';
import './app_kit.css';

export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

export interface AppRangeSliderProps {
  min: number;
  max: number;
  values: RangeValues;
  onChanged: (values: RangeValues) => void;
  /** The accessible name of the slider. */
  label?: string;
  testId?: string;
}

/** A two-thumb range slider, laid out right to left (the minimum at the right). */
export function AppRangeSlider({ min, max, values, onChanged, label, testId = 'app-range-slider' }: AppRangeSliderProps) {
  return (
    <div className="app-range-slider" dir="rtl" data-testid={testId}>
      <IonRange
        dualKnobs
        min={min}
        max={max}
        value={{ lower: values.start, upper: values.end }}
        aria-label={label}
        onIonInput={(e) => {
          const v = e.detail.value;
          if (typeof v === 'object' && v !== null) onChanged({ start: v.lower, end: v.upper });
        }}
      />
    </div>
  );
}
