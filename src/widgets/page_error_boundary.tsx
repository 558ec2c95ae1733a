// Keeps a render failure inside the part of the app it happened in: the failure
// is recorded once, and that part's place shows what the caller gives for it.
// A page's boundary shows an error view from which the member can try again or
// go back, while the rest of the app (the tab bar, the pages beneath) stays as
// it was; the root's boundary is left for what no page catches.
import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { reportToolkitError, WIDGETS_LIBRARY } from './toolkit_errors';

// The error view loads only once a page has failed: the boundary adds next to nothing to the start-up script.
const PageErrorView = lazy(() => import('./page_error_view'));

export interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** What stands in place of the children once they failed; `retry` builds them anew (they were unmounted). */
  fallback: (retry: () => void) => ReactNode;
}

export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError({ error, library: WIDGETS_LIBRARY, stack: info.componentStack ?? undefined });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** The page can be closed (a pushed page): the error view has a back button that closes its route. */
  withBack?: boolean;
}

/** One page's boundary: its failure shows the page error view in its place. */
export function PageErrorBoundary({ children, withBack = false }: PageErrorBoundaryProps) {
  return (
    <RenderErrorBoundary
      fallback={(retry) => (
        <Suspense fallback={null}>
          <PageErrorView withBack={withBack} onRetry={retry} />
        </Suspense>
      )}
    >
      {children}
    </RenderErrorBoundary>
  );
}
