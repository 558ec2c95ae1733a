/*
 * Drives the shared `rootNavigator` through the router harness and checks which pages are open and
 * what each opener's promise resolves with. Pushes and pops only ask the router to move; the open
 * names change, and closed pages answer, when the bridge reports the new address, so the cases act
 * first and then wait. The routes module is imported for its side effect, since named pushes need
 * an installed route table.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../shell/routes';
import { useLocation } from 'react-router-dom';
import { RouterHarness } from '../test/navigation_test_kit';
import { useDialogContext } from '../widgets/route_context';
import { parseRouteAddress, rootNavigator, routeNameOf, usePageRoute, type AppRoute } from './root_navigator';

/**
 * Prints the argument through `String`, so an object shows as `[object Object]`, and closes
 * through the route that `usePageRoute` gives.
 */
function Probe({ label }: { label: string }) {
  const route = usePageRoute();
  return (
    <div data-testid={`probe-${label}`}>
      {route?.name}:{String(route?.arguments)}
      <button type="button" onClick={() => route?.pop(`answer-${label}`)}>
        close {label}
      </button>
    </div>
  );
}

/** A page that closes itself through the handle of the route it is drawn in, as the pages do. */
function ClosingPage({ label, onClosed }: { label: string; onClosed?: () => void }) {
  const route = useDialogContext();
  return (
    <button type="button" onClick={() => (onClosed ? onClosed() : route.pop(`answer-${label}`))}>
      done {label}
    </button>
  );
}

const probeRoute = (name: string, label: string, argument?: unknown): AppRoute => ({
  settings: { name, arguments: argument },
  kind: 'standard',
  page: <Probe label={label} />,
});

/**
 * Opening a page before the bridge has attached would only warn and resolve with undefined, so the
 * wait comes before the first push.
 */
async function mount() {
  render(<RouterHarness home={<div data-testid="home">home</div>} />);
  await waitFor(() => expect(rootNavigator.isAttached).toBe(true));
}

/** Waits until the navigator shows `names` above the root. */
async function until(names: string[]) {
  await waitFor(() => expect(rootNavigator.names).toEqual(names));
}

// The cases share one navigator, so entries left open would show up in the next case's names. The
// reset also drops the router, which makes the wait in `mount` meaningful again.
afterEach(() => {
  rootNavigator.reset();
  vi.restoreAllMocks();
});

describe('route addresses', () => {
  // An address is exactly one segment and then digits: `/venue/x` fails on the number, `/a/b/3` on
  // its extra segment.
  it.each([
    ['/venue/7', { name: '/venue', id: 7 }],
    ['/page/12', { name: '/page', id: 12 }],
    ['/', undefined],
    ['/venue', undefined],
    ['/venue/x', undefined],
    ['/a/b/3', undefined],
  ])('%s reads as %o', (address, parsed) => {
    expect(parseRouteAddress(address)).toEqual(parsed);
  });

  it('names a page by its route, not by its entry', () => {
    expect(routeNameOf('/venue/7')).toBe('/venue');
    expect(routeNameOf('/')).toBe('/');
  });
});

