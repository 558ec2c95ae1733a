/*
 * Draws a right-to-left confirm slider whose visible parts follow an invisible native range input.
 * Input events move the knob through setKnob, and the change event hands the final fraction to
 * release, which slides the knob back or completes. Completion raises the input's max to 1, brings
 * in the success text, turns the icon and calls back after the animation time. A ref mirrors the
 * state for listeners and timers that run between renders, and the running animations are stopped
 * on unmount.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppArgb, AppColors, argbToCss } from '../configs/colors';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { hapticsPort } from '../platform/haptics';
import { textMeasurerPort } from '../platform/text_measurer';
import { useTranslate } from '../translation/use_translate';
import { assetUrl } from './insets';
import { TextScaleFactorUtil } from './text_scale_factor';

/** A release at this fraction of the travel or further completes the slide. */
export const SLIDE_THRESHOLD = 0.3;
/** How far a drag can take the knob before the slide completes. */
export const SLIDE_MAX_BEFORE_COMPLETION = 0.9;
/**
 * Shared by the animations and the callback delay, so the call comes as the knob arrives.
 */
export const SLIDE_ANIMATION_MS = 500;
const KNOB = 40;
/** How far beside the knob a press still takes it. */
const KNOB_REACH = 12;
/**
 * Also taken off the width to get the travel: the 40 wide knob plus a margin of 5 at either end.
 */
const HEIGHT = 50;
/**
 * Used while the bar reports no width, as before layout.
 */
const FALLBACK_WIDTH = 335;

const FIRST = AppArgb.primaryDark;
const SECOND = AppArgb.primary;
const PALE = AppArgb.paleWhite;

/** Each ARGB channel blended from a to b by t. */
export function lerpArgb(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(x + (y - x) * t)));
  };
  // The shift by 24 turns negative for an alpha of 0x80 or more; the unsigned shift restores a
  // plain ARGB number such as 0xdfa4afe5.
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * Fast at first, then slowing: 0 gives 0, 0.5 gives 0.875 and 1 gives 1.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** Runs `tick` with the linear progress 0..1 over `ms`; the answer stops it. */
function animate(ms: number, tick: (t: number) => void): () => void {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const elapsed = Date.now() - started;
    // Capped, so the last tick gets exactly 1 and the target is met even when a timer fires late.
    const t = Math.min(1, elapsed / ms);
    tick(t);
    // The last wait is cut to what is left: at 496 of 500 ms it is 4, not 16.
    if (t < 1) timer = setTimeout(step, Math.max(1, Math.min(16, ms - elapsed)));
  };
  // The first tick runs at once, before the caller has the stop function.
  step();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Used for measuring as well as drawing; the two must agree or the prompt sits off its place.
 */
const textStyle = { fontSize: 20, fontWeight: 600 } as const;

export interface AppSliderButtonProps {
  /** Called once, 500 ms after a release that completes the slide. */
  callback: () => void;
}

