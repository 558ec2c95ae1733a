import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { BounceController, easeOutCubic, type BounceRun } from './bounce_controller';
import '../app_kit.css';

/** A finger that moves further than this (CSS pixels) is no longer tapping. */
const TOUCH_SLOP = 18;

export interface BouncedWidgetProps {
  children?: ReactNode;
  onPressed: () => void;
  /** The scale of the controller's lower bound (0.8 at every use). */
  scale?: number;
  durationMs?: number;
  /** The accessible name, when the child has no text of its own. */
  label?: string;
  testId?: string;
}

/**
 * A press effect: the child shrinks while pressed and springs back. A tap calls
 * `onPressed` only after its own shrink has finished; a press that starts before
 * then interrupts it, and that tap's callback is dropped.
 */
export function BouncedWidget({
  children,
  onPressed,
  scale = 0.8,
  durationMs = 300,
  label,
  testId = 'bounced-widget',
}: BouncedWidgetProps) {
  const [run, setRun] = useState<BounceRun>({ target: 1, durationMs: 0 });
  const pressed = useRef(onPressed);
  useEffect(() => {
    pressed.current = onPressed;
  });
  const controller = useRef<BounceController | null>(null);
  if (controller.current === null) controller.current = new BounceController(scale, durationMs, setRun);
  useEffect(() => () => controller.current?.dispose(), []);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);

  const tap = () => {
    const c = controller.current!;
    void c.reverse().then(() => {
      void c.forward();
      pressed.current();
    });
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary || e.button !== 0) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    void controller.current!.reverse();
  };
  const cancel = () => {
    if (!press.current) return;
    press.current = null;
    void controller.current!.forward();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (press.current?.id !== e.pointerId) return;
    press.current = null;
    void controller.current!.forward();
    tap();
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancel();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };

  return (
    <div
      className="bounced-widget"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      style={{ transform: `scale(${easeOutCubic(run.target)})`, transition: `transform ${run.durationMs}ms linear` }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
