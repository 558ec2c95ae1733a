// The root navigator: named full-screen pages over the Ionic router.
//
// Each opened page is one navigation entry. Its argument, the page element and
// the promise its opener awaits stay here in memory, keyed by the entry's number,
// which is the last segment of its address ("/venue/7"): callbacks and models
// cannot live in browser history. The entry ends when the router leaves it by
// any road (a page closing itself, the back button, the browser's back), and
// its opener's promise resolves with the result it was closed with.
import { createAnimation, getIonPageElement, type Animation, type AnimationBuilder } from '@ionic/core/components';
import { IonPage, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Navigate, useLocation, useNavigationType, useParams } from 'react-router-dom';
import { fadeUpwardsTransition } from '../configs/page_transition';
import { AppCircularProgressCentered } from '../widgets/app_circular_progress_centered';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import { passNextHistoryMove } from '../widgets/system_back';
import { PageRouteContext, type PageRoute } from './page_route';

export { PageRouteProvider, usePageRoute, type PageRoute } from './page_route';

/** A name and an optional argument: what a page is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How a page comes in: the platform's own transition, or sliding in from the side. */
export type RouteKind = 'standard' | 'ios';

/** A built page route; it carries the settings it was built from. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly page: ReactElement;
}

/** The root's home: the landing page and, for a signed-in member, the main navigation. */
export const ROOT_ROUTE_NAME = '/';
/** The address family of pages pushed as built routes whose name has no address of its own. */
export const PLAIN_PAGE_ROUTE_NAME = '/page';

interface Entry {
  readonly id: number;
  readonly route: AppRoute;
  readonly resolve: (result: unknown) => void;
  result: unknown;
  /** The entry this one takes the place of (a replacing push). */
  replaces?: number;
}

type IonRouter = Pick<UseIonRouterResult, 'push' | 'goBack' | 'navigateRoot'>;

const ADDRESS = /^(\/[^/]+)\/(\d+)$/;

/** The entry number and route name of an address made by the navigator, or none. */
export function parseRouteAddress(pathname: string): { name: string; id: number } | undefined {
  const m = ADDRESS.exec(pathname);
  return m ? { name: m[1], id: Number(m[2]) } : undefined;
}

/** The route name shown at an address: "/venue" for "/venue/7", the address itself otherwise. */
export function routeNameOf(pathname: string): string {
  return parseRouteAddress(pathname)?.name ?? pathname;
}

/** How long the side slide takes. */
export const SIDE_SLIDE_MS = 350;

interface TransitionOptions {
  direction?: 'forward' | 'back';
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/**
 * The iOS-style page transition: the new page slides in from the side it
 * reads from (the start side in a right-to-left layout) over the page below,
 * which moves a third of the way out; going back, the same run backwards.
 */
export const sideSlideTransition: AnimationBuilder = (_base, options) => {
  const { direction, enteringEl, leavingEl } = options as TransitionOptions;
  const rtl = document.dir === 'rtl';
  const full = rtl ? '-100%' : '100%';
  const third = rtl ? '33%' : '-33%';
  const back = direction === 'back';
  const root = createAnimation().duration(SIDE_SLIDE_MS).easing('cubic-bezier(0.32, 0.72, 0, 1)').fill('both');
  const entering = createAnimation().addElement(getIonPageElement(enteringEl)).beforeRemoveClass('ion-page-invisible');
  entering.fromTo('transform', `translateX(${back ? third : full})`, 'translateX(0)');
  root.addAnimation(entering);
  if (leavingEl) {
    const leaving = createAnimation().addElement(getIonPageElement(leavingEl));
    leaving.fromTo('transform', 'translateX(0)', `translateX(${back ? full : third})`);
    root.addAnimation(leaving);
  }
  return root;
};

function animationOf(kind: RouteKind): AnimationBuilder | undefined {
  return kind === 'ios' ? sideSlideTransition : undefined;
}

/** The standard transition run backwards: the top page leaves downwards. */
const backAnimation: AnimationBuilder = (base, opts) =>
  fadeUpwardsTransition(base, { ...(opts as Parameters<typeof fadeUpwardsTransition>[1]), direction: 'back' }) as Animation;

export class RootNavigator {
  /** Builds the page of a name and argument; the route table installs itself here. */
  routeGenerator: (settings: RouteSettings) => AppRoute | null = () => null;
  /** Names that have an address of their own (the route table's and the directly pushed pages'). */
  addressNames: ReadonlySet<string> = new Set();
  /** The names of the route table, which builds their pages from a name and an argument. */
  routeNames: readonly string[] = [];

