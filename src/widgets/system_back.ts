// The system back action, from two sources: Ionic's hardware back event (phone
// builds) and, in the browser build, the history's back move (popstate). The
// live handler of the highest priority takes each press; with none, the press
// goes on to the router as usual.
import { isNativePlatform } from '../platform/device';

export interface SystemBackHandler {
  /** Higher runs first; of equal ones, the one added last. */
  readonly priority: number;
  /** Whether the handler takes back presses right now. */
  isActive(): boolean;
  /** Handles one press; does not wait for anything. */
  onBack(): void;
}

/** Open dialogs and sheets: above Ionic's own overlays (100). */
export const OVERLAY_BACK_PRIORITY = 150;
/** A page whose back is guarded: above Ionic's router (0), below its menus and overlays. */
export const PAGE_GUARD_BACK_PRIORITY = 10;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

const handlers: SystemBackHandler[] = [];
let installed = false;
/** Until this moment the next history move is our own restoring step. */
let swallowUntil = 0;
const SWALLOW_WINDOW_MS = 1000;
/** Until this moment the next history move is the app's own page closing itself: no handler takes it. */
let passUntil = 0;

function pick(): SystemBackHandler | undefined {
  let chosen: SystemBackHandler | undefined;
  for (const handler of handlers) {
    if (!handler.isActive()) continue;
    if (!chosen || handler.priority >= chosen.priority) chosen = handler;
  }
  return chosen;
}

function onIonBackButton(event: Event): void {
  const chosen = pick();
  if (!chosen) return;
  const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
  // The handler is not awaited: a guard that asks the member must not hold Ionic's back queue.
  detail.register(chosen.priority, () => {
    chosen.onBack();
  });
}

/** The press waiting for the history to be put back before it is handled. */
let pending: { handler: SystemBackHandler; timer: ReturnType<typeof setTimeout> } | undefined;

function runPending(): void {
  if (!pending) return;
  const { handler, timer } = pending;
  pending = undefined;
  clearTimeout(timer);
  handler.onBack();
}

function onPopState(event: PopStateEvent): void {
  if (isNativePlatform()) return;
  if (passUntil > 0) {
    const ours = Date.now() <= passUntil;
    passUntil = 0;
    if (ours) return;
  }
  if (swallowUntil > 0) {
    const ours = Date.now() <= swallowUntil;
    swallowUntil = 0;
    if (ours) {
      event.stopImmediatePropagation();
      runPending();
      return;
    }
  }
  const chosen = pick();
  if (!chosen) return;
  // Keep the router from seeing the move and step forward again to where we were;
  // the press is handled once the history is back in place, so that a guard that
  // lets the page go pops it from there.
  event.stopImmediatePropagation();
  swallowUntil = Date.now() + SWALLOW_WINDOW_MS;
  if (pending) runPending();
  pending = { handler: chosen, timer: setTimeout(runPending, SWALLOW_WINDOW_MS) };
  window.history.go(1);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('ionBackButton', onIonBackButton);
  // Capture on the window runs before the router's own listener.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * The next history move is made by the app itself (a page closing with its
 * result): it goes to the router as it is, whatever handler is live.
 */
export function passNextHistoryMove(): void {
  install();
  passUntil = Date.now() + SWALLOW_WINDOW_MS;
}

/** Adds a handler; the returned function removes it. */
export function addSystemBackHandler(handler: SystemBackHandler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
