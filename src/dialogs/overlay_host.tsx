// The one layer that shows the app's dialogs, sheets and action popups above
// every page. Each overlay is a route with a promise: it resolves with the
// value the overlay is closed with, or undefined when it is dismissed.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  /**
   * For this long after the overlay comes on screen, every tap on it (its
   * buttons and the dimmed page) is ignored: the second tap of a double tap on
   * what opened it must not answer it. None when absent or 0.
   */
  readonly ignoreTapsForMs?: number;
}

/**
 * How long a confirmation of something that cannot be undone ignores taps after
 * it shows: a double tap is over by then. The unit tests' set-up sets it to 0
 * (their taps come at once); the tests of the guard itself put it back.
 */
export const earlyTaps = { ms: 500 };

/** The full-screen pages above the app's root: an overlay stays under a page opened after it. */
export interface PageStack {
  /** The open pages above the root, bottom first. */
  readonly names: readonly string[];
  /** Called after each change of the open pages; answers its own removal. */
  addListener(listener: () => void): () => void;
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
    /** How many pages were open above the root when it opened. */
    readonly depth: number,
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

interface OverlaySnapshot {
  readonly routes: readonly OverlayRoute[];
  /** The pages open above the root. */
  readonly depth: number;
}

class OverlayStore {
  private _routes: readonly OverlayRoute[] = [];
  private _snapshot: OverlaySnapshot = { routes: [], depth: 0 };
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _backInstalled = false;
  private _pages: PageStack | undefined;
  private _stopPages: (() => void) | undefined;

  get routes(): readonly OverlayRoute[] {
    return this._routes;
  }

  get top(): OverlayRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** The top overlay that no page covers: the one back presses and the Escape key close. */
  get shownTop(): OverlayRoute | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) if (!this.isCovered(this._routes[i])) return this._routes[i];
    return undefined;
  }

  private get _depth(): number {
    return this._pages?.names.length ?? 0;
  }

  /** Whether a page opened after the overlay stands above it (a dialog's button opened a page). */
  isCovered(route: OverlayRoute, depth = this._depth): boolean {
    return depth > route.depth;
  }

  /** Overlays follow these pages from now on: each is hidden while a page opened after it is open. */
  followPages(pages: PageStack | undefined): () => void {
    this._stopPages?.();
    this._pages = pages;
    this._stopPages = pages?.addListener(() => this._emit());
    this._emit();
    return () => {
      if (this._pages !== pages) return;
      this._stopPages?.();
      this._pages = undefined;
      this._stopPages = undefined;
      this._emit();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): OverlaySnapshot => this._snapshot;

  open<T>(build: (handle: DialogHandle) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    this._installBack();
    return new Promise<T | undefined>((resolve) => {
      const route = new OverlayRoute(this._nextId++, this._depth, options, build, (r) => resolve(r as T | undefined));
      this._routes = [...this._routes, route];
      this._emit();
    });
  }

  remove(route: OverlayRoute): void {
    this._routes = this._routes.filter((r) => r !== route);
    this._emit();
  }

  private _emit(): void {
    const depth = this._depth;
    if (this._snapshot.routes !== this._routes || this._snapshot.depth !== depth) this._snapshot = { routes: this._routes, depth };
    for (const listener of [...this._listeners]) listener();
  }

  private _installBack(): void {
    if (this._backInstalled) return;
    this._backInstalled = true;
    addSystemBackHandler({
      priority: OVERLAY_BACK_PRIORITY,
      isActive: () => this.shownTop !== undefined,
      onBack: () => void this.shownTop?.maybePop(),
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

/**
 * Whether taps on an overlay count yet: false for `ms` after it is shown (again,
 * when a page that covered it closes). The flag is read at the tap; the state
 * draws the shield that makes the overlay's controls unreachable meanwhile.
 */
function useTapsArmed(ms: number, shown: boolean): { readonly armed: { current: boolean }; readonly shielded: boolean } {
  const armed = useRef(ms <= 0);
  const [shielded, setShielded] = useState(ms > 0);
  useEffect(() => {
    if (ms <= 0 || !shown) return;
    armed.current = false;
    setShielded(true);
    const timer = setTimeout(() => {
      armed.current = true;
      setShielded(false);
    }, ms);
    return () => clearTimeout(timer);
  }, [ms, shown]);
  return { armed, shielded };
}

function OverlayLayer({ route, index, covered }: { route: OverlayRoute; index: number; covered: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  const { armed, shielded } = useTapsArmed(route.options.ignoreTapsForMs ?? 0, !covered);
  const focusFirst = () => {
    const node = holder.current;
    const first = node?.querySelector<HTMLElement>('[data-autofocus]') ?? node?.querySelector<HTMLElement>('[role="dialog"]') ?? node;
    first?.focus({ preventScroll: true });
  };
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    focusFirst();
    return () => {
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
    };
  }, []);
  // Shown again once the page opened from it closes: the focus comes back to it.
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) focusFirst();
    wasCovered.current = covered;
  }, [covered]);
  const { kind, barrierColor, barrierDismissible } = route.options;
  // A tap that lands too early reaches nothing of the overlay, however it was dispatched.
  const swallowEarly = (event: { preventDefault(): void; stopPropagation(): void }) => {
    if (armed.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      className={`overlay-layer overlay-layer--${kind}`}
      style={{ zIndex: 30000 + index }}
      data-testid={`overlay-${kind}`}
      // A page opened from the overlay stands above it until it closes.
      hidden={covered}
      onClickCapture={swallowEarly}
    >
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
      {shielded ? <div className="overlay-shield" data-testid="overlay-shield" aria-hidden="true" /> : null}
    </div>
  );
}

/**
 * Mount once, inside the app's providers: draws every open overlay. Given the
 * app's pages, an overlay is hidden while a page opened after it is open.
 */
export function OverlayHost({ pages }: { pages?: PageStack } = {}) {
  const { routes, depth } = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => store.followPages(pages), [pages]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = store.shownTop;
      if (event.key === 'Escape' && top) {
        event.preventDefault();
        void top.maybePop();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  if (routes.length === 0) return null;
  return createPortal(
    <div className="overlay-host">
      {routes.map((route, index) => (
        <OverlayLayer key={route.id} route={route} index={index} covered={store.isCovered(route, depth)} />
      ))}
    </div>,
    document.body,
  );
}
