// A nested navigator: a page stack held in memory inside one area of the
// screen (a tab), with pages that come and go without a transition. Every page
// stays mounted while covered, so it keeps its state and scroll position.
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppCircularProgressCentered } from '../widgets/app_circular_progress_centered';
import { offstageProps } from '../widgets/offstage';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import { RouteContext, type PopGuard, type RouteHandle } from '../widgets/route_context';
import { NavigatorKey, type NestedNavigatorState } from './navigator_key';
import { NestedNavigatorContext, useNestedNavigator } from './nested_navigator_context';

export type { NestedNavigatorState };

export { NavigatorKey, useNestedNavigator };

/**
 * The same object stays in the list for as long as its page is open: `result` is written on it
 * just before closing, and `guards` is changed in place by the page's handle. Copying a page would
 * cut the handle off from the guards that `maybePop` reads. The first page has no `resolve`, as
 * nobody awaits it.
 */
interface StackPage {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve?: (result: unknown) => void;
  result?: unknown;
  readonly guards: PopGuard[];
}

export interface StackNavigatorProps {
  navigatorKey: NavigatorKey;
  /** The first page, built once. */
  initialPage: () => ReactNode;
  /** An id for tests and styling. */
  testId?: string;
}

/**
 * Shared by all stack navigators, so a number is never reused while the module lives; it serves as
 * the React key that keeps a covered page mounted.
 */
let nextPageId = 1;

const PAGE_STYLE = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;

export function StackNavigator({ navigatorKey, initialPage, testId }: StackNavigatorProps) {
  const [pages, setPages] = useState<StackPage[]>(() => [{ id: nextPageId++, element: initialPage(), guards: [] }]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const state = useMemo<NestedNavigatorState>(() => {
    const current = () => pagesRef.current;
    // The ref is written at once, without waiting for the render. Two pushes in one handler
    // therefore build on each other: from one page, the second push sees two and makes three.
    const replace = (next: StackPage[]) => {
      pagesRef.current = next;
      setPages(next);
    };
    // `count` is how many pages remain. With four open and a count of 1, the last three are
    // removed together and answer from the top down, after the list has already been shortened.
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
      // Asks the top page's guards, newest first; the first one that refuses is told so, and the
      // older ones are not asked. A plain `pop` skips the guards altogether.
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
      // Clears the key only if it still points here, so a navigator that has since taken over the
      // same key is not detached.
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

function StackPageView({
  page,
  index,
  isTop,
  navigator,
}: {
  page: StackPage;
  index: number;
  isTop: boolean;
  navigator: NestedNavigatorState;
}) {
  // Pages above the first can be closed through their own route (app bar back, dialogs' context).
  const handle = useMemo<RouteHandle | null>(() => {
    // The first page gets no handle and no provider of its own, so its content sees whatever route
    // context surrounds the navigator.
    if (index === 0) return null;
    return {
      canPop: () => true,
      pop: (result?: unknown) => {
        // A page closes only itself: at index 2 it must be the last of three. A late call from a
        // covered or already closed page does nothing, instead of closing another one. The index
        // stays right because pages are added and removed only at the end.
        if (navigator.length - 1 === index) navigator.pop(result);
      },
      maybePop: () => (navigator.length - 1 === index ? navigator.maybePop() : Promise.resolve(false)),
      addGuard: (guard: PopGuard) => {
        page.guards.push(guard);
        return () => {
          // Looked up at removal time, since guards removed earlier may have shifted the
          // positions.
          const i = page.guards.indexOf(guard);
          if (i >= 0) page.guards.splice(i, 1);
        };
      },
    };
  }, [index, navigator, page]);
  // A page may be a lazy chunk, and may fail: it waits, or shows its failure, inside its own place, not the whole tab's.
  const element = (
    <PageErrorBoundary withBack={index > 0}>
      <Suspense fallback={<AppCircularProgressCentered />}>{page.element}</Suspense>
    </PageErrorBoundary>
  );
  const body = handle ? <RouteContext.Provider value={handle}>{element}</RouteContext.Provider> : element;
  return (
    <div className="stack-navigator__page" data-stack-index={index} {...offstageProps(!isTop, PAGE_STYLE)}>
      {body}
    </div>
  );
}
