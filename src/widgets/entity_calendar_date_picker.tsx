/*
 * Renders a horizontal strip of day buttons, or shimmering placeholders while the list of days is
 * empty. The component keeps no selection of its own: the parent passes the selected date in and
 * gets the tapped day back through a callback. The text scale and translation table are read once
 * per render at the top and handed down to the cells, so all cells in a strip agree on size and
 * language. An optional scroll controller is attached to the scrolling element for as long as the
 * strip is mounted.
 */
import { useEffect, useRef } from 'react';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import type { AppDateTime } from '../models/app_date_time';
import type { EventScheduleModel } from '../models/model_calendar';
import { type Translate } from '../translation/translate';
import { useTranslateTable } from '../translation/use_translate';
import type { ScrollController } from '../utils/scroll_controller';
import { AppShimmer, ShimmerBlock } from './app_shimmer';
import { AppText } from './app_text';
import { TextScaleFactorUtil } from './text_scale_factor';
import './entity_calendar_date_picker.css';
import { AppColors } from '../configs/colors';

/** Placeholder cells while the calendar has no days yet. */
export const DATE_PICKER_PLACEHOLDERS = 6;
/** Width of a day cell at the normal text size. */
export const DATE_CELL_WIDTH = 50;

/**
 * Differs from the unselected style only in weight and colour. Size and line height must stay
 * equal in both, or the text would change height when the selection moves.
 */
export const selectedCellStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  fontWeight: 700,
  color: AppColors.black,
  height: 1.125,
});
export const unselectedCellStyle: TextStyle = Object.freeze({
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  fontWeight: 600,
  color: AppColors.secondaryText,
  height: 1.125,
});

/** The app's locale text ("he", "he_IL") as a language tag for Intl. */
const intlLocale = (locale: string): string => locale.replaceAll('_', '-');

/** The day of the month ("d") in the locale. */
export function dateToDayNumberLocalized(date: AppDateTime, locale: string): string {
  // Intl expects hyphens in language tags, so "he_IL" has to become "he-IL"; an underscore makes
  // the tag invalid and Intl throws a RangeError.
  return date.format({ day: 'numeric' }, intlLocale(locale));
}

/** The day's name: the "weekday_N" text for Hebrew (1 Monday to 7 Sunday), else the locale's short name. */
export function dateToDayNameLocalized(date: AppDateTime, table: Translate | null): string {
  const locale = table?.locale ?? 'he';
  // Needs the table as well as the locale: without a table the locale defaults to "he", but the
  // name then comes from date formatting. With a "he" table, a Wednesday (3) looks up "weekday_3".
  if (locale === 'he' && table) return table.translate(`weekday_${date.weekday}`);
  return date.format({ weekday: 'short' }, intlLocale(locale));
}

export interface EntityCalendarDatePickerProps {
  /** The calendar's scroll controller: it jumps to the selected day. */
  controller?: ScrollController;
  /**
   * Shown in the given order, without sorting or removing duplicates; the position is part of each
   * cell's key, so two entries with the same date do not clash.
   */
  days: readonly EventScheduleModel[];
  /**
   * Compared with each day's date through `equals`. When it is absent or matches none of the days,
   * no cell is marked, and nothing falls back to the first day.
   */
  selectedDate?: AppDateTime | null;
  /**
   * Receives the very object from `days`, so callers may compare by identity. It also runs for the
   * day already selected.
   */
  onSelect: (day: EventScheduleModel) => void;
}

/** The strip of days above a calendar's time slots; the selected day is underlined in blue. */
export function EntityCalendarDatePicker({ controller, days, selectedDate, onSelect }: EntityCalendarDatePickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const table = useTranslateTable();
  const scale = TextScaleFactorUtil.getScale();
  // Depends on the controller alone, because the list element stays the same when placeholders
  // give way to days. What `attach` returns becomes the effect's cleanup, run on unmount or before
  // another controller is attached.
  useEffect(() => {
    if (!controller || !list.current) return;
    return controller.attach(list.current, 'horizontal');
  }, [controller]);
  return (
    <div className="entity-date-picker" data-testid="date-picker">
      <div ref={list} className="entity-date-picker__list" data-testid="date-picker-list">
        {days.length === 0
          ? Array.from({ length: DATE_PICKER_PLACEHOLDERS }, (_, i) => <CellShimmer key={i} scale={scale} />)
          : days.map((day, i) => (
              <DateCell
                key={`${day.date.epochMs}-${i}`}
                day={day}
                selected={day.date.equals(selectedDate)}
                onSelect={onSelect}
                table={table}
                scale={scale}
              />
            ))}
      </div>
    </div>
  );
}

function DateCell({
  day,
  selected,
  onSelect,
  table,
  scale,
}: {
  day: EventScheduleModel;
  selected: boolean;
  onSelect: (day: EventScheduleModel) => void;
  table: Translate | null;
  scale: number;
}) {
  const style = selected ? selectedCellStyle : unselectedCellStyle;
  // Falls back to "he" just as the day name does, so that number and name come out in the same
  // language when there is no table.
  const number = dateToDayNumberLocalized(day.date, table?.locale ?? 'he');
  const name = dateToDayNameLocalized(day.date, table);
  return (
    <button
      type="button"
      className={selected ? 'entity-date-picker__cell entity-date-picker__cell--selected' : 'entity-date-picker__cell'}
      style={{ width: DATE_CELL_WIDTH * scale }}
      aria-pressed={selected}
      data-testid="date-cell"
      onClick={() => onSelect(day)}
    >
      <AppText text={number} style={style} align="center" />
      <AppText text={name} style={style} align="center" />
    </button>
  );
}

function CellShimmer({ scale }: { scale: number }) {
  // At scale 1 the two bars and the gap take 16 + 4 + 16 = 36 px, the same as two text lines of 16
  // × 1.125 = 18 px. Change these together with the cell styles, or the strip may jump when the
  // days arrive.
  const height = 16 * scale;
  return (
    <div
      className="entity-date-picker__cell entity-date-picker__placeholder"
      style={{ width: DATE_CELL_WIDTH * scale }}
      data-testid="date-cell-placeholder"
    >
      <AppShimmer>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ShimmerBlock width={19 * scale} height={height} radius={4} />
          <div style={{ height: 4 * scale }} />
          <ShimmerBlock width={50 * scale} height={height} radius={4} />
        </div>
      </AppShimmer>
    </div>
  );
}
