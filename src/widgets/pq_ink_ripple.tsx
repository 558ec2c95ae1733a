import { useEffect, useRef, type CSSProperties } from 'react';
import { AppArgb } from '../configs/colors';

/** A completed tap: the shade stays for 60 % of this run, then fades out. */
export const PQ_INK_CONFIRM_MS = 375;
/** A cancelled tap (the finger slid away): the same curve over this shorter run. */
export const PQ_INK_CANCEL_MS = 75;
/** Share of the run during which the shade keeps its full alpha. */
export const PQ_INK_HOLD = 0.6;
/** A finger that moves further than this (CSS pixels) is no longer tapping. */
export const PQ_INK_TOUCH_SLOP = 18;

/** Radius of the circle that covers a box from its centre: half its diagonal. */
export function inkTargetRadius(width: number, height: number): number {
  return Math.hypot(width, height) / 2;
}

/** Alpha (0..255) at controller value `t` (0..1): held at `startAlpha` until 0.6, then linear to 0. */
export function inkFadeAlpha(t: number, startAlpha: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  const curved = clamped <= PQ_INK_HOLD ? 0 : (clamped - PQ_INK_HOLD) / (1 - PQ_INK_HOLD);
  return Math.round(startAlpha + (0 - startAlpha) * curved);
}

/** Alpha after `elapsedMs` of a fade run of `durationMs` that started from controller value 0. */
export function inkAlphaAt(elapsedMs: number, durationMs: number, startAlpha: number): number {
  return inkFadeAlpha(durationMs <= 0 ? 1 : elapsedMs / durationMs, startAlpha);
}

/**
 * The timeline of one shade: shown at full alpha from the press, fading after `confirm` or
 * `cancel`, done when the fade run completes. Times are in milliseconds on any one clock.
 */
export class InkRippleAnimation {
  private from = 0;
  private start = 0;
  private duration = 0;
  private _fading = false;

  constructor(readonly startAlpha: number) {}

  get fading(): boolean {
    return this._fading;
  }

  /** The tap completed: run from the current value to the end in 375 ms. */
  confirm(now: number): void {
    this.runTo(now, this.valueAt(now), PQ_INK_CONFIRM_MS);
  }

  /** The tap was cancelled: back to 0, then to the end in 75 ms. */
  cancel(now: number): void {
    this.runTo(now, 0, PQ_INK_CANCEL_MS);
  }

  valueAt(now: number): number {
    if (!this._fading) return this.from;
    const progress = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.start) / this.duration));
    return this.from + (1 - this.from) * progress;
  }

  alphaAt(now: number): number {
    return inkFadeAlpha(this.valueAt(now), this.startAlpha);
  }

  isDone(now: number): boolean {
    return this._fading && this.valueAt(now) >= 1;
  }

  private runTo(now: number, from: number, duration: number): void {
    this.from = from;
    this.start = now;
    this.duration = duration;
    this._fading = true;
  }
}

