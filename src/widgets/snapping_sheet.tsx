// A sheet over a page that the member drags between snapping positions given
// in pixels above the bottom (or as a fraction of the page's height). It is no
// modal: the page under it stays live. Its grab area sits on top; the content
// fills the rest down to the bottom. Dragging the content drags the sheet until
// it is at its highest position; there the content scrolls, and pulling it
// down while it is scrolled to its top drags the sheet again.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cubicBezier, type Curve } from '../utils/curves';
import './snapping_sheet.css';

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOutSine: ((t: number) => Math.sin((Math.min(1, Math.max(0, t)) * Math.PI) / 2)) as Curve,
} as const;

/**
 * Where the sheet can rest: `pixels` above the bottom, `belowTop` pixels under
 * the page's top, or `factor` of the page height; shifted by the grab area.
 */
export interface SnappingPosition {
  readonly pixels?: number;
  readonly belowTop?: number;
  readonly factor?: number;
  /** -1 to 1: how many half grab-area heights the position moves up (+) or down (-). */
  readonly grabbingContentOffset: number;
  readonly curve: Curve;
  readonly durationMs: number;
}

/** Where the sheet is: the centre of its grab area, in pixels above the page's bottom. */
export function positionPixels(position: SnappingPosition, pageHeight: number, grabbingHeight: number): number {
  const value = position.belowTop !== undefined ? pageHeight - position.belowTop : (position.pixels ?? (position.factor ?? 0) * pageHeight);
  return value + (grabbingHeight * position.grabbingContentOffset) / 2;
}

export interface SheetPosition {
  /** Pixels above the bottom (the grab area's centre). */
  readonly pixels: number;
  /** 0 at the lowest snapping position, 1 at the highest. */
  readonly relative: number;
}

interface SheetHandle {
  snapTo(position: SnappingPosition): void;
  readonly pixels: number;
}

/** Drives a sheet from outside: snaps it to a position, tells where it is. */
export class SnappingSheetController {
  private _sheet: SheetHandle | undefined;
  private _pending: SnappingPosition | undefined;

  /** Snaps the sheet (once it is shown, when it is not yet). */
  snapToPosition(position: SnappingPosition): void {
    if (this._sheet) this._sheet.snapTo(position);
    else this._pending = position;
  }

  get currentPosition(): number {
    return this._sheet?.pixels ?? 0;
  }

  get isAttached(): boolean {
    return this._sheet !== undefined;
  }

  /** @internal */
  attach(sheet: SheetHandle | undefined): void {
    this._sheet = sheet;
    if (sheet && this._pending) {
      const pending = this._pending;
      this._pending = undefined;
      sheet.snapTo(pending);
    }
  }
}

export interface SnappingSheetProps {
  controller: SnappingSheetController;
  positions: readonly SnappingPosition[];
  /** The position it opens at. */
  initialPosition: SnappingPosition;
  grabbingHeight: number;
  grabbing: ReactNode;
  content: ReactNode;
  /** The scrolling element of the content, whose top hands the drag back to the sheet. */
  scrollRef?: RefObject<HTMLElement | null>;
  onPositionChanged?: (position: SheetPosition) => void;
  /** The page height used before the page has been laid out. */
  fallbackPageHeight?: number;
  testId?: string;
}

const FLING_PX_PER_MS = 0.5;

