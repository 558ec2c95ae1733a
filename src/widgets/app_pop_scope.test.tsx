/*
 * Checks that the pop scope holds back a back press until its page allows it, on both ways a press
 * can come: Ionic's `ionBackButton` event and the browser's `popstate`. The scope is rendered
 * under a mocked Ionic router, so leaving the page shows up as a call of `router.back`. Since the
 * page's answer arrives through a promise, the tests of that answer press, let pending promises
 * run, and then look at the router.
 */
import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPopScope } from './app_pop_scope';
import { RouterAccess } from './route_context';

/**
 * Plays the part of Ionic: dispatching is synchronous, so the handlers that listeners register
 * have been collected when `dispatchEvent` returns. The one with the highest priority alone is
 * run, and an empty result means nobody claimed the press.
 */
function pressHardwareBack(): number[] {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => a.priority - b.priority);
  handlers.at(-1)?.handler();
  return handlers.map((h) => h.priority);
}

function page(children: ReactNode) {
  const router = { canGoBack: () => true, back: vi.fn() };
  const view = render(
    <IonRouterContext.Provider value={router as unknown as IonRouterContextState}>
      <RouterAccess>{children}</RouterAccess>
    </IonRouterContext.Provider>,
  );
  return { router, view };
}

/**
 * The guard awaits the page's answer before it pops, so a check made straight after the press
 * would come too early. Five microtask turns inside `act` let that chain finish.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

afterEach(() => {
  cleanup();
  // A page's own pop lets its history move pass; the mock router makes none, so the pass is taken here.
  window.dispatchEvent(new PopStateEvent('popstate'));
});

describe('AppPopScope on a page', () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
  ])('a blocked back press asks the page; an answer of %s leaves %s times', async (answer, leaves) => {
    const onWillPop = vi.fn(async () => answer);
    const { router } = page(
      <AppPopScope canPop={false} onWillPop={onWillPop}>
        <p>עמוד</p>
      </AppPopScope>,
    );
    act(() => void pressHardwareBack());
    await settle();
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(leaves);
  });

  it('without a callback stays in place', async () => {
    const { router } = page(<AppPopScope canPop={false} />);
    act(() => void pressHardwareBack());
    await settle();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('lets an allowed pop go to the router without asking', () => {
    const onWillPop = vi.fn();
    page(<AppPopScope canPop onWillPop={onWillPop} />);
    expect(pressHardwareBack()).toEqual([]);
    expect(onWillPop).not.toHaveBeenCalled();
  });

  it('answers only for the page on screen, not a hidden one', () => {
    const hidden = vi.fn(async () => false);
    const shown = vi.fn(async () => false);
    page(
      <>
        <div className="ion-page ion-page-hidden">
          <AppPopScope canPop={false} onWillPop={hidden} />
        </div>
        <div className="ion-page">
          <AppPopScope canPop={false} onWillPop={shown} />
        </div>
      </>,
    );
    act(() => void pressHardwareBack());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
  });

  it('in the browser, keeps the back move from the router until the page answers true', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const routerSawPop = vi.fn();
    // Takes the router's place as a `popstate` listener: a call means the guard let the event
    // through.
    window.addEventListener('popstate', routerSawPop);
    let answer = false;
    const { router } = page(<AppPopScope canPop={false} onWillPop={async () => answer} />);
    // `history.go` is stubbed and moves nothing, so the test sends the events itself, two per
    // press.
    const back = () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    act(back);
    await settle();
    expect(routerSawPop).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    answer = true;
    act(back);
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
    // While its own pop goes through the router, the guard stands aside.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // One call in total: the four events of the two presses were held back, and the fifth passed
    // within the 1000 ms after the page answered true.
    expect(routerSawPop).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', routerSawPop);
    go.mockRestore();
  });
});
