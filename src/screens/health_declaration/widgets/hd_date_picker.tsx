import { useState, type ChangeEvent } from 'react';
import { APP_FONT_FAMILY, textStyleToCss } from '../../../configs/text_styles';
import { AppDateTime } from '../../../models/app_date_time';
import { useTranslate } from '../../../translation/use_translate';
import { daysInMonth } from '../../../utils/time';
import { TextScaleFactorUtil } from '../../../widgets/text_scale_factor';
import './hd_date_picker.css';
import { AppColors } from '../../../configs/colors';

/** How many years the year list offers, from last year back. */
export const HD_YEARS = 100;

interface Fields {
  year: number | null;
  month: number | null;
  day: number | null;
}

/** The years offered: last year first, back to `HD_YEARS` years ago. */
export function yearChoices(thisYear: number): number[] {
  return Array.from({ length: HD_YEARS }, (_, i) => thisYear - 1 - i);
}

/** The days offered: the chosen month's days, none until year and month are chosen. */
export function dayChoices({ year, month }: Fields): number[] {
  if (year === null || month === null) return [];
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

/** The fields after one of them changed: a day the month does not have is cleared. */
export function changeField(fields: Fields, change: Partial<Fields>): Fields {
  const next = { ...fields, ...change };
  if (next.day !== null && next.year !== null && next.month !== null && next.day > daysInMonth(next.year, next.month)) next.day = null;
  return next;
}

/** Local midnight of the three fields, or none while one is missing. */
export function dateOf({ year, month, day }: Fields): AppDateTime | null {
  return year === null || month === null || day === null ? null : AppDateTime.local(year, month, day);
}

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
const selectStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.mainText, letterSpacing: -0.5, height: 1.25 } as const;

interface SelectorProps {
  hintKey: string;
  value: number | null;
  choices: readonly number[];
  onChange: (value: number) => void;
}

/** A drop-down of whole numbers that shows its hint while nothing is chosen. */
function Selector({ hintKey, value, choices, onChange }: SelectorProps) {
  const t = useTranslate();
  const hint = t(hintKey);
  // A value from the member's record outside the list is still shown as it is.
  const options = value !== null && !choices.includes(value) ? [value, ...choices] : choices;
  return (
    <select
      className="hd-date-picker__select"
      aria-label={hint}
      value={value === null ? '' : String(value)}
      disabled={options.length === 0}
      onChange={(event: ChangeEvent<HTMLSelectElement>) => {
        const chosen = Number(event.target.value);
        if (event.target.value !== '' && options.includes(chosen)) onChange(chosen);
      }}
      style={textStyleToCss(selectStyle, TextScaleFactorUtil.getScale())}
    >
      <option value="" disabled>
        {hint}
      </option>
      {options.map((n) => (
        <option key={n} value={String(n)}>
          {n}
        </option>
      ))}
    </select>
  );
}

export interface HDDatePickerProps {
  /** The date to start from, read when the picker is first shown. */
  birthday: AppDateTime | null;
  /** The chosen date at local midnight, or null while year, month or day is missing. */
  onChanged: (date: AppDateTime | null) => void;
}

/** The birth date as three drop-downs: year, month and day. */
export function HDDatePicker({ birthday, onChanged }: HDDatePickerProps) {
  const [fields, setFields] = useState<Fields>(() =>
    birthday ? { year: birthday.year, month: birthday.month, day: birthday.day } : { year: null, month: null, day: null },
  );
  const [years] = useState(() => yearChoices(AppDateTime.now().year));
  const change = (part: Partial<Fields>) => {
    const next = changeField(fields, part);
    setFields(next);
    onChanged(dateOf(next));
  };
  return (
    <div className="hd-date-picker" data-testid="hd-date-picker">
      <Selector hintKey="hd_year" value={fields.year} choices={years} onChange={(year) => change({ year })} />
      <Selector hintKey="hd_month" value={fields.month} choices={MONTHS} onChange={(month) => change({ month })} />
      <Selector hintKey="hd_day" value={fields.day} choices={dayChoices(fields)} onChange={(day) => change({ day })} />
    </div>
  );
}