export interface PqInkRippleOptions {
  /** ARGB colour of the shade; the theme's 0x11000000 when not given. */
  color?: number;
  /** Clipped to the element (and its rounded corners); true when not given. */
  contained?: boolean;
  /** No shade while true. */
  disabled?: boolean;
  /** Clock and frame scheduler (tests give their own). */
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

const DISABLED_HOST = ':disabled, [disabled], [aria-disabled="true"], .button-disabled, .item-disabled';

/**
 * Shows the tap shade in `layer` (an element covering `host`) for presses on `host`:
 * a circle of half the layer's diagonal centred on it, whatever point was touched.
 * Returns the function that detaches it.
 */
export function attachPqInkRipple(host: HTMLElement, layer: HTMLElement, options: () => PqInkRippleOptions = () => ({})): () => void {
  interface Live {
    circle: HTMLElement;
    animation: InkRippleAnimation;
  }
  const live = new Set<Live>();
  let pressed: { ripple: Live; pointerId: number; x: number; y: number } | undefined;
  let frame: number | undefined;

  const clock = () => (options().now ?? (() => performance.now()))();

  const paint = () => {
    frame = undefined;
    const now = clock();
    for (const ripple of live) {
      if (ripple.animation.isDone(now)) {
        ripple.circle.remove();
        live.delete(ripple);
      } else {
        ripple.circle.style.opacity = String(ripple.animation.alphaAt(now) / Math.max(1, ripple.animation.startAlpha));
      }
    }
    if ([...live].some((r) => r.animation.fading)) schedule();
  };

  const schedule = () => {
    if (frame !== undefined) return;
    const request = options().requestFrame ?? ((cb: () => void) => requestAnimationFrame(cb));
    frame = request(paint);
  };

  const release = (how: 'confirm' | 'cancel') => {
    if (!pressed) return;
    pressed.ripple.animation[how](clock());
    pressed = undefined;
    schedule();
  };

  const onDown = (event: PointerEvent) => {
    const opts = options();
    if (!event.isPrimary || event.button !== 0 || opts.disabled || host.matches(DISABLED_HOST)) return;
    release('cancel');
    const color = (opts.color ?? AppArgb.splash) >>> 0;
    const alpha = (color >>> 24) & 0xff;
    const { width, height } = layer.getBoundingClientRect();
    const radius = inkTargetRadius(width, height);
    const circle = document.createElement('span');
    circle.className = 'pq-ink-circle';
    // The circle is symmetric, so measuring from the start edge centres it in either direction.
    Object.assign(circle.style, {
      position: 'absolute',
      insetInlineStart: `${width / 2 - radius}px`,
      insetBlockStart: `${height / 2 - radius}px`,
      inlineSize: `${radius * 2}px`,
      blockSize: `${radius * 2}px`,
      borderRadius: '50%',
      pointerEvents: 'none',
      backgroundColor: `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha / 255})`,
      opacity: '1',
    } satisfies Partial<CSSStyleDeclaration>);
    layer.appendChild(circle);
    const ripple = { circle, animation: new InkRippleAnimation(alpha) };
    live.add(ripple);
    pressed = { ripple, pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };

  const onUp = (event: PointerEvent) => {
    if (pressed?.pointerId === event.pointerId) release('confirm');
  };
  const onCancel = (event: PointerEvent) => {
    if (pressed?.pointerId === event.pointerId) release('cancel');
  };
  const onMove = (event: PointerEvent) => {
    if (pressed?.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > PQ_INK_TOUCH_SLOP) release('cancel');
  };

  host.addEventListener('pointerdown', onDown);
  host.addEventListener('pointerup', onUp);
  host.addEventListener('pointercancel', onCancel);
  host.addEventListener('pointerleave', onCancel);
  host.addEventListener('pointermove', onMove);

  return () => {
    host.removeEventListener('pointerdown', onDown);
    host.removeEventListener('pointerup', onUp);
    host.removeEventListener('pointercancel', onCancel);
    host.removeEventListener('pointerleave', onCancel);
    host.removeEventListener('pointermove', onMove);
    if (frame !== undefined) (options().cancelFrame ?? ((h: number) => cancelAnimationFrame(h)))(frame);
    for (const ripple of live) ripple.circle.remove();
    live.clear();
    pressed = undefined;
  };
}

export interface PqInkRippleProps extends Omit<PqInkRippleOptions, 'now' | 'requestFrame' | 'cancelFrame'> {
  /** Corner radii of the clip; the element's own when not given. */
  borderRadius?: string;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
};

/**
 * The app's tap effect. Place it inside a tappable element that is `position: relative`;
 * presses on that element show a faint full-size circle that fades out on release.
 */
export function PqInkRipple({ color, contained = true, disabled, borderRadius = 'inherit' }: PqInkRippleProps) {
  const layerRef = useRef<HTMLSpanElement>(null);
  const optionsRef = useRef<PqInkRippleOptions>({});
  useEffect(() => {
    optionsRef.current = { color, contained, disabled };
  });

  useEffect(() => {
    const layer = layerRef.current;
    const host = layer?.parentElement;
    if (!layer || !host) return;
    return attachPqInkRipple(host, layer, () => optionsRef.current);
  }, []);

  return (
    <span
      ref={layerRef}
      aria-hidden="true"
      className="pq-ink-layer"
      style={{ ...layerStyle, overflow: contained ? 'hidden' : 'visible', borderRadius }}
    />
  );
}