  private _router: IonRouter | null = null;
  private _stack: Entry[] = [];
  private readonly _pending = new Map<number, Entry>();
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** Called by the bridge inside the router with the router's current handle. */
  attach(router: IonRouter | null): void {
    this._router = router;
  }

  get isAttached(): boolean {
    return this._router !== null;
  }

  /** The names of the open pages above the root, bottom first. */
  get names(): string[] {
    return this._stack.map((e) => e.route.settings.name);
  }

  /** The top page's name, or "/" when only the root is shown. */
  get currentName(): string {
    return this._stack[this._stack.length - 1]?.route.settings.name ?? ROOT_ROUTE_NAME;
  }

  canPop(): boolean {
    return this._stack.length > 0;
  }

  /** Called after each change of the open pages. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Opens the page the route table builds for the name and argument and answers
   * its result once it is closed. A name the table does not know (or refuses
   * the argument of) opens nothing and answers none at once.
   */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const route = this._generate(name, argument);
    return route ? this.pushRoute<T>(route) : Promise.resolve(undefined);
  }

  /** The table's route for a name and argument; none (with a warning) for a name it does not build. */
  private _generate(name: string, argument: unknown): AppRoute | null {
    const route = this.routeGenerator({ name, arguments: argument });
    if (!route) console.warn(`Could not find a generator for route ${name}`);
    return route;
  }

  /** Opens a route built by the caller (a page that is not in the table). */
  pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return this._open<T>(route, 'push');
  }

  /** Opens the named page in place of the top one, which closes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this._generate(name, argument);
    if (!route) return Promise.resolve(undefined);
    return this.pushReplacementRoute<T>(route, result);
  }

  /** Opens a route built by the caller in place of the top page, which closes with `result`. */
  pushReplacementRoute<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    const top = this._stack[this._stack.length - 1];
    if (!top) return this._open<T>(route, 'push');
    top.result = result;
    return this._open<T>(route, 'replace', top.id);
  }

  /** Closes the top page; its opener receives `result`. False when only the root is shown. */
  pop(result?: unknown): boolean {
    const top = this._stack[this._stack.length - 1];
    const router = this._router;
    if (!top || !router) return false;
    top.result = result;
    passNextHistoryMove();
    router.goBack();
    return true;
  }

  /** Goes one step back in the router, whatever the entries (a page shown without one). */
  back(): void {
    if (!this._router) return;
    passNextHistoryMove();
    this._router.goBack();
  }

  /** Closes every page above the root at once; each answers `result` (none when absent). */
  popToRoot(result?: unknown): void {
    const router = this._router;
    if (!router || this._stack.length === 0) return;
    for (const entry of this._stack) entry.result = result;
    router.navigateRoot(ROOT_ROUTE_NAME, backAnimation);
  }

  /**
   * Closes pages from the top until the top one's name passes `keep` ("/" stands
   * for the root). Closing down to the root happens at once; to a page in
   * between, one page after another.
   */
  async popUntil(keep: (name: string) => boolean): Promise<void> {
    let target = -1;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (keep(this._stack[i].route.settings.name)) {
        target = i;
        break;
      }
    }
    if (target === -1) {
      if (keep(ROOT_ROUTE_NAME)) this.popToRoot();
      return;
    }
    while (this._stack.length - 1 > target) {
      const before = this._stack.length;
      if (!this.pop()) return;
      await this._untilChanged(before);
    }
  }

  private _untilChanged(length: number): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (this._stack.length !== length) {
          stop();
          resolve();
        }
      });
    });
  }

  /** The entry of an address, when it is open or opening. */
  entryOf(id: number): { readonly route: AppRoute } | undefined {
    return this._pending.get(id) ?? this._stack.find((e) => e.id === id);
  }

  /** Closes the page of entry `id` with `result` when it is the top page. */
  popEntry(id: number, result?: unknown): boolean {
    const top = this._stack[this._stack.length - 1];
    if (top?.id !== id) return false;
    return this.pop(result);
  }

  private _addressOf(name: string, id: number): string {
    return `${this.addressNames.has(name) ? name : PLAIN_PAGE_ROUTE_NAME}/${id}`;
  }

  private _open<T>(route: AppRoute, action: 'push' | 'replace', replaces?: number): Promise<T | undefined> {
    const router = this._router;
    if (!router) {
      console.warn(`Route ${route.settings.name} was opened before the router was ready`);
      return Promise.resolve(undefined);
    }
    const id = this._nextId++;
    return new Promise<T | undefined>((resolve) => {
      this._pending.set(id, { id, route, resolve: resolve as (r: unknown) => void, result: undefined, replaces });
      router.push(this._addressOf(route.settings.name, id), 'forward', action, undefined, animationOf(route.kind));
    });
  }

  /** Follows the router to a new address: entries it left end, a new one starts. */
  onLocation(pathname: string): void {
    const address = parseRouteAddress(pathname);
    if (!address) {
      this._closeAbove(-1);
      this._emit();
      return;
    }
    const index = this._stack.findIndex((e) => e.id === address.id);
    if (index >= 0) {
      this._closeAbove(index);
      this._emit();
      return;
    }
    const entry = this._pending.get(address.id);
    if (!entry) return; // an address from before a reload: its page sends the member to the landing
    this._pending.delete(address.id);
    if (entry.replaces !== undefined) {
      const replaced = this._stack.findIndex((e) => e.id === entry.replaces);
      if (replaced >= 0) {
        const [gone] = this._stack.splice(replaced, 1);
        gone.resolve(gone.result);
      }
    }
    this._stack.push(entry);
    this._emit();
  }

  private _closeAbove(index: number): void {
    const closed = this._stack.splice(index + 1);
    for (const entry of closed.reverse()) entry.resolve(entry.result);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every entry, answering none to their openers (tests, a new app). */
  reset(): void {
    const all = [...this._stack, ...this._pending.values()];
    this._stack = [];
    this._pending.clear();
    for (const entry of all) entry.resolve(undefined);
    this._router = null;
  }
}