describe('RootNavigator', () => {
  it('opens a page with its argument in memory and answers the result it is closed with', async () => {
    await mount();
    const argument = { callback: () => 'not for the history' };
    let answer: unknown = 'pending';
    act(() => {
      // The promise settles only when the page closes, so awaiting it here would hang the case;
      // the answer is collected on the side.
      void rootNavigator.pushRoute(probeRoute('/faq', 'a', argument)).then((r) => (answer = r));
    });
    await until(['/faq']);
    expect(await screen.findByTestId('probe-a')).toHaveTextContent('/faq:[object Object]');
    expect(rootNavigator.currentName).toBe('/faq');

    act(() => screen.getByText('close a').click());
    await until([]);
    await waitFor(() => expect(answer).toBe('answer-a'));
    expect(rootNavigator.currentName).toBe('/');
  });

  it('answers the result a page closes with through the handle of its route, also for two pages closing in turn', async () => {
    await mount();
    let outer: unknown = 'pending';
    let inner: unknown = 'pending';
    // The outer page opens the inner one and closes with true once the inner one answers.
    function Outer() {
      const route = useDialogContext();
      // The outer page closes in the continuation of the inner promise, which resolves once the
      // inner entry has left the stack. The order matters because an entry can be closed by its
      // number only while it is on top.
      const open = () =>
        void rootNavigator
          .pushRoute({ settings: { name: '/page' }, kind: 'standard', page: <ClosingPage label="inner" /> })
          .then((answer) => {
            inner = answer;
            if (answer === 'answer-inner') route.pop(true);
          });
      return <ClosingPage label="outer" onClosed={open} />;
    }
    act(() => {
      void rootNavigator.pushRoute({ settings: { name: '/freeTrial' }, kind: 'standard', page: <Outer /> }).then((r) => (outer = r));
    });
    await until(['/freeTrial']);
    act(() => screen.getByText('done outer').click());
    await until(['/freeTrial', '/page']);
    act(() => screen.getByText('done inner').click());
    await until([]);
    await waitFor(() => expect(outer).toBe(true));
    expect(inner).toBe('answer-inner');
  });

  it('keeps two pages of the same route apart, and closing down to the root answers both with none', async () => {
    await mount();
    const answers: unknown[] = [];
    act(() => {
      void rootNavigator.pushRoute(probeRoute('/venue', 'first')).then((r) => answers.push(['first', r]));
    });
    await until(['/venue']);
    act(() => {
      void rootNavigator.pushRoute(probeRoute('/venue', 'second')).then((r) => answers.push(['second', r]));
    });
    await until(['/venue', '/venue']);
    expect(await screen.findByTestId('probe-second')).toBeInTheDocument();

    act(() => rootNavigator.popToRoot());
    await until([]);
    // Entries are resolved from the top down, so the second page answers first although both leave
    // in one move.
    await waitFor(() =>
      expect(answers).toEqual([
        ['second', undefined],
        ['first', undefined],
      ]),
    );
  });

  it('replaces the top page, which answers the result given for it', async () => {
    await mount();
    let first: unknown = 'pending';
    act(() => {
      void rootNavigator.pushRoute(probeRoute('/faq', 'a')).then((r) => (first = r));
    });
    await until(['/faq']);
    act(() => {
      // The result is stored on the open `/faq` entry before the router moves and handed over when
      // the `/map` address arrives. The old entry is taken out at that moment, so the names hold
      // one item, not two.
      void rootNavigator.pushReplacementNamed('/map', undefined, 'replaced');
    });
    await until(['/map']);
    await waitFor(() => expect(first).toBe('replaced'));
  });

  it('closes pages one by one down to a named one', async () => {
    await mount();
    const opened: string[] = [];
    for (const name of ['/faq', '/map', '/giftcard']) {
      act(() => {
        void rootNavigator.pushRoute(probeRoute(name, name.slice(1)));
      });
      opened.push(name);
      await until([...opened]);
    }
    let done = false;
    act(() => {
      // With three pages open the target is index 0, so this pops `/giftcard`, waits until the
      // stack has shrunk to two, then pops `/map`. Its promise resolves after that second change.
      void rootNavigator.popUntil((name) => name === '/faq').then(() => (done = true));
    });
    await until(['/faq']);
    await waitFor(() => expect(done).toBe(true));
  });

  it('opens nothing for a name the table does not know, and answers none at once', async () => {
    await mount();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(rootNavigator.push('/nowhere', 'x')).resolves.toBeUndefined();
    await expect(rootNavigator.push('/venue', 42)).resolves.toBeUndefined();
    expect(rootNavigator.names).toEqual([]);
    expect(await screen.findByTestId('home')).toBeInTheDocument();
  });

  it('opens a table page by name; the page closed by the router (back) answers none', async () => {
    await mount();
    let answer: unknown = 'pending';
    act(() => {
      void rootNavigator.push('/openWebSite', 'https://kivo.co.il/terms').then((r) => (answer = r));
    });
    await until(['/openWebSite']);
    // The page's chunk loads on first use, slowly on a busy machine.
    expect(await screen.findByTestId('app-web-view-frame', {}, { timeout: 5000 })).toHaveAttribute('src', 'https://kivo.co.il/terms');
    // `back` writes no result on the entry, which keeps its initial undefined. Since `answer`
    // started as 'pending', reading undefined proves that the promise did resolve.
    act(() => rootNavigator.back());
    await until([]);
    await waitFor(() => expect(answer).toBeUndefined());
  });
});

describe('an address without its entry (a reload)', () => {
  function Landing() {
    const location = useLocation();
    return <div data-testid="landing">{location.pathname + location.search}</div>;
  }

  // No entry numbered 3 is in memory for `/coupon/3`, so the page redirects with its route name
  // encoded: `/coupon` becomes `%2Fcoupon`. `/page` is shared by pages without an address of their
  // own, so there is no name to pass on.
  it.each([
    ['/coupon/3', '/?route=%2Fcoupon'],
    ['/personalInfo/1', '/?route=%2FpersonalInfo'],
    ['/page/2', '/'],
  ])('%s goes to the landing as %s, and builds no page', async (address, landing) => {
    render(<RouterHarness home={<Landing />} initialEntries={[address]} />);
    expect(await screen.findByTestId('landing')).toHaveTextContent(landing);
    expect(document.querySelector('[data-route]')).toBeNull();
    expect(rootNavigator.names).toEqual([]);
  });
});
