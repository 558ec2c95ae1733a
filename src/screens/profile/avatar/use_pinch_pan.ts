// The gestures of a photo stage: one finger (or the mouse) drags, two fingers
// pinch, the wheel zooms, and a press that did not move is a tap.
import { useRef, type PointerEvent, type WheelEvent } from 'react';

/** A finger that moves further than this (CSS pixels) is no longer tapping. */
const TAP_SLOP = 8;
/** One notch of the wheel zooms by this factor. */
const WHEEL_STEP = 1.1;

export interface PinchPan {
  /** A drag by this many CSS pixels. */
  onPan(dx: number, dy: number): void;
  /** A zoom by this factor since the last one. */
  onZoom(factor: number): void;
  onTap?(): void;
}

export function usePinchPan(gestures: PinchPan) {
  const current = useRef(gestures);
  current.current = gestures;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) press.current = { x: e.clientX, y: e.clientY, moved: false };
    else if (press.current) press.current.moved = true;
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const before = spread();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) p.moved = true;
    if (pointers.current.size >= 2) {
      const after = spread();
      if (before > 0 && after > 0) current.current.onZoom(after / before);
    } else current.current.onPan(e.clientX - last.x, e.clientY - last.y);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId) || pointers.current.size > 0) return;
    const p = press.current;
    press.current = null;
    if (p && !p.moved) current.current.onTap?.();
  };
  const onWheel = (e: WheelEvent) => current.current.onZoom(e.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP);
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel };
}
