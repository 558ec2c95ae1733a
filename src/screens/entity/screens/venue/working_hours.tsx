// A venue's opening hours: one row per day that has hours, days in ascending
// order, the periods of a day joined in the order the server sent them.
import { APP_FONT_FAMILY } from '../../../../configs/text_styles';
import type { OpeningHours } from '../../../../models/model_opening_hours';
import { textMeasurerPort } from '../../../../platform/text_measurer';
import { useTranslate } from '../../../../translation/use_translate';
import { TextScaleFactorUtil } from '../../../../widgets/text_scale_factor';

/** A time of day with seconds ("08:00:00") without them; an empty time stays empty. */
function withoutSeconds(time: string): string {
  return time.slice(0, Math.max(0, time.length - 3));
}

/**
 * The hours text of each day by its id, days ascending ("08:00 - 12:00, 16:00 - 20:00").
 * Sorts the list it is given by day, as the page's own list.
 */
export function initWeekMap(openingHours: OpeningHours[]): Map<number, string> {
  openingHours.sort((a, b) => a.weekDayId - b.weekDayId);
  const map = new Map<number, string>();
  for (const entry of openingHours) {
    if (map.has(entry.weekDayId)) continue;
    const periods = openingHours
      .filter((h) => h.weekDayId === entry.weekDayId)
      .map((h) => `${withoutSeconds(h.startTime)} - ${withoutSeconds(h.endTime)}`);
    map.set(entry.weekDayId, periods.join(', '));
  }
  return map;
}

/** The label key of a server day: the server counts Sunday 1 to Saturday 7, the labels Monday 1 to Sunday 7. */
export function weekdayKey(weekDayId: number): string {
  return `weekday_${weekDayId === 1 ? 7 : weekDayId - 1}`;
}

const BODY_STYLE = { fontSize: 18, fontFamily: APP_FONT_FAMILY, fontWeight: 400 } as const;

/** The label column: as wide as the longest weekday label (by characters; the later on a tie), plus 10. */
function labelColumnWidth(t: (key: string) => string): number {
  let longest = '';
  for (let n = 1; n <= 7; n++) {
    const label = t(`weekday_${n}`);
    if (label.length >= longest.length) longest = label;
  }
  return textMeasurerPort.get().measure(longest, BODY_STYLE, { maxLines: 1, textScale: TextScaleFactorUtil.getScale() }).width + 10;
}

export function WorkingHours({ openingHours }: { openingHours: OpeningHours[] }) {
  const t = useTranslate();
  const rows = initWeekMap(openingHours);
  const width = labelColumnWidth((key) => t(key));
  return (
    <div data-testid="working-hours" style={{ display: 'flex', flexDirection: 'column', fontSize: 18, lineHeight: 1.33 }}>
      {[...rows].map(([day, hours]) => (
        <div key={day} data-testid="working-hours-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span style={{ inlineSize: width, flex: 'none' }}>{t(weekdayKey(day))}</span>
          <span style={{ flex: 1, minInlineSize: 0, overflowWrap: 'anywhere' }}>{hours}</span>
        </div>
      ))}
    </div>
  );
}
