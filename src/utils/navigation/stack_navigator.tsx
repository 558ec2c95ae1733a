// A nested navigator: a page stack held in memory inside one area of the
// screen (a tab), with pages that come and go without a transition. Every page
// stays mounted while covered, so it keeps its state and scroll position.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RouteContext, type PopGuard, type RouteHandle } from '../../widgets/route_context';

/** What a nested navigator offers through its key. */
export interface NestedNavigatorState {
  canPop(): boolean;
  /** Closes the top page with an answer for whoever pushed it. */
  pop(result?: unknown): void;
  /** Closes the top page unless one of its back guards refuses; true when it closed. */
  maybePop(): Promise<boolean>;
  /** Closes every page above the first one. */
  popUntilFirst(): void;
  /** Shows the page above the others; answers its result once it is closed. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** How many pages the stack holds (the first included). */
  readonly length: number;
}

/** Names one nested navigator; `current` is its state while it is mounted, else null. */
export class NavigatorKey {
  current: NestedNavigatorState | null = null;

  constructor(readonly debugLabel = '') {}
}

interface StackPage {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve?: (result: unknown) => void;
  result?: unknown;
  readonly guards: PopGuard[];
}

const NestedNavigatorContext = createContext<NestedNavigatorState | null>(null);

/** The nearest nested navigator around this element, or none. */
export function useNestedNavigator(): NestedNavigatorState | null {
  return useContext(NestedNavigatorContext);
}

export interface StackNavigatorProps {
  navigatorKey: NavigatorKey;
  /** The first page, built once. */
  initialPage: () => ReactNode;
  /** An id for tests and styling. */
  testId?: string;
}

let nextPageId = 1;

export function StackNavigator({ navigatorKey, initialPage, testId }: StackNavigatorProps) {
  const [pages, setPages] = useState<StackPage[]>(() => [{ id: nextPageId++, element: initialPage(), guards: [] }]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const state = useMemo<NestedNavigatorState>(() => {
    const current = () => pagesRef.current;
    const replace = (next: StackPage[]) => {
      pagesRef.current = next;
      setPages(next);
    };
    const closeAbove = (count: number) => {
      const list = current();
      if (list.length <= count) return;
      const closed = list.slice(count);
      replace(list.slice(0, count));
      for (const page of closed.reverse()) page.resolve?.(page.result);
    };
    const nav: NestedNavigatorState = {
      canPop: () => current().length > 1,
      pop: (result?: unknown) => {
        const list = current();
        if (list.length <= 1) return;
        list[list.length - 1].result = result;
        closeAbove(list.length - 1);
      },
      maybePop: async () => {
        const list = current();
        if (list.length <= 1) return false;
        const top = list[list.length - 1];
        for (let i = top.guards.length - 1; i >= 0; i--) {
          if (!top.guards[i].canPop) {
            top.guards[i].onPopBlocked();
            return false;
          }
        }
        nav.pop();
        return true;
      },
      popUntilFirst: () => closeAbove(1),
      push: <T,>(element: ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          replace([...current(), { id: nextPageId++, element, resolve: resolve as (r: unknown) => void, guards: [] }]);
        }),
      get length() {
        return current().length;
      },
    };
    return nav;
  }, []);

  useEffect(() => {
    navigatorKey.current = state;
    return () => {
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state]);

  return (
    <NestedNavigatorContext.Provider value={state}>
      <div className="stack-navigator" data-testid={testId} style={{ position: 'relative', blockSize: '100%', inlineSize: '100%' }}>
        {pages.map((page, index) => (
          <StackPageView key={page.id} page={page} index={index} isTop={index === pages.length - 1} navigator={state} />
        ))}
      </div>
    </NestedNavigatorContext.Provider>
  );
}

function StackPageView({ page, index, isTop, navigator }: { page: StackPage; index: number; isTop: boolean; navigator: NestedNavigatorState }) {
  // Pages above the first can be closed through their own route (app bar back, dialogs' context).
  const handle = useMemo<RouteHandle | null>(() => {
    if (index === 0) return null;
    return {
      canPop: () => true,
      pop: (result?: unknown) => {
        if (navigator.length - 1 === index) navigator.pop(result);
      },
      maybePop: () => (navigator.length - 1 === index ? navigator.maybePop() : Promise.resolve(false)),
      addGuard: (guard: PopGuard) => {
        page.guards.push(guard);
        return () => {
          const i = page.guards.indexOf(guard);
          if (i >= 0) page.guards.splice(i, 1);
        };
      },
    };
  }, [index, navigator, page]);
  const body = handle ? <RouteContext.Provider value={handle}>{page.element}</RouteContext.Provider> : page.element;
  return (
    <div
      className="stack-navigator__page"
      data-stack-index={index}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </div>
  );
}
