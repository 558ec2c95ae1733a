/*
 * Mounts the three payment screens on a stub route with fake web views and checks what each sends,
 * shows and closes with. Most tests go through `open`, directly or by a helper that first builds a
 * real bloc over a stubbed api, and get back the fake views and the `pop` spy. A test then plays
 * the outside world: it fires the view's events, presses back, or settles a held reply. Dialogs
 * render in an overlay host beside the page and load lazily, so their presence is awaited and
 * their absence is checked after a short wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { CardEditBloc } from '../../blocs/card_edit/card_edit_bloc';
import { PaymentBloc, PaymentStateLoading } from '../../blocs/payment/payment_bloc';
import { PlanPaymentData } from '../../blocs/payment/plan_payment_data';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../models/model_response_api';
import { PaymentData } from '../../models/payment_data_model';
import { PricePlanModel } from '../../models/price_plan';
import { PageRouteProvider } from '../../navigation/root_navigator';
import { FakeInAppBrowser } from '../../platform/in_app_browser_fake';
import { browserPaymentWebViews, paymentWebViewPort } from '../../platform/payment_web_view';
import { FakePaymentWebViews } from '../../platform/payment_web_view_fake';
import { InAppBrowserPaymentViews } from '../../platform/payment_web_view_native';
import { closeOverlays, renderOverlayHost, settleMicrotasks } from '../../test/overlays';
import { tr } from '../../translation/translate';
import CreditsPaymentScreen from './credits_payment_screen/credits_payment_screen';
import PaymentScreen from './payment/payment_screen';
import PlanPayment from './plan_payment/plan_payment';

const PAGE = 'https://pay.example.test/card/1';
// The back-end of the tests' build.
const SUCCESS = 'https://api.kivo.co.il/StaticFiles/payment-success.html';
const plan = PricePlanModel.fromJson({ id: 'PricePlan/4-A', title: 'מנוי מתחילים', prices: { price: 89, credits: 15 } });

/** A reply the test gives when it chooses. */
function deferred() {
  // The promise runs its executor at once, so `resolve` is set before it is returned; the `!`
  // tells the type checker so.
  let resolve!: (r: ResponseApiModel) => void;
  const promise = new Promise<ResponseApiModel>((r) => (resolve = r));
  // Resolving inside `act` lets the bloc's new state and the render it causes finish before the
  // next expectation.
  return { promise, answer: (json: object) => act(async () => resolve(ResponseApiModel.fromJson(json))) };
}

/** The page on a route of its own, with fake web views; `pop` records how it closed. */
interface ViewSetup {
  /** The phones' in-app browser view over this fake plugin. */
  browser?: FakeInAppBrowser;
  /** The browser's own frames (the tests' back-end is on another origin than their page). */
  frames?: boolean;
}

/**
 * The port is set before the render because the page makes its controller on its first render and
 * attaches the view in an effect. `browser` wins over `frames`. The returned `views` records
 * something only when neither is given; otherwise it is never installed, and the test must look at
 * the browser or the document.
 */
function open(page: ReactNode, { browser, frames = false }: ViewSetup = {}) {
  renderOverlayHost();
  const views = new FakePaymentWebViews();
  paymentWebViewPort.use(browser ? new InAppBrowserPaymentViews(browser.module()) : frames ? browserPaymentWebViews() : views);
  // This `pop` only records its calls, so the page stays mounted after it closes and can still be
  // inspected.
  const pop = vi.fn();
  render(<PageRouteProvider route={{ name: '/test', arguments: undefined, pop }}>{page}</PageRouteProvider>);
  return { views, pop };
}

/**
 * The back button acts on a promise's answer, so the click alone is not enough: the microtasks
 * must run before the result shows.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settleMicrotasks();
};
const back = () => tap(screen.getByTestId('payment-page-back'));
const dialog = () => screen.queryByTestId('general-dialog');
/** The dialogs' module loads on first use: wait for the dialog to show. */
const shownDialog = () => screen.findByTestId('general-dialog', undefined, { timeout: 5000 });
/** Long enough for a dialog that would open to have opened. */
const aWhile = () => act(() => new Promise((r) => setTimeout(r, 50)));