/** Slide to confirm: released far enough it completes, shows its success text and calls back once. */
export function AppSliderButton({ callback }: AppSliderButtonProps) {
  const t = useTranslate();
  const bar = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [value, setValue] = useState(0);
  // Below the 50 high bar, whose overflow is hidden, so the success text is out of sight until it
  // slides up.
  const [successTop, setSuccessTop] = useState(100);
  const [iconProgress, setIconProgress] = useState(0);
  // Both the input's max and the mark of completion: 1 means completed.
  const [maxValue, setMaxValue] = useState(SLIDE_MAX_BEFORE_COMPLETION);
  // Read and written at once, without waiting for a render. The completed flag thus already blocks
  // a second release that arrives before React has drawn the first.
  const state = useRef({ value: 0, successTop: 100, completed: false });
  // Entries stay after they finish; clearing a timer that has already fired does nothing.
  const stops = useRef<(() => void)[]>([]);
  const callbackRef = useRef(callback);
  // Refreshed on each render, so the delayed call reaches the newest callback even if the prop
  // changed meanwhile.
  callbackRef.current = callback;

  const scale = TextScaleFactorUtil.getScale();
  const prompt = t('slide_to_confirm');
  const success = t('successful_payment_credits_title1');
  const promptWidth = textMeasurerPort
    .get()
    .measure(prompt, { ...textStyle, fontFamily: APP_FONT_FAMILY }, { textScale: scale, maxLines: 1 }).width;

  // A layout effect, so the real width is in place before the first paint; without ResizeObserver
  // it is read just once.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth > 0 ? el.clientWidth : FALLBACK_WIDTH);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Both animations end with the control.
  useEffect(
    () => () => {
      for (const stop of stops.current) stop();
    },
    [],
  );

  const setKnob = (v: number) => {
    state.current.value = v;
    // Setting the value from code fires no input event, so this cannot loop back into onInput.
    // During a drag the input usually holds the value already and is left alone.
    if (input.current && input.current.value !== String(v)) input.current.value = String(v);
    setValue(v);
  };

  const release = useCallback(
    (u: number) => {
      const s = state.current;
      // Keeps the haptic and the callback to a single time.
      if (s.completed) return;
      let target = 0;
      // 0.29 keeps the target at 0 and slides back; 0.3 goes on to 1.
      if (u >= SLIDE_THRESHOLD) {
        s.completed = true;
        // A range input clamps its value to its max, so the knob could not get past 0.9 without
        // this.
        setMaxValue(1);
        const from = s.successTop;
        const h = textMeasurerPort
          .get()
          .measure(success, { ...textStyle, fontFamily: APP_FONT_FAMILY }, { textScale: scale, maxLines: 1 }).height;
        // 25 is half the bar's height: a text 20 high ends with its top at 15.
        const to = 25 - h / 2;
        stops.current.push(
          animate(SLIDE_ANIMATION_MS, (p) => {
            const top = from + (to - from) * easeOut(p);
            s.successTop = top;
            setSuccessTop(top);
            setIconProgress(p);
          }),
        );
        void hapticsPort.get().impact('medium');
        const timer = setTimeout(() => callbackRef.current(), SLIDE_ANIMATION_MS);
        // Unmounting within the delay cancels the callback along with the animations.
        stops.current.push(() => clearTimeout(timer));
        target = 1;
      }
      // Eases from the release point to the target; for 0.29 going back, half the time leaves 0.29
      // * 0.125, about 0.036.
      stops.current.push(animate(SLIDE_ANIMATION_MS, (p) => setKnob(u + (target - u) * easeOut(p))));
    },
    [scale, success],
  );

  // The native input's "input" (a drag) and "change" (the release) events. A
  // range input jumps to where it is pressed: a press away from the knob is a
  // tap, not a slide, and moves nothing (so a tap never confirms a payment).
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    let pressedOffKnob = false;
    const onPointerDown = (event: PointerEvent) => {
      const box = knob.current?.getBoundingClientRect();
      // A knob from 290 to 330 takes presses from 278 to 342. A box without width means nothing is
      // laid out, and the press is then let through.
      pressedOffKnob = !!box && box.width > 0 && (event.clientX < box.left - KNOB_REACH || event.clientX > box.right + KNOB_REACH);
    };
    // Keys move the input without a pointer press, so an earlier tap beside the knob must not
    // block them.
    const onKeyDown = () => (pressedOffKnob = false);
    const onInput = () => {
      if (state.current.completed || pressedOffKnob) {
        // The browser has already moved the input by now; it is set back to match the knob.
        el.value = String(state.current.value);
        return;
      }
      setKnob(Number(el.value));
    };
    const onChange = () => {
      // The flag outlives this event, until the next pointer press or key.
      if (pressedOffKnob) {
        el.value = String(state.current.value);
        return;
      }
      release(state.current.completed ? state.current.value : Number(el.value));
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('keydown', onKeyDown);
    el.addEventListener('input', onInput);
    // A native listener, because React's onChange for an input follows the input event and would
    // fire throughout the drag.
    el.addEventListener('change', onChange);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('keydown', onKeyDown);
      el.removeEventListener('input', onInput);
      el.removeEventListener('change', onChange);
    };
  }, [release]);

  const completed = maxValue === 1;
  // The value is 1 after completion, which would blend fully to the pale colour, so the blend is
  // skipped then.
  const first = completed ? FIRST : lerpArgb(FIRST, PALE, value);
  const second = completed ? SECOND : lerpArgb(SECOND, PALE, value);
  // Distance of the knob from the right edge: at width 335, a value of 0 gives 5, 0.5 gives 147.5
  // and 1 gives 290.
  const k = value * (width - HEIGHT) + 5;
  const textCss: CSSProperties = {
    position: 'absolute',
    whiteSpace: 'nowrap',
    color: AppColors.white,
    fontFamily: APP_FONT_FAMILY,
    fontSize: textStyle.fontSize * scale,
    fontWeight: textStyle.fontWeight,
    lineHeight: 1.2,
    pointerEvents: 'none',
  };

  // The transparent input comes last and covers the bar, so it takes the presses and keys, while
  // the knob and texts ignore the pointer. It has a default value and no controlled one, since
  // setKnob writes to it directly.
  return (
    // Laid out from the right edge, as the knob travels from right to left.
    <div
      ref={bar}
      dir="rtl"
      className="app-slider-button"
      data-completed={completed}
      style={{
        position: 'relative',
        width: '100%',
        height: HEIGHT,
        borderRadius: 4,
        overflow: 'hidden',
        boxShadow: '2px 2px 20px rgba(0, 0, 0, 0.2)',
        // From the first colour at the right edge to the second at the left edge.
        backgroundImage: `linear-gradient(to left, ${argbToCss(first)}, ${argbToCss(second)})`,
      }}
    >
      <span
        data-testid="slider-prompt"
        style={{ ...textCss, insetInlineStart: k - promptWidth / 2 + width / 2, top: '50%', transform: 'translateY(-50%)' }}
      >
        {prompt}
      </span>
      <span
        data-testid="slider-success"
        style={{ ...textCss, insetInlineStart: 0, insetInlineEnd: 0, textAlign: 'center', top: successTop }}
      >
        {success}
      </span>
      <div
        ref={knob}
        data-testid="slider-knob"
        style={{
          position: 'absolute',
          top: 5,
          insetInlineStart: k,
          width: KNOB,
          height: KNOB,
          borderRadius: 4,
          backgroundColor: AppColors.white,
          boxShadow: '0 8px 30px rgba(1, 1, 20, 0.298)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <img
          alt=""
          src={assetUrl(value > SLIDE_MAX_BEFORE_COMPLETION ? 'assets/images/done.svg' : 'assets/images/arrow_down.svg')}
          style={{ width: 24, height: 24, transform: `rotate(${90 * (1 - iconProgress)}deg)` }}
        />
      </div>
      <input
        ref={input}
        type="range"
        dir="rtl"
        min={0}
        max={maxValue}
        step="any"
        defaultValue={0}
        aria-label={prompt}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: completed ? 'default' : 'grab',
        }}
      />
    </div>
  );
}