/** The app's one root navigator. */
export const rootNavigator = new RootNavigator();

/** Mount once inside the router: hands the navigator the router and tells it of every move. */
export function RootNavigatorBridge({ navigator = rootNavigator }: { navigator?: RootNavigator }) {
  const router = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  navigator.attach(router);
  useEffect(() => {
    navigator.onLocation(location.pathname);
    // Once per move; the action tells nothing the address does not.
  }, [navigator, location.key, location.pathname, action]);
  useEffect(() => {
    // Again after StrictMode's second run of the effects, which detached it.
    navigator.attach(router);
    return () => navigator.attach(null);
  }, [navigator, router]);
  return null;
}

function PageLoading() {
  return <AppCircularProgressCentered />;
}

/**
 * Where an address without its entry goes (a reload, or an address typed in):
 * to the landing, which runs the set-up and restores the sign-in, with the
 * address's route as a link, which it follows only if links may lead there.
 */
export function landingAddressFor(name: string): string {
  return name === PLAIN_PAGE_ROUTE_NAME ? ROOT_ROUTE_NAME : `${ROOT_ROUTE_NAME}?route=${encodeURIComponent(name)}`;
}

/** The element of one address of the root navigator: the entry's page in an Ionic page. */
export function RootRoutePage({ name, navigator = rootNavigator }: { name: string; navigator?: RootNavigator }) {
  const { navId } = useParams();
  const [handle] = useState(() => {
    const id = Number(navId);
    const entry = Number.isInteger(id) ? navigator.entryOf(id) : undefined;
    if (!entry) return null;
    const page: PageRoute = {
      name: entry.route.settings.name,
      arguments: entry.route.settings.arguments,
      pop: (result?: unknown) => void navigator.popEntry(id, result),
    };
    return { page, element: entry.route.page };
  });
  if (!handle) return <Navigate to={landingAddressFor(name)} replace />;
  return <RootPageFrame route={handle.page}>{handle.element}</RootPageFrame>;
}

function RootPageFrame({ route, children }: { route: PageRoute; children: ReactNode }) {
  return (
    <IonPage data-route={route.name}>
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary withBack>
          <Suspense fallback={<PageLoading />}>{children}</Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </IonPage>
  );
}
