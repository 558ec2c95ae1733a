// The order form of a venue that takes its orders by phone (or of one of its
// treatments): the member chooses a day and a time, the form checks the venue's
// pre-order limit, asks the credit price and hands the chosen time and price
// back to the entity page, which goes on to the checkout.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../../configs/colors';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../../kit/bloc_react';
import { AppDateTime } from '../../../../models/app_date_time';
import { useServices } from '../../../../shell/app_services';
import { Translate, tr } from '../../../../translation/translate';
import { useTranslate } from '../../../../translation/use_translate';
import { formatDatePattern, formatHourMinute } from '../../../../utils/date_format';
import { AppButton } from '../../../../widgets/app_button';
import { AppPopScope } from '../../../../widgets/app_pop_scope';
import { AppText } from '../../../../widgets/app_text';
import { AppTextInputLogin } from '../../../../widgets/app_text_field';
import { KivoAppBar } from '../../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../../widgets/route_context';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { WheelPicker } from '../../../../widgets/wheel_picker';
import { NotIntegratedBloc, NotIntegratedGetCostEvent, NotIntegratedKnownCost, type PricePath } from './not_integrated_bloc';
import './not_integrated_sign_up.css';

const MINUTE_MS = 60_000;
/**
 * Read at each call, not once at load, so a language change reaches the next label; Hebrew stands
 * in while no translation is loaded.
 */
const locale = () => Translate.current?.locale ?? 'he';
const HOUR_MS = 60 * MINUTE_MS;
/** The day wheel offers today and the next 14 days. */
export const ORDER_DAYS_AHEAD = 14;
const INPUT_SUCCESS_ICON = 'assets/images/input_success.svg';

/**
 * Derived from the dialog's own third parameter, so the form can pass its `body` on unchanged and
 * a change there shows up here as a type error.
 */
type TooEarlyBody = Parameters<typeof AppDialog.activityIsTooEarly>[2];

/** What the entity page opens the form with. */
export interface NotIntegratedFormArguments {
  /** The entity's id, or the treatment's. */
  readonly id: string;
  readonly endpointPath: PricePath;
  /** The entity's body: its name, and how many hours ahead at most it takes an order (0: no limit). */
  readonly body: TooEarlyBody & { readonly bookingPreOrderInHours?: number };
  /** A treatment's own price; absent for the entity itself, whose price the back-end gives. */
  readonly creditPrice?: number;
}

/** What the form hands back: the chosen day and time (seconds 0) and the price in credits. */
export interface NotIntegratedResult {
  readonly time: AppDateTime;
  /**
   * Undefined when the price request succeeded without a value; the receiver has to cope with
   * that.
   */
  readonly value?: number;
}

export interface NotIntegratedViewProps {
  arguments: NotIntegratedFormArguments;
  onResult: (result: NotIntegratedResult) => void;
  /** The close button, the cancel button and the back gesture: nothing is handed back. */
  onClose: () => void;
}

/** The chosen day with the chosen hour and minute. */
export function mergeDateAndTime(date: AppDateTime, time: AppDateTime): AppDateTime {
  // Only the hour and minute are taken from `time`, and its day is ignored: 4 March with a time
  // picked on 3 March at 17:30 gives 4 March 17:30. That is why the time wheel may build its
  // values on any day.
  return AppDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
}

/** The moment is not more than a minute in the past. */
export function isOrderable(merged: AppDateTime, nowMs: number): boolean {
  // The minute of slack is needed because a merged moment has no seconds: at 14:05:40 a choice of
  // 14:05 is already 40 seconds old and must still pass. The comparison is strict, so at 14:06:00
  // it fails.
  return merged.epochMs > nowMs - MINUTE_MS;
}

/**
 * Reports a day through `onPending` only when the wheel is turned. The caller must therefore start
 * from `now` itself, which matches index 0 here.
 */