// The overlay host is outside the page, so a dialog left open by one test would otherwise be found
// by the next.
afterEach(() => closeOverlays());

describe('PlanPayment', () => {
  // The bloc is real and only its completion call is stubbed, so the tests cover the path from the
  // view's event to the request body. `reply` is called anew for each completion.
  function openPlanPayment(reply: () => Promise<ResponseApiModel>, paymentUrl = PAGE, setup?: ViewSetup) {
    const complete = vi.fn((_body: unknown) => reply());
    const bloc = new PaymentBloc({
      api: { orderPricePlanInitComplete: complete } as unknown as DefaultApiProvider,
      userUpdates: { update: () => {} } as unknown as UserUpdateBloc,
      auth: null,
      balance: null,
    });
    return { ...open(<PlanPayment data={new PlanPaymentData(paymentUrl, plan, bloc)} />, setup), bloc, complete };
  }
  const paid = async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { status: 1 } });

  it('loads its page once; the success address completes with its query under a progress ring, and a paid plan closes with true', async () => {
    // Holding the reply keeps the bloc loading, so the state between the success address and the
    // answer can be examined.
    const reply = deferred();
    const { views, pop, complete, bloc } = openPlanPayment(() => reply.promise);
    expect(screen.getByTestId('plan-payment-header')).toHaveTextContent(`${tr('plan')} מנוי מתחילים`);
    expect(views.current.loads).toEqual([PAGE]);

    await act(async () => views.current.events.onSuccess('orderId=PaymentOrders%2F7&proof=ab'));
    // The query goes out as it arrived: `%2F` is still encoded in the body.
    expect(complete).toHaveBeenCalledWith({ data: 'orderId=PaymentOrders%2F7&proof=ab' });
    expect(bloc.state).toBe(PaymentStateLoading.instance);
    expect(screen.getByTestId('payment-web-view-busy')).toBeInTheDocument();
    // The state changed and the page rebuilt: the card form is not loaded again, and back does nothing now.
    expect(views.current.loads).toEqual([PAGE]);
    // With a history step available, a back that was not ignored would count in `backs`; had it
    // gone on to the leave dialog instead, the null check below would catch it.
    views.current.depth = 1;
    await back();
    await aWhile();
    expect(views.current.backs).toBe(0);
    expect(dialog()).toBeNull();

    await reply.answer({ isSuccessful: true, data: { status: 1 } });
    expect(pop).toHaveBeenCalledWith(true);
    // `close` releases the controller before it closes the route.
    expect(views.current.released).toBe(true);
  });

  it("on the phones: the in-app browser opens the page clean; the success address closes it and completes once, another host's success path nothing", async () => {
    const browser = new FakeInAppBrowser();
    const { complete, pop } = openPlanPayment(paid, PAGE, { browser });
    await vi.waitFor(() => expect(browser.isOpen).toBe(true));
    expect(browser.opened.map((o) => o.url)).toEqual([PAGE]);
    expect(browser.opened[0].customHeaders).toBeUndefined();
    expect(browser.opened[0].options).toMatchObject({ clearCache: true, clearSessionCache: true, closeButtonText: tr('close') });

    // Two near misses: the success path on the payment page's host, then the right host with an
    // extra slash after `.html`. Only the exact address may end the payment.
    await act(async () => {
      browser.navigate('https://pay.example.test/StaticFiles/payment-success.html?orderId=1&proof=forged');
      browser.navigate(`${SUCCESS}/?orderId=1&proof=forged`);
    });
    expect(browser.isOpen).toBe(true);
    expect(complete).not.toHaveBeenCalled();

    await act(async () => browser.navigate(`${SUCCESS}?orderId=PaymentOrders%2F7&proof=ab`));
    expect(browser.isOpen).toBe(false);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // Comparing the whole call list proves both the body and that there was a single completion.
    expect(complete.mock.calls).toEqual([[{ data: 'orderId=PaymentOrders%2F7&proof=ab' }]]);
    expect(browser.listenerCount).toBe(0);
  });

  it('on the phones: the member closing the in-app browser leaves the payment, with nothing sent', async () => {
    const browser = new FakeInAppBrowser();
    const { complete, pop } = openPlanPayment(paid, PAGE, { browser });
    await vi.waitFor(() => expect(browser.isOpen).toBe(true));
    await act(async () => browser.memberCloses());
    // Closing the view takes the same exit as a confirmed leave: no result, so `undefined` and not
    // the `false` of a failed completion.
    expect(pop.mock.calls).toEqual([[undefined]]);
    expect(complete).not.toHaveBeenCalled();
    await aWhile();
    expect(dialog()).toBeNull();
  });

  // The first row's reply is successful as a call but has status 4, and it ends in the rejection
  // dialog even though it brings another `paymentUrl`. The second fails as a call and gets the
  // general error title.
  it.each([
    [
      'a refused completion',
      { isSuccessful: true, data: { status: 4, paymentUrl: 'https://pay.example.test/2' } },
      'payment_rejected_title',
    ],
    ['a failed completion', { isSuccessful: false, displayMessage: 'התשלום הזה כבר בוצע' }, 'error'],
  ])('%s shows its dialog, then closes with false', async (_name, json, titleKey) => {
    const { views, pop } = openPlanPayment(async () => ResponseApiModel.fromJson(json));
    await act(async () => views.current.events.onSuccess('orderId=1'));
    expect(await shownDialog()).toHaveTextContent(tr(titleKey));
    // The screen closes only after the dialog is answered, so nothing may have been popped yet.
    expect(pop).not.toHaveBeenCalled();
    await tap(screen.getByTestId('dialog-primary-button'));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(false));
  });

  it('back steps inside the page first; at its first page the leave dialog decides, and dismissing it stays', async () => {
    const { views, pop } = openPlanPayment(async () => ResponseApiModel.fromJson({ isSuccessful: true }));
    // One step of history: the first back uses it up, so the second finds the page at its start
    // and asks.
    views.current.depth = 1;
    await back();
    await aWhile();
    expect(views.current.backs).toBe(1);
    expect(dialog()).toBeNull();

    await back();
    expect(await shownDialog()).toHaveTextContent(tr('dialog_cancel_payment_title'));
    await tap(screen.getByRole('button', { name: tr('dialog_cancel_payment_btn_cancel') }));
    // The first back is still in flight until its dialog is answered, so the next press waits for
    // the dialog to go.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(pop).not.toHaveBeenCalled();

    await back();
    await shownDialog();
    await tap(screen.getByTestId('dialog-primary-button'));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(undefined));
  });

  // Same host as `PAGE`, but over http. The notice is there right after the render, so no waiting
  // is needed.
  it('an address a payment page may not be opened at is not loaded, and the page says so', () => {
    const { views } = openPlanPayment(async () => ResponseApiModel.fromJson({ isSuccessful: true }), 'http://pay.example.test/card');
    expect(screen.getByTestId('payment-web-view-refused')).toHaveTextContent(tr('web_view_address_refused'));
    expect(views.current.loads).toEqual([]);
  });

  it('where the view cannot see the success address (a browser with the back-end on another origin), the page says so and loads nothing', async () => {
    openPlanPayment(paid, PAGE, { frames: true });
    expect(screen.getByTestId('payment-web-view-refused')).toHaveTextContent(tr('payment_page_unavailable_here'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a page that went where the view does not follow is replaced by the refusal', async () => {
    const { views } = openPlanPayment(paid);
    // The page's own events handle only success and closing; the controller turns this one into
    // the notice.
    await act(async () => views.current.events.onRefused());
    expect(screen.getByTestId('payment-web-view-refused')).toHaveTextContent(tr('web_view_address_refused'));
  });
});

