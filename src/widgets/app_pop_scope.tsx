import { useEffect, useRef, type ReactNode } from 'react';
import type { DialogHandle } from '../models/dialog_context';
import { addPageGuard, isElementLive, useRouteHandle } from './route_context';

export interface AppPopScopeProps {
  children?: ReactNode;
  /** False: a back press does not leave at once but asks `onWillPop`. */
  canPop: boolean;
  /** Asked on a blocked back press; only an answer of exactly true leaves. */
  onWillPop?: ((context: DialogHandle) => Promise<boolean | null | undefined> | boolean | null | undefined) | null;
}

/** How long a page guard stands aside while its own pop goes through the router. */
const OWN_POP_MS = 1000;

/**
 * The back guard of pages and dialogs. While `canPop` is false a back press is
 * refused and handed to `onWillPop`; the route is left only when it answers true.
 */
export function AppPopScope({ children, canPop, onWillPop }: AppPopScopeProps) {
  const { handle, route } = useRouteHandle();
  const anchor = useRef<HTMLDivElement>(null);
  const latest = useRef({ canPop, onWillPop, handle });
  useEffect(() => {
    latest.current = { canPop, onWillPop, handle };
  });
  const standingAside = useRef(false);

  useEffect(() => {
    const blocked = async (): Promise<void> => {
      const { onWillPop: ask, handle: current } = latest.current;
      if (!ask) return;
      const answer = await ask(current);
      if (answer !== true) return;
      standingAside.current = true;
      setTimeout(() => {
        standingAside.current = false;
      }, OWN_POP_MS);
      current.pop();
    };
    if (route?.addGuard) {
      return route.addGuard({
        get canPop() {
          return latest.current.canPop;
        },
        onPopBlocked: () => void blocked(),
      });
    }
    return addPageGuard({
      isLive: () => !latest.current.canPop && !standingAside.current && isElementLive(anchor.current),
      onPopBlocked: () => void blocked(),
    });
  }, [route]);

  return (
    <div ref={anchor} className="app-pop-scope" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