/** The sheet, laid over its positioned parent (which it measures as the page). */
export function SnappingSheet({
  controller,
  positions,
  initialPosition,
  grabbingHeight,
  grabbing,
  content,
  scrollRef,
  onPositionChanged,
  fallbackPageHeight = 844,
  testId = 'snapping-sheet',
}: SnappingSheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pageHeight, setPageHeight] = useState(0);
  const live = useRef({ positions, pageHeight: fallbackPageHeight, grabbingHeight, onPositionChanged });
  live.current = { positions, pageHeight: pageHeight || fallbackPageHeight, grabbingHeight, onPositionChanged };
  const state = useRef({ pixels: Number.NaN, animation: 0, atTop: false });

  const pixelsOf = (p: SnappingPosition) => positionPixels(p, live.current.pageHeight, live.current.grabbingHeight);
  const range = () => {
    const all = live.current.positions.map(pixelsOf);
    return { low: Math.min(...all), high: Math.max(...all) };
  };

  const apply = (pixels: number) => {
    const el = root.current;
    state.current.pixels = pixels;
    const { low, high } = range();
    const atTop = pixels >= high - 0.5;
    state.current.atTop = atTop;
    if (el) {
      el.style.height = `${Math.max(0, pixels + live.current.grabbingHeight / 2)}px`;
      el.dataset.atTop = String(atTop);
    }
    const relative = high > low ? (pixels - low) / (high - low) : 0;
    live.current.onPositionChanged?.({ pixels, relative });
  };

  const stop = () => {
    if (state.current.animation) cancelAnimationFrame(state.current.animation);
    state.current.animation = 0;
  };

  const animateTo = (target: number, curve: Curve, durationMs: number) => {
    stop();
    const from = state.current.pixels;
    if (!Number.isFinite(from) || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      apply(target);
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      apply(from + (target - from) * curve(t));
      state.current.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    state.current.animation = requestAnimationFrame(step);
  };

  // The page's height: the parent's, followed as it changes.
  useLayoutEffect(() => {
    const parent = root.current?.parentElement;
    if (!parent) return;
    const measure = () => setPageHeight(parent.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  // First shown at the initial position; later the resting position is kept within the range.
  useLayoutEffect(() => {
    if (!Number.isFinite(state.current.pixels)) {
      apply(pixelsOf(initialPosition));
      return;
    }
    const { low, high } = range();
    if (state.current.pixels > high) animateTo(high, Curves.ease, 250);
    else apply(Math.max(low, state.current.pixels));
    // Runs again when the page or the set of positions changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageHeight, positions]);

  useEffect(() => {
    controller.attach({
      snapTo: (p) => animateTo(pixelsOf(p), p.curve, p.durationMs),
      get pixels() {
        return state.current.pixels;
      },
    });
    return () => {
      controller.attach(undefined);
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Dragging, by touch and by mouse.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    type Drag = {
      startY: number;
      startPixels: number;
      lastY: number;
      lastT: number;
      velocity: number;
      mode: 'undecided' | 'sheet' | 'list';
      fromGrab: boolean;
      startScroll: number;
    };
    let drag: Drag | undefined;

    const begin = (y: number, target: EventTarget | null) => {
      stop();
      const fromGrab = !!(target as Element | null)?.closest?.('[data-sheet-grab]');
      drag = {
        startY: y,
        startPixels: state.current.pixels,
        lastY: y,
        lastT: performance.now(),
        velocity: 0,
        mode: 'undecided',
        fromGrab,
        startScroll: scrollRef?.current?.scrollTop ?? 0,
      };
    };

    /** True when the move drags the sheet (the caller then keeps the content from scrolling). */
    const move = (y: number, isMouse: boolean): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (drag.mode === 'undecided') {
        if (dy === 0) return false;
        const scrolledToTop = (scrollRef?.current?.scrollTop ?? 0) <= 0;
        if (drag.fromGrab || !state.current.atTop || (dy > 0 && scrolledToTop)) drag.mode = 'sheet';
        else drag.mode = 'list';
        drag.startY = y;
        drag.startPixels = state.current.pixels;
      }
      const now = performance.now();
      if (now > drag.lastT) drag.velocity = (drag.lastY - y) / (now - drag.lastT);
      drag.lastY = y;
      drag.lastT = now;
      if (drag.mode === 'list') {
        // A mouse does not scroll by dragging: scroll the list along with it.
        if (isMouse && scrollRef?.current) scrollRef.current.scrollTop = drag.startScroll - (y - drag.startY);
        return false;
      }
      const { low, high } = range();
      apply(Math.min(high, Math.max(low, drag.startPixels - (y - drag.startY))));
      return true;
    };

    const end = () => {
      const done = drag;
      drag = undefined;
      if (!done || done.mode !== 'sheet') return;
      const here = state.current.pixels;
      const choices = live.current.positions.map((p) => ({ p, px: pixelsOf(p) })).sort((a, b) => a.px - b.px);
      let target = choices.reduce((best, c) => (Math.abs(c.px - here) < Math.abs(best.px - here) ? c : best), choices[0]);
      if (Math.abs(done.velocity) > FLING_PX_PER_MS) {
        const ahead = done.velocity > 0 ? choices.find((c) => c.px > here + 1) : [...choices].reverse().find((c) => c.px < here - 1);
        if (ahead) target = ahead;
      }
      animateTo(target.px, target.p.curve, target.p.durationMs);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY, false) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      const onMove = (m: MouseEvent) => {
        if (move(m.clientY, true)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
    // The helpers read everything from refs, so the first render's ones stay right.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRef]);

  const style = { '--sheet-grab-height': `${grabbingHeight}px` } as CSSProperties;
  return (
    <div ref={root} className="snapping-sheet" data-testid={testId} style={style}>
      <div className="snapping-sheet__grab" data-sheet-grab="">
        {grabbing}
      </div>
      <div className="snapping-sheet__content">{content}</div>
    </div>
  );
}