function DayWheel({ now, onPending, height }: { now: AppDateTime; onPending: (day: AppDateTime) => void; height: number }) {
  const t = useTranslate();
  const [index, setIndex] = useState(0);
  // Index 0 is today, hence the + 1: 15 entries. They are counted from the `now` passed in, not
  // from the clock, so an index keeps meaning the same day across renders.
  const days = Array.from({ length: ORDER_DAYS_AHEAD + 1 }, (_, i) => now.addDays24h(i));
  return (
    <div className="not-integrated__wheels">
      <WheelPicker
        labels={days.map((day) => formatDatePattern(day, 'EEEE, dd/MM', locale()))}
        selected={index}
        onSelected={(i) => {
          setIndex(i);
          onPending(days[i]);
        }}
        label={t('day')}
        height={height}
        testId="day-wheel"
      />
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Edits a time within one day, with `earliest` as an optional lower bound. As with the day wheel,
 * an untouched wheel reports nothing, so the caller must already hold `initial` as its pending
 * value.
 */
function TimeWheel({
  initial,
  earliest,
  onPending,
  height,
}: {
  initial: AppDateTime;
  earliest?: AppDateTime;
  onPending: (time: AppDateTime) => void;
  height: number;
}) {
  const t = useTranslate();
  const [time, setTime] = useState(initial);
  // Both wheels come through here, each passing the other's current value, because the bound
  // concerns hour and minute together. With 14:20 as earliest and 15:10 shown, turning the hour to
  // 14 gives 14:10, which is raised to 14:20, so the minute wheel moves too.
  const set = (hour: number, minute: number) => {
    let next = AppDateTime.local(initial.year, initial.month, initial.day, hour, minute);
    // Before the earliest time the wheel comes back to it.
    if (earliest && next.hour * 60 + next.minute < earliest.hour * 60 + earliest.minute)
      next = AppDateTime.local(initial.year, initial.month, initial.day, earliest.hour, earliest.minute);
    // The wheel and the caller get the same corrected value; otherwise the dialog could show one
    // time and store another.
    setTime(next);
    onPending(next);
  };
  // Fixed left to right, so the hour stays left of the minute on a right-to-left page as well.
  return (
    <div className="not-integrated__wheels" dir="ltr">
      <WheelPicker
        labels={Array.from({ length: 24 }, (_, h) => pad(h))}
        selected={time.hour}
        onSelected={(h) => set(h, time.minute)}
        label={t('time')}
        height={height}
        testId="hour-wheel"
      />
      <WheelPicker
        labels={Array.from({ length: 60 }, (_, m) => pad(m))}
        selected={time.minute}
        onSelected={(m) => set(time.hour, m)}
        label={t('time')}
        height={height}
        testId="minute-wheel"
      />
    </div>
  );
}

const fieldStyle = { fontSize: 16, fontWeight: 400, color: AppColors.mainText } as const;

export function NotIntegratedView({ arguments: args, onResult, onClose }: NotIntegratedViewProps) {
  const t = useTranslate();
  const context = useDialogContext();
  const services = useServices();
  const bloc = useOwnedBloc(() => new NotIntegratedBloc(args.endpointPath, services));
  const state = useBlocState(bloc);
  const [name] = useState(() => new TextEditingController(args.body.name));
  const [dateText] = useState(() => new TextEditingController());
  const [timeText] = useState(() => new TextEditingController());
  const [date, setDate] = useState<AppDateTime | undefined>(undefined);
  const [time, setTime] = useState<AppDateTime | undefined>(undefined);
  // The number itself is never read: raising it forces a render, in which `canCheckOut` is worked
  // out again against the clock.
  const [, setTick] = useState(0);
  const merged = date && time ? mergeDateAndTime(date, time) : undefined;
  // About a quarter of the window's height; without a window, 844 is assumed, which gives 225.
  const pickerHeight = Math.round(0.266 * (typeof window === 'undefined' ? 844 : window.innerHeight));
  // The moment whose price was asked. The result is built from it and not from `merged`, since the
  // fields can change while the request runs and the price belongs to the time that was sent.
  const confirmed = useRef<AppDateTime | undefined>(undefined);

  // Once the chosen moment is more than a minute past, the confirm button turns off.
  const mergedMs = merged?.epochMs;
  // Keyed on the number of milliseconds, because `merged` is a new object at each render and would
  // restart the timer every time. For 14:05 the timer runs out just after 14:06:00, the point
  // where `isOrderable` turns false.
  useEffect(() => {
    if (mergedMs === undefined) return undefined;
    const left = mergedMs + MINUTE_MS - Date.now();
    if (left <= 0) return undefined;
    // The extra millisecond puts the render past the limit. The cap is the largest delay a timer
    // can hold (about 24.8 days); a longer one would fire at once.
    const timer = setTimeout(() => setTick((n) => n + 1), Math.min(left + 1, 2_147_483_647));
    return () => clearTimeout(timer);
  }, [mergedMs]);

  // Both ways of pricing end here. A failure shows its message and leaves the form open with its
  // choices, so the member can confirm again; a success hands back the time only after a confirm
  // has stored one.
  useBlocListener(bloc, (s) => {
    if (s.kind === 'failed') void AppDialog.errorFromExceptionAndMsg(context, s.exception, s.displayMessage);
    else if (s.kind === 'success' && confirmed.current) onResult({ time: confirmed.current, value: s.value });
  });

  // Worked out at each render with the current time, so it also catches a time chosen for a later
  // day that falls in the past once the day is changed to today.
  const canCheckOut = args.body.name !== '' && merged !== undefined && isOrderable(merged, Date.now());

  // `pending` is a plain variable, so turning the wheel does not render the form. It starts at
  // today, which is what confirming an untouched wheel chooses.
  const showDatePicker = async () => {
    const now = AppDateTime.now();
    let pending = now;
    const answer = await AppDialog.modalPicker(
      context,
      pickerHeight,
      () => <DayWheel now={now} height={pickerHeight} onPending={(day) => (pending = day)} />,
      t('day'),
    );
    // Anything but an explicit confirmation leaves the earlier day and its text as they were.
    if (answer !== true) return;
    setDate(pending);
    dateText.text = formatDatePattern(pending, 'EEEE, dd/MM', locale());
  };

  const showTimePicker = async () => {
    const now = AppDateTime.now();
    const initial = time ?? now;
    // A later day has no lower bound. Today, or no day chosen yet, is bounded by the present time;
    // times are zeroed first so that only the days are compared.
    const earliest = date && date.withZeroTime().isAfter(now.withZeroTime()) ? undefined : now;
    // An earlier choice may lie before the bound: with 09:00 stored and 14:20 now, the wheel opens
    // at 14:20, and confirming it untouched stores 14:20.
    let pending = earliest && initial.hour * 60 + initial.minute < earliest.hour * 60 + earliest.minute ? earliest : initial;
    const answer = await AppDialog.modalPicker(
      context,
      pickerHeight,
      () => <TimeWheel initial={pending} earliest={earliest} height={pickerHeight} onPending={(value) => (pending = value)} />,
      t('time'),
    );
    if (answer !== true) return;
    setTime(pending);
    timeText.text = formatHourMinute(pending, locale());
  };

  // The limit is checked before anything is priced, so an order that is too early costs no request
  // and leaves `confirmed` untouched.
  const onTapConfirm = () => {
    if (!merged) return;
    const hours = args.body.bookingPreOrderInHours ?? 0;
    if (hours !== 0) {
      // The first moment at which this order may be placed. With a limit of 24 hours, an order for
      // Friday 18:00 opens on Thursday 18:00; on Thursday at noon the dialog names that moment and
      // the form stays open.
      const opening = merged.add(-hours * HOUR_MS);
      if (opening.isAfter(AppDateTime.now())) {
        void AppDialog.activityIsTooEarly(context, opening, args.body);
        return;
      }
    }
    // Must be set before the event is added, since the listener ignores a success while this is
    // empty.
    confirmed.current = merged;
    // Compared with undefined, so a price of 0 counts as known. A known price still goes through
    // the bloc, which keeps a single path back to the entity page.
    if (args.creditPrice === undefined) bloc.add(new NotIntegratedGetCostEvent(args.id, merged));
    else bloc.add(new NotIntegratedKnownCost(args.creditPrice));
  };

  // Builds the three read-only fields. Text comes from the controller, while `complete` alone
  // decides the border and the icon, so state and text must be set together, as the pickers do.
  const field = (controller: TextEditingController, hint: string, complete: boolean, onTap: (() => void) | undefined, testId: string) => (
    <AppTextInputLogin
      controller={controller}
      hint={hint}
      label={hint}
      readOnly
      direction="rtl"
      onTap={onTap}
      style={fieldStyle}
      borderColor={complete ? AppColors.primary : AppColors.disabled}
      suffixIcon={complete ? INPUT_SUCCESS_ICON : null}
      testId={testId}
    />
  );

  return (
    <AppPopScope
      canPop={false}
      onWillPop={() => {
        // Returning false, along with `canPop` being false, keeps the back gesture from popping
        // the route itself; leaving is left to `onClose`, which would otherwise compete with a
        // second pop.
        onClose();
        return false;
      }}
    >
      <div className="not-integrated" data-testid="not-integrated-page">
        <KivoAppBar withBackButton={false} withCloseButton onTapCloseButton={onClose} />
        <div className="not-integrated__body">
          <AppText
            text={t('not_integrated_signup_header', [args.body.name])}
            style={{ fontSize: 32, fontWeight: 900, color: AppColors.mainText }}
            freeWrap
          />
          <div className="not-integrated__gap-89" />
          {field(name, t('name'), args.body.name !== '', undefined, 'not-integrated-name')}
          <div className="not-integrated__gap-30" />
          {field(dateText, t('day'), date !== undefined, () => void showDatePicker(), 'not-integrated-day')}
          <div className="not-integrated__gap-30" />
          {field(timeText, t('time'), time !== undefined, () => void showTimePicker(), 'not-integrated-time')}
          <div className="not-integrated__fill" />
          <AppButton
            label={t('btn_confirm')}
            enabled={canCheckOut}
            loading={state.isLoading}
            onPressed={onTapConfirm}
            testId="not-integrated-confirm"
          />
          <div className="not-integrated__gap-20" />
          <div className="not-integrated__cancel">
            <AppButton
              label={tr('modal_popup_button_cancel')}
              enabled
              loading={false}
              textButton
              onPressed={onClose}
              testId="not-integrated-cancel"
            />
          </div>
          <div className="not-integrated__gap-20" />
        </div>
      </div>
    </AppPopScope>
  );
}
