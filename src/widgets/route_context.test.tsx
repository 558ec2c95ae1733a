/*
 * Mounts small Ionic pages and plain DOM trees to check how a page handle and the liveness test
 * behave as pages stack up. Render counts show whether holding a handle makes a page render again
 * when the router moves. The other cases use a handle with no router above it, and a hand-built
 * outlet whose pages carry no hidden marks.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { isElementLive, RouterAccess, useDialogContext } from './route_context';

const renders: Record<string, number> = {};

/** An element that holds its page's handle, as the tabs' pages do. */
function Holder({ name }: { name: string }) {
  const handle = useDialogContext();
  // Counted in the render body, so a render caused by a changed context counts as well.
  renders[name] = (renders[name] ?? 0) + 1;
  return <button onClick={() => handle.pop()}>close {name}</button>;
}

function Next({ next }: { next: string }) {
  // The router is read here and not in Holder: this hook follows the router's context, and its
  // renders would blur Holder's count.
  const router = useIonRouter();
  return <button onClick={() => router.push(next)}>to {next}</button>;
}

function Page({ name, next }: { name: string; next?: string }) {
  return (
    <IonPage>
      <span>{name}</span>
      <Holder name={name} />
      {next && <Next next={next} />}
    </IonPage>
  );
}

describe('the page handle', () => {
  it('is not rendered again by a page opened or closed above it, and closes its page through the router of the moment', async () => {
    window.history.replaceState(null, '', '/');
    render(
      <IonApp>
        <IonReactRouter>
          <RouterAccess>
            <IonRouterOutlet>
              <Route path="/" element={<Page name="home" next="/faq" />} />
              <Route path="/faq" element={<Page name="faq" />} />
            </IonRouterOutlet>
          </RouterAccess>
        </IonReactRouter>
      </IonApp>,
    );
    await screen.findByText('close home');
    // The baseline is taken once home is on screen; opening and closing the other page must add
    // nothing to it.
    const home = renders.home;

    fireEvent.click(screen.getByText('to /faq'));
    fireEvent.click(await screen.findByText('close faq'));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(renders.home).toBe(home);
  });

  it('cannot close a page without a router', async () => {
    let canPop: boolean | undefined;
    function Reader() {
      // Without RouterAccess the context default holds a null router, so canPop falls back to
      // false.
      canPop = useDialogContext().canPop();
      return null;
    }
    render(<Reader />);
    expect(canPop).toBe(false);
  });
});

describe('isElementLive', () => {
  it('is false inside a router page with another page above it, even before the router marks it hidden', () => {
    const outlet = document.createElement('ion-router-outlet');
    const [below, above] = [document.createElement('div'), document.createElement('div')];
    for (const page of [below, above]) {
      page.className = 'ion-page';
      page.append(document.createElement('span'));
      outlet.append(page);
    }
    // A detached element is never live, so the outlet has to be in the document first.
    document.body.append(outlet);
    expect([isElementLive(below.firstElementChild), isElementLive(above.firstElementChild)]).toEqual([false, true]);
    // With no later ion-page sibling left, the lower page counts as uncovered again.
    above.remove();
    expect(isElementLive(below.firstElementChild)).toBe(true);
    outlet.remove();
  });
});