describe('CreditsPaymentScreen', () => {
  it('loads its address at once and, on success, closes itself with the query before it hands it to its callback', async () => {
    // One log for both the route and the callback, since two separate spies would not show which
    // ran first.
    const log: string[] = [];
    const { views, pop } = open(<CreditsPaymentScreen paymentUrl={PAGE} onSuccess={(query) => log.push(`callback ${query}`)} />);
    pop.mockImplementation((result: unknown) => log.push(`closed ${String(result)}`));
    expect(views.current.loads).toEqual([PAGE]);
    expect(screen.getByRole('heading')).toHaveTextContent(tr('payment_methods'));
    await act(async () => views.current.events.onSuccess('orderId=1'));
    expect(log).toEqual(['closed orderId=1', 'callback orderId=1']);
  });
});

describe('PaymentScreen', () => {
  // `isFreeTrial` is always set here, which is why the init call is expected with `true`.
  function openCardPage(init: () => Promise<ResponseApiModel>, complete: () => Promise<ResponseApiModel>, paymentData?: PaymentData) {
    const api = { creditCardInit: vi.fn(() => init()), creditCardComplete: vi.fn((_body: unknown) => complete()) };
    const createBloc = () =>
      new CardEditBloc({
        api: api as unknown as DefaultApiProvider,
        userUpdates: { update: () => {} } as unknown as UserUpdateBloc,
        balance: null,
      });
    return { ...open(<PaymentScreen isFreeTrial paymentData={paymentData} createBloc={createBloc} />), api };
  }

  it('asks once for the card page, covers it until its address is there and while the card is saved, then closes with true', async () => {
    const init = deferred();
    const complete = deferred();
    const { views, pop, api } = openCardPage(
      () => init.promise,
      () => complete.promise,
      new PaymentData(120, 'מנוי בסיסי'),
    );
    expect(api.creditCardInit).toHaveBeenCalledTimes(1);
    expect(api.creditCardInit).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('payment-web-view-busy')).toBeInTheDocument();
    // The text is joined in document order: name, price, currency, so 120 follows the name
    // directly.
    expect(screen.getByTestId('payment-price-bar')).toHaveTextContent(`מנוי בסיסי120${tr('currency')}`);

    await init.answer({ isSuccessful: true, data: PAGE });
    expect(views.current.loads).toEqual([PAGE]);
    expect(screen.queryByTestId('payment-web-view-busy')).toBeNull();

    await act(async () => views.current.events.onSuccess('orderId=9&proof=cd'));
    expect(api.creditCardComplete).toHaveBeenCalledWith({ data: 'orderId=9&proof=cd' });
    // The ring covers every state but `initialized`, so it returns while the card is being saved.
    expect(screen.getByTestId('payment-web-view-busy')).toBeInTheDocument();
    await complete.answer({ isSuccessful: true });
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('an answer without a page address shows "payment_unable_to_make", loads nothing and closes with false', async () => {
    const { views, pop } = openCardPage(
      async () => ResponseApiModel.fromJson({ isSuccessful: true, data: '' }),
      async () => ResponseApiModel.fromJson({ isSuccessful: true }),
      new PaymentData(0, 'מנוי בסיסי'),
    );
    // The name is given but the price is 0, and the bar needs both.
    expect(screen.queryByTestId('payment-price-bar')).toBeNull();
    expect(await shownDialog()).toHaveTextContent(tr('payment_unable_to_make'));
    expect(views.current.loads).toEqual([]);
    await tap(screen.getByTestId('dialog-primary-button'));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(false));
  });

  it('its leave dialog keeps the card page on the card text', async () => {
    openCardPage(
      async () => ResponseApiModel.fromJson({ isSuccessful: true, data: PAGE }),
      async () => ResponseApiModel.fromJson({ isSuccessful: true }),
    );
    // Lets the init reply arrive first, so back is pressed on a loaded card page with no history.
    await settleMicrotasks();
    await back();
    // This button's label differs from the plan payment's leave dialog, so finding it shows which
    // dialog opened.
    expect(
      await screen.findByRole('button', { name: tr('dialog_cancel_payment_btn_cancel_edit_cc') }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
});
