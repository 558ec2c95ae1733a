// The bar of filter rows above a calendar's slots: one horizontally scrolling
// line of choices per row, exactly one selected; a tap selects a choice and
// brings it to the middle of the screen.
import { useEffect, useRef, useState } from 'react';
import { APP_FONT_FAMILY } from '../../../../../configs/text_styles';
import { useBlocState } from '../../../../../kit/bloc_react';
import { textMeasurerPort } from '../../../../../platform/text_measurer';
import { useTranslate } from '../../../../../translation/use_translate';
import { ScrollController } from '../../../../../utils/scroll_controller';
import { assetUrl } from '../../../../../widgets/insets';
import { TextScaleFactorUtil } from '../../../../../widgets/text_scale_factor';
import { GENDER_FEMALE, GENDER_MALE, type CalendarFilterRowBloc } from '../filters/calendar_filter_bloc';
import { selectionOffset } from './filter_offset';
import './venue_filter.css';

/**
 * Goes to the text measurer only and styles nothing here. It has to match how the choices are
 * really drawn, or the computed offsets drift away from the selected choice.
 */
const ITEM_TEXT = { fontSize: 16, fontWeight: 400, letterSpacing: -0.5, lineHeight: 1.125, fontFamily: APP_FONT_FAMILY } as const;
const SCROLL_MS = 200;

/**
 * The keys are raw filter values, not translated labels. A value that isn't listed gives
 * undefined, and its choice is drawn without an icon.
 */
const GENDER_ICONS: Readonly<Record<string, string>> = {
  [GENDER_MALE]: 'assets/images/entity/calendar/instructor_male.svg',
  [GENDER_FEMALE]: 'assets/images/entity/calendar/instructor_female.svg',
};

/** Cubic (0.42, 0, 0.58, 1) at time t in 0..1, solved for the curve's x. */
function easeInOut(t: number): number {
  // One axis of a cubic Bezier curve whose ends are fixed at 0 and 1; `p1` and `p2` are the
  // control points' coordinates on that axis.
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // x rises steadily with `s`, so halving the interval finds the `s` that belongs to `t`. Twenty
  // halvings leave about a millionth of the range.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  // The same `s` put into the y axis gives the progress. Halfway, t = 0.5 gives s = 0.5 and y =
  // 0.375 + 0.125 = 0.5.
  return bezier(0, 1, (lo + hi) / 2);
}

function animateTo(controller: ScrollController, to: number): void {
  const from = controller.offset;
  // The offset is negative when the whole row is narrower than the screen; such a row stays at its
  // start.
  const target = Math.max(0, to);
  const started = performance.now();
  const step = (now: number) => {
    // Frames aren't cancelled when the row goes away, so this check is what ends the loop after
    // the controller is disposed.
    if (controller.isDisposed) return;
    // Capped at 1, so that a late last frame lands exactly on the target.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    controller.jumpTo(from + (target - from) * easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function VenueFilter({ rows }: { rows: readonly CalendarFilterRowBloc[] }) {
  if (rows.length === 0) return null;
  return (
    <div className="venue-filter" data-testid="venue-filter">
      {rows.map((row, i) => (
        <div className="venue-filter__band" key={i}>
          <FilterRow row={row} />
        </div>
      ))}
    </div>
  );
}

export function FilterRow({ row }: { row: CalendarFilterRowBloc }) {
  const t = useTranslate();
  const state = useBlocState(row);
  const list = useRef<HTMLDivElement>(null);
  // The initializer function makes one controller for the component's whole life; a plain `new`
  // argument would build another on every render.
  const [controller] = useState(() => new ScrollController());
  const offsetOf = () => {
    // Read from the row itself, not from the rendered `state`: right after a tap that one still
    // holds the previous selection.
    const { values, selected } = row.state;
    const scale = TextScaleFactorUtil.getScale();
    const measure = (text: string) => textMeasurerPort.get().measure(text, ITEM_TEXT, { textScale: scale }).width;
    return selectionOffset(
      values.map((v) => t(v)),
      values.indexOf(selected),
      window.innerWidth,
      measure,
    );
  };
  // The initial offset is set by a jump, without animation, once the list element exists.
  useEffect(() => {
    if (!list.current) return;
    const detach = controller.attach(list.current, 'horizontal');
    controller.jumpTo(Math.max(0, offsetOf()));
    return detach;
    // The first offset only: later ones scroll with the tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Stands after the attaching effect because cleanups run in the order of declaration: detach
  // first, then dispose.
  useEffect(() => () => controller.dispose(), [controller]);

  // A choice's key holds the list of values and whether it is selected, so a choice that gains or
  // loses the selection is mounted anew.
  return (
    <div ref={list} className="venue-filter__row" role="radiogroup">
      {state.values.map((value) => (
        <FilterItem
          key={`${state.values.join('|')}-${value}-${value === state.selected}`}
          value={value}
          selected={value === state.selected}
          onTap={() => {
            // Must come before the scroll, since `offsetOf` looks up the new selection in the
            // row's state.
            row.filter(value);
            animateTo(controller, offsetOf());
          }}
        />
      ))}
    </div>
  );
}

function FilterItem({ value, selected, onTap }: { value: string; selected: boolean; onTap: () => void }) {
  const t = useTranslate();
  const icon = GENDER_ICONS[value];
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`venue-filter__item${selected ? ' venue-filter__item--selected' : ''}`}
      onClick={onTap}
    >
      {icon ? <img className="venue-filter__icon" src={assetUrl(icon)} alt="" /> : null}
      <span>{t(value)}</span>
    </button>
  );
}
