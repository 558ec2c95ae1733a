/*
 * Checks the day strip through the rendered DOM: placeholders without days, the pressed state and
 * tap callback with days, day names by locale, and sizes under a large text scale. The shared days
 * are three consecutive local midnights, so cell order and weekday numbers can be read straight
 * from the dates. Text scale and text measuring go through ports, which lets a test swap in a fake
 * scale before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDateTime } from '../models/app_date_time';
import { EventScheduleModel } from '../models/model_calendar';
import { textMeasurerPort } from '../platform/text_measurer';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { Translate, tr } from '../translation/translate';
import { TranslateContext } from '../translation/use_translate';
import { EntityCalendarDatePicker, selectedCellStyle } from './entity_calendar_date_picker';

// Monday 2 to Wednesday 4 March 2026, local midnights.
const days = [2, 3, 4].map((d) => new EventScheduleModel(AppDateTime.local(2026, 3, d), []));

describe('EntityCalendarDatePicker', () => {
  it('shows six placeholder cells while there are no days, none of them tappable', () => {
    const onSelect = vi.fn();
    render(<EntityCalendarDatePicker days={[]} onSelect={onSelect} />);
    const placeholders = screen.getAllByTestId('date-cell-placeholder');
    expect(placeholders).toHaveLength(6);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Clicks the placeholders even though none has the button role, since a plain div could still
    // carry a click handler.
    placeholders.forEach((p) => fireEvent.click(p));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('underlines the selected day and hands a tapped day, the selected one too, to the calendar', () => {
    const onSelect = vi.fn();
    render(<EntityCalendarDatePicker days={days} selectedDate={AppDateTime.local(2026, 3, 3)} onSelect={onSelect} />);
    const cells = screen.getAllByTestId('date-cell');
    // aria-pressed is the selection as assistive technology sees it, and the test reads it instead
    // of a CSS class. Only the middle cell, 3 March, matches the selected date.
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // The number and the name are adjacent elements with no space between them, so Monday 2 March
    // reads as "2" directly followed by the text for weekday 1.
    expect(cells[0]).toHaveTextContent(`2${tr('weekday_1')}`);
    expect(cells[2]).toHaveTextContent(`4${tr('weekday_3')}`);
    // The middle day is already selected, and its tap must still reach the callback: the strip
    // does not filter out repeated choices.
    fireEvent.click(cells[1]);
    fireEvent.click(cells[2]);
    expect(onSelect.mock.calls.map(([day]) => day)).toEqual([days[1], days[2]]);
  });

  it('underlines nothing when the selected date is none of the days (same instant in another zone kind included)', () => {
    // Has the same epoch milliseconds as the first day but is built with the flag set to true, so
    // a match on the instant alone would wrongly press that cell.
    render(<EntityCalendarDatePicker days={days} selectedDate={AppDateTime.fromEpochMs(days[0].date.epochMs, true)} onSelect={() => {}} />);
    expect(screen.getAllByTestId('date-cell').every((c) => c.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('names the days with the locale short names outside Hebrew', () => {
    const table = new Translate('en');
    // The table is empty on purpose: for "en" the name comes from date formatting, so no
    // "weekday_N" entry is needed to get "Mon".
    table.loadTable({});
    render(
      <TranslateContext.Provider value={table}>
        <EntityCalendarDatePicker days={days.slice(0, 1)} onSelect={() => {}} />
      </TranslateContext.Provider>,
    );
    expect(screen.getByTestId('date-cell')).toHaveTextContent('2Mon');
  });

  it('at a text scale of 2.0 draws cells and placeholders at the capped 1.5: 75 px wide', () => {
    textScalePort.use(new FakeTextScale(2));
    const { unmount } = render(<EntityCalendarDatePicker days={days} onSelect={() => {}} />);
    // 50 px × 1.5 = 75 px; an uncapped scale of 2 would give 100 px.
    screen.getAllByTestId('date-cell').forEach((c) => expect(c).toHaveStyle({ width: '75px' }));
    unmount();
    render(<EntityCalendarDatePicker days={[]} onSelect={() => {}} />);
    const cell = screen.getAllByTestId('date-cell-placeholder')[0];
    expect(cell).toHaveStyle({ width: '75px' });
    const blocks = cell.querySelectorAll('.shimmer-block');
    // Each pair is width and height: 19 × 1.5 = 28.5 and 16 × 1.5 = 24 for the number's bar, 50 ×
    // 1.5 = 75 and the same 24 for the name's.
    expect([...blocks].map((b) => [(b as HTMLElement).style.width, (b as HTMLElement).style.height])).toEqual([
      ['28.5px', '24px'],
      ['75px', '24px'],
    ]);
  });

  it.each([1, 2])('writes every day name whole in its cell at a text scale of %s (the bold selected style included)', (system) => {
    textScalePort.use(new FakeTextScale(system));
    // Monday 2 to Sunday 8 March 2026: all seven names.
    const week = [2, 3, 4, 5, 6, 7, 8].map((d) => new EventScheduleModel(AppDateTime.local(2026, 3, d), []));
    render(<EntityCalendarDatePicker days={week} onSelect={() => {}} />);
    // Repeats the cap, so the measured text and the drawn cell use the same scale: 1 stays 1, and
    // 2 becomes 1.5.
    const scale = Math.min(system, 1.5);
    const cut = screen.getAllByTestId('date-cell').flatMap((cell) => {
      // The first text in a cell is the day number, the second the name.
      const name = cell.querySelectorAll('.app-text')[1].textContent ?? '';
      // No day is selected here, so the bold style is passed to the measurer directly instead of
      // being read from the cells.
      const { width } = textMeasurerPort.get().measure(name, selectedCellStyle, { textScale: scale, maxLines: 1 });
      // Collects a message per name that is too wide rather than asserting in the loop, so a
      // failure lists all of them with their widths.
      return width > parseFloat(cell.style.width) ? [`${name}: ${width.toFixed(1)} px`] : [];
    });
    expect(cut).toEqual([]);
  });
});
