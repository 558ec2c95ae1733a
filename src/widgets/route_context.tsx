// Handles on the route an element sits in: an open dialog or sheet, or the page
// beneath them. A handle closes its own route, with an answer for whoever awaits it.
import { IonRouterContext } from '@ionic/react';
import { createContext, useContext, useMemo, useState, type ContextType, type ReactNode } from 'react';
import type { DialogHandle } from '../models/dialog_context';
import { PageRouteContext } from '../navigation/page_route';
import { addSystemBackHandler, PAGE_GUARD_BACK_PRIORITY, passNextHistoryMove } from './system_back';

/** A back guard of a route (`AppPopScope`). */
export interface PopGuard {
  readonly canPop: boolean;
  /** A pop was refused because `canPop` is false. */
  onPopBlocked(): void;
}

/** A route that keeps its own back guards (dialogs, sheets, nested page stacks). */
export interface RouteHandle extends DialogHandle {
  addGuard?(guard: PopGuard): () => void;
}

/** The route of the elements below; absent on a page of the router. */
export const RouteContext = createContext<RouteHandle | null>(null);

interface PageGuard {
  isLive(): boolean;
  onPopBlocked(): void;
}

const pageGuards: PageGuard[] = [];

function liveGuard(): PageGuard | undefined {
  for (let i = pageGuards.length - 1; i >= 0; i--) if (pageGuards[i].isLive()) return pageGuards[i];
  return undefined;
}

/** Registers a guard of a router page with the system back; returns its removal. */
export function addPageGuard(guard: PageGuard): () => void {
  pageGuards.push(guard);
  const removeBack = addSystemBackHandler({
    priority: PAGE_GUARD_BACK_PRIORITY,
    isActive: () => liveGuard() === guard,
    onBack: () => guard.onPopBlocked(),
  });
  return () => {
    removeBack();
    const i = pageGuards.indexOf(guard);
    if (i >= 0) pageGuards.splice(i, 1);
  };
}

/** Whether an element is on the page the member sees (not a hidden page or tab). */
export function isElementLive(element: Element | null): boolean {
  if (!element || !element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.classList.contains('ion-page-hidden') || node.hasAttribute('hidden') || node.hasAttribute('inert')) return false;
    if (node.getAttribute('aria-hidden') === 'true') return false;
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
    if (isCoveredPage(node)) return false;
  }
  return true;
}

/**
 * A page of a router outlet with another page above it. The outlet keeps its
 * pages in stack order; a covered page's hidden mark is not to be trusted alone,
 * since the router takes it off as a back move begins, before the guards hear of
 * the move.
 */
function isCoveredPage(node: Element): boolean {
  const outlet = node.parentElement;
  if (!node.classList.contains('ion-page') || outlet?.tagName !== 'ION-ROUTER-OUTLET') return false;
  for (let next = node.nextElementSibling; next; next = next.nextElementSibling) if (next.classList.contains('ion-page')) return true;
  return false;
}

type IonRouter = Pick<ContextType<typeof IonRouterContext>, 'canGoBack' | 'back'>;

/**
 * The Ionic router as of its last change. Its context changes with every move of
 * the router, so an element reading it would render again at every page opened or
 * closed anywhere (every tab with it); a handle reads the router only when used.
 */
const RouterAccessContext = createContext<{ current: IonRouter | null }>({ current: null });

/** Hands the handles below the Ionic router around them; mount it inside the router, around its outlet. */
export function RouterAccess({ children }: { children: ReactNode }) {
  const router = useContext(IonRouterContext);
  const [access] = useState<{ current: IonRouter | null }>(() => ({ current: router }));
  // Written as the router renders: a handle used in the same render as a move sees the new router.
  access.current = router;
  return <RouterAccessContext.Provider value={access}>{children}</RouterAccessContext.Provider>;
}

/**
 * The page route, through the Ionic router (no router above: a page that
 * cannot be popped). A page of the root navigator closes through its own
 * route, so that its opener receives the answer it is closed with.
 */
function usePageHandle(): DialogHandle {
  const access = useContext(RouterAccessContext);
  const pageRoute = useContext(PageRouteContext);
  return useMemo<DialogHandle>(() => {
    const canPop = (): boolean => {
      try {
        return access.current?.canGoBack() ?? false;
      } catch {
        return false;
      }
    };
    const pop = (result?: unknown): void => {
      if (pageRoute) return pageRoute.pop(result);
      if (!canPop()) return;
      // The page closes itself: the history move is no back press for the guards of the pages below.
      passNextHistoryMove();
      access.current?.back();
    };
    return {
      canPop,
      pop,
      maybePop: async () => {
        const guard = liveGuard();
        if (guard) {
          guard.onPopBlocked();
          return false;
        }
        if (!canPop()) return false;
        pop();
        return true;
      },
    };
  }, [access, pageRoute]);
}

/** The route of this element: the dialog or sheet it is drawn in, or its page. */
export function useDialogContext(): DialogHandle {
  const route = useContext(RouteContext);
  const page = usePageHandle();
  return route ?? page;
}

/** The route of this element and whether it keeps its own guards. */
export function useRouteHandle(): { handle: DialogHandle; route: RouteHandle | null } {
  const route = useContext(RouteContext);
  const page = usePageHandle();
  return { handle: route ?? page, route };
}
