// The one layer that shows the app's dialogs, sheets and action popups above
// every page. Each overlay is a route with a promise: it resolves with the
// value the overlay is closed with, or undefined when it is dismissed.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { DialogHandle } from '../models/dialog_context';
import { RouteContext, type PopGuard, type RouteHandle } from '../widgets/route_context';
import { addSystemBackHandler, OVERLAY_BACK_PRIORITY } from '../widgets/system_back';
import './overlay_host.css';

export type OverlayKind = 'dialog' | 'sheet' | 'popup';

export interface OverlayOptions {
  /** Where the overlay stands: centred (dialog), at the bottom (sheet, popup). */
  readonly kind: OverlayKind;
  /** CSS colour of the dimmed page behind it. */
  readonly barrierColor: string;
  /** Whether a tap on the dimmed page requests a pop. */
  readonly barrierDismissible: boolean;
}

/** Dims the page behind a dialog: 0x99000000. */
export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.6)';
/** Behind a bottom sheet: 0x8A000000. */
export const SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.541)';
/** Behind an action popup: 0x33000000. */
export const POPUP_BARRIER_COLOR = 'rgba(0, 0, 0, 0.2)';

class OverlayRoute implements RouteHandle {
  private _closed = false;
  private readonly _guards: PopGuard[] = [];

  constructor(
    readonly id: number,
    readonly options: OverlayOptions,
    readonly build: (handle: DialogHandle) => ReactNode,
    private readonly _resolve: (result: unknown) => void,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  canPop(): boolean {
    return !this._closed;
  }

  pop(result?: unknown): void {
    if (this._closed) return;
    this._closed = true;
    store.remove(this);
    this._resolve(result);
  }

  async maybePop(): Promise<boolean> {
    if (this._closed) return false;
    for (let i = this._guards.length - 1; i >= 0; i--) {
      const guard = this._guards[i];
      if (!guard.canPop) {
        guard.onPopBlocked();
        return false;
      }
    }
    this.pop();
    return true;
  }

  addGuard(guard: PopGuard): () => void {
    this._guards.push(guard);
    return () => {
      const i = this._guards.indexOf(guard);
      if (i >= 0) this._guards.splice(i, 1);
    };
  }
}

class OverlayStore {
  private _routes: readonly OverlayRoute[] = [];
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _backInstalled = false;

  get routes(): readonly OverlayRoute[] {
    return this._routes;
  }

  get top(): OverlayRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): readonly OverlayRoute[] => this._routes;

  open<T>(build: (handle: DialogHandle) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    this._installBack();
    return new Promise<T | undefined>((resolve) => {
      const route = new OverlayRoute(this._nextId++, options, build, (r) => resolve(r as T | undefined));
      this._routes = [...this._routes, route];
      this._emit();
    });
  }

  remove(route: OverlayRoute): void {
    this._routes = this._routes.filter((r) => r !== route);
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _installBack(): void {
    if (this._backInstalled) return;
    this._backInstalled = true;
    addSystemBackHandler({
      priority: OVERLAY_BACK_PRIORITY,
      isActive: () => this._routes.length > 0,
      onBack: () => void this.top?.maybePop(),
    });
  }
}

const store = new OverlayStore();

/**
 * Shows an overlay route above every page. `build` gets the route's own handle,
 * which closes it (`pop(answer)`); elements inside reach it with `useDialogContext()`.
 */
export function showOverlay<T>(build: (handle: DialogHandle) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
  return store.open<T>(build, options);
}

/** The top overlay's route, if any. */
export function topOverlay(): DialogHandle | undefined {
  return store.top;
}

/** Closes every overlay without an answer (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const route of [...store.routes].reverse()) route.pop();
}

/**
 * The app-wide handle for code outside the element tree: dialogs open from it
 * above everything; `pop` closes the top overlay.
 */
export const rootDialogContext: DialogHandle = {
  canPop: () => store.top !== undefined,
  pop: (result?: unknown) => store.top?.pop(result),
  maybePop: async () => (store.top ? store.top.maybePop() : false),
};

function OverlayLayer({ route, index }: { route: OverlayRoute; index: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const node = holder.current;
    const first = node?.querySelector<HTMLElement>('[data-autofocus]') ?? node?.querySelector<HTMLElement>('[role="dialog"]') ?? node;
    first?.focus({ preventScroll: true });
    return () => {
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
    };
  }, []);
  const { kind, barrierColor, barrierDismissible } = route.options;
  return (
    <div className={`overlay-layer overlay-layer--${kind}`} style={{ zIndex: 30000 + index }} data-testid={`overlay-${kind}`}>
      <div
        className="overlay-barrier"
        data-testid="overlay-barrier"
        aria-hidden="true"
        style={{ background: barrierColor }}
        onClick={() => {
          if (barrierDismissible) void route.maybePop();
        }}
      />
      <div ref={holder} className="overlay-holder" tabIndex={-1}>
        <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Mount once, inside the app's providers: draws every open overlay. */
export function OverlayHost() {
  const routes = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && store.top) {
        event.preventDefault();
        void store.top.maybePop();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  if (routes.length === 0) return null;
  return createPortal(
    <div className="overlay-host">
      {routes.map((route, index) => (
        <OverlayLayer key={route.id} route={route} index={index} />
      ))}
    </div>,
    document.body,
  );
}
