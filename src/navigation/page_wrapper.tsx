// A page of a container-driven page stack and the navigator that draws the
// stack of a `NavigationBloc`: the top page slides in from the right (also in
// right-to-left layouts); covered pages stay mounted and keep their state.
import { Suspense, useMemo, type ReactNode } from 'react';
import { useBlocState } from '../kit/bloc_react';
import { AppCircularProgressCentered } from '../widgets/app_circular_progress_centered';
import { offstageProps } from '../widgets/offstage';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import { RouteContext, type RouteHandle } from '../widgets/route_context';
import type { NavigationBloc, StackPageLike } from './page_stack_bloc';
import './page_wrapper.css';

/** One page of a declarative page list, keyed and named by its route name. `T` is the page's result. */
export class PageWrapper<T = unknown> implements StackPageLike {
  /** The result type travels with the page for its callers. */
  declare readonly resultType?: T;

  constructor(
    readonly name: string,
    readonly child: ReactNode,
  ) {}

  get key(): string {
    return this.name;
  }

  toString(): string {
    return `PageWrapper(${this.name})`;
  }
}

export interface NavigationStackViewProps {
  bloc: NavigationBloc<PageWrapper>;
  testId?: string;
}

/** Draws the bloc's stack; the pages above the first close through their own route (`maybePop`). */
export function NavigationStackView({ bloc, testId }: NavigationStackViewProps) {
  const state = useBlocState(bloc);
  const pages = state.stack.list;
  return (
    <div className="page-stack" data-testid={testId}>
      {pages.map((page, index) => (
        <StackedPage key={`${index}:${page.key}`} page={page} index={index} isTop={index === pages.length - 1} bloc={bloc} />
      ))}
    </div>
  );
}

function StackedPage({
  page,
  index,
  isTop,
  bloc,
}: {
  page: PageWrapper;
  index: number;
  isTop: boolean;
  bloc: NavigationBloc<PageWrapper>;
}) {
  const handle = useMemo<RouteHandle | null>(() => {
    if (index === 0) return null;
    const isCurrentTop = () => bloc.pages.length - 1 === index;
    return {
      canPop: isCurrentTop,
      pop: () => {
        if (isCurrentTop()) bloc.maybePop();
      },
      maybePop: async () => {
        if (!isCurrentTop()) return false;
        bloc.maybePop();
        return true;
      },
    };
  }, [bloc, index]);
  // A page may be a lazy chunk: it waits in its own place, over the pages beneath.
  const body = (
    <PageErrorBoundary withBack={handle !== null}>
      <Suspense fallback={<AppCircularProgressCentered />}>{page.child}</Suspense>
    </PageErrorBoundary>
  );
  return (
    <div
      className={index === 0 ? 'page-stack__page' : 'page-stack__page page-stack__page--pushed'}
      data-page={page.name}
      {...offstageProps(!isTop)}
    >
      {handle ? <RouteContext.Provider value={handle}>{body}</RouteContext.Provider> : body}
    </div>
  );
}
