/*
 * Mounts pages that throw while rendering and checks that the failure stays in their own place, is
 * recorded exactly once and can be left by a retry or a back button. The cases go from a bare
 * boundary, through a root made with the app's own options, to a page stack and the root
 * navigator. They share `recorded`, which the error hook fills. The error view comes through a
 * lazy import, so each case waits for it after the failure.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/routes';
import { ROOT_ERROR_OPTIONS } from '../main';
import { rootNavigator } from '../navigation/root_navigator';
import { NavigatorKey, StackNavigator } from '../navigation/stack_navigator';
import { RouterHarness } from '../test/navigation_test_kit';
import { tr } from '../translation/translate';
import { PageErrorBoundary } from './page_error_boundary';
import { presentError, ToolkitErrors, type ToolkitErrorDetails } from './toolkit_errors';

let recorded: ToolkitErrorDetails[];

beforeEach(() => {
  recorded = [];
  // The callback reads the variable when it is called, so each case's reports land in its own
  // fresh array.
  ToolkitErrors.onError = (details) => void recorded.push(details);
  // React reports the caught render failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The hook and the root navigator are module-level, so a route or handler left behind would reach
// the next case.
afterEach(() => {
  ToolkitErrors.onError = presentError;
  rootNavigator.reset();
  vi.restoreAllMocks();
});

const failure = new Error('the page broke');

/** A page that throws while `failing.now` is true. */
function failingPage(failing = { now: true }) {
  function Page() {
    if (failing.now) throw failure;
    return <p data-testid="page-content">content</p>;
  }
  return { failing, Page };
}

describe('a page that fails to render', () => {
  it('shows the error view in its place, is recorded once, and a retry builds it anew', async () => {
    const { failing, Page } = failingPage();
    render(
      <div>
        <p data-testid="outside">outside</p>
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      </div>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('page_error_title'));
    expect(screen.getByTestId('outside')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(recorded.map((r) => [r.error, r.library])).toEqual([[failure, 'widgets library']]);

    // The flag must drop before the click: retry only clears the boundary's failed state, and a
    // page that still threw would be caught and recorded again. The content is there without
    // waiting, because `fireEvent` flushes the render.
    failing.now = false;
    fireEvent.click(screen.getByRole('button', { name: tr('page_error_retry') }));
    expect(screen.getByTestId('page-content')).toBeInTheDocument();
    expect(recorded).toHaveLength(1);
  });

  it('is recorded once under the root element as the app mounts it', async () => {
    const { Page } = failingPage();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container, ROOT_ERROR_OPTIONS);
    await act(async () =>
      root.render(
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>,
      ),
    );
    await waitFor(() => expect(container.querySelector('[data-testid="page-error"]')).not.toBeNull());
    // A second entry would mean that the root options report an error which the boundary has
    // already caught and reported.
    expect(recorded).toHaveLength(1);
    act(() => root.unmount());
    container.remove();
  });

  it('pushed on a tab’s page stack, offers the way back to the page beneath, which stayed as it was', async () => {
    const key = new NavigatorKey('tab');
    const { Page } = failingPage();
    render(<StackNavigator navigatorKey={key} initialPage={() => <p data-testid="first-page">first</p>} />);
    // No boundary is written here, so the stack itself has to wrap the pushed page. `void` drops
    // the result of the push, which keeps `act` synchronous.
    act(() => void key.current!.push(<Page />));
    expect(await screen.findByTestId('page-error')).toBeInTheDocument();
    expect(screen.getByTestId('first-page')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: tr('a11y_back') }));
    await waitFor(() => expect(screen.queryByTestId('page-error')).toBeNull());
    expect(key.current!.length).toBe(1);
    expect(recorded).toHaveLength(1);
  });

  it('opened on the root navigator, fails inside its own page and closes by its back button', async () => {
    render(<RouterHarness home={<div data-testid="home">home</div>} />);
    await waitFor(() => expect(rootNavigator.isAttached).toBe(true));
    const { Page } = failingPage();
    // The route closes with `undefined`, so a different starting value is needed to tell a settled
    // push from one still open.
    let answer: unknown = 'pending';
    act(() => void rootNavigator.pushRoute({ settings: { name: '/faq' }, kind: 'standard', page: <Page /> }).then((r) => (answer = r)));
    await waitFor(() => expect(rootNavigator.names).toEqual(['/faq']));
    expect(await screen.findByTestId('page-error')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: tr('a11y_back') }));
    await waitFor(() => expect(rootNavigator.names).toEqual([]));
    await waitFor(() => expect(answer).toBeUndefined());
    expect(recorded).toHaveLength(1);
  });
});
