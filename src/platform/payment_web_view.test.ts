/*
 * Drives the browser's payment view through fakes of the tab's history and of the frame's document
 * and window, since the tests load no real page. `setup()` builds one view and returns the
 * controls a test plays the page with: `pageLoad` and `grow` move the history length, and `show`
 * changes what the app can read in the frame. The view reacts to the frame's load event and to its
 * own look on each animation frame, so tests of the second kind await `nextFrame()`. The history
 * tests depend on order: the first load after `load()` sets the base length that later growth is
 * measured from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isForeignToApp, PAYMENT_FRAME_SANDBOX, paymentWebViewPort } from './payment_web_view';

const APP = window.location.origin;
/**
 * On the app's own origin, because the frame's document can be read there and nowhere else.
 */
const SUCCESS = { origin: APP, path: '/StaticFiles/payment-success.html' };

/**
 * The browser view over a fake history whose length the test moves as the page
 * navigates; `show(address)` puts a page in the frame (null: one of another origin,
 * whose document the app cannot reach).
 */
function setup() {
  // Stands for entries the tab already had. Starting above zero shows that the view counts growth
  // since its first page and not the length itself.
  let length = 3;
  vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length);
  // Moves nothing and fires no event, so a test must itself dispatch the load that would follow a
  // step back.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  const host = document.createElement('div');
  document.body.appendChild(host);
  const events = { onSuccess: vi.fn(), onClosed: vi.fn(), onRefused: vi.fn(), onFailed: vi.fn() };
  const view = paymentWebViewPort.get().create(host, events, { title: 'עמוד התשלום', closeText: 'סגירה', success: SUCCESS });
  const frame = () => host.querySelector('iframe')!;
  const stop = vi.fn();
  let shown: { URL: string } | null = null;
  vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockImplementation(() => shown as Document | null);
  // Holds just `stop`; a second `load()` on the same view reads `location` from this window and
  // would throw here.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(() => ({ stop }) as unknown as Window);
  const show = (address: string | null) => {
    shown = address === null ? null : { URL: address };
  };
  /** The page finished a load; `pushed` when it added an entry to the history. */
  const pageLoad = (pushed: boolean) => {
    // The length grows before the event, because the view's load listener reads it while handling
    // the event.
    if (pushed) length += 1;
    frame().dispatchEvent(new Event('load'));
  };
  /** The page added an entry to the history without a load (yet). */
  const grow = () => (length += 1);
  return { view, host, frame, pageLoad, back, go, events, show, stop, grow };
}

/** After the browser's next frame (the view looks at its frame on each). */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the browser payment web view', () => {
  it('frames the page sandboxed, without a referrer and titled, only once it is given an address', () => {
    const { view, host, frame } = setup();
    expect(host.querySelector('iframe')).toBeNull();
    view.load('https://pay.example.test/card');
    expect(frame().getAttribute('sandbox')).toBe(PAYMENT_FRAME_SANDBOX);
    expect(PAYMENT_FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().title).toBe('עמוד התשלום');
    expect(frame().src).toBe('https://pay.example.test/card');
  });

  it("counts the page's own history: back steps inside it, and release steps back to its first page in one move", () => {
    const { view, host, frame, pageLoad, back, go } = setup();
    view.load('https://pay.example.test/card');
    // The first load sets the base to 3 and leaves the depth at 0, so there is nothing to step
    // back to.
    pageLoad(false);
    expect(view.canGoBack()).toBe(false);
    // Two pushed pages take the length to 4 and then 5, a depth of 2 over the base of 3.
    pageLoad(true);
    pageLoad(true);
    expect(view.canGoBack()).toBe(true);

    view.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The load that follows the view's own step back lowers the depth from 2 to 1. The length
    // stays 5, as going back does not shorten a history, so it could not tell this.
    pageLoad(false);
    expect(view.canGoBack()).toBe(true);

    // The frame is gone before the history moves: nothing of it can be added to the history after.
    const released = frame();
    // The expectation runs inside `go`, so it checks the document at the very moment the history
    // moves.
    go.mockImplementation(() => expect(host.querySelector('iframe')).toBeNull());
    view.release();
    expect(go).toHaveBeenCalledWith(-1);
    expect(view.canGoBack()).toBe(false);
    // A late load of the detached frame still reaches its listener, which must ignore it once the
    // view is released.
    released.dispatchEvent(new Event('load'));
    expect(view.canGoBack()).toBe(false);
  });

  it('a release without history of its own moves nothing and takes the frame away, as dispose does', () => {
    for (const end of ['release', 'dispose'] as const) {
      const { view, host, go } = setup();
      view.load('https://pay.example.test/card');
      view[end]();
      expect(go).not.toHaveBeenCalled();
      expect(host.querySelector('iframe')).toBeNull();
      // The next pass calls `setup()` again and needs fresh spies. The earlier host stays in the
      // body, but each pass searches its own host.
      vi.restoreAllMocks();
    }
  });
});

describe("the browser payment web view and the app's own origin", () => {
  it('sees the success page of the back-end on its first frame, hides and stops it, and reports its query once', async () => {
    const { view, frame, show, stop, events, pageLoad, go, grow } = setup();
    view.load('https://pay.example.test/card');
    show(null);
    await nextFrame();
    expect(events.onSuccess).not.toHaveBeenCalled();
    // The success page is in the history before its load ends, which it never does: the release steps back over it.
    pageLoad(false);
    // Length 4 over the base of 3, with no load event: the view has to measure the history when it
    // sees the page, or the release would have a depth of 0 and leave this entry behind.
    grow();
    show(`${APP}/StaticFiles/payment-success.html?orderId=PaymentOrders%2F7&proof=ab`);
    await nextFrame();
    // Comparing the whole call list checks the count and the text together; `%2F` stays encoded
    // because the query is handed on undecoded.
    expect(events.onSuccess.mock.calls).toEqual([['orderId=PaymentOrders%2F7&proof=ab']]);
    expect(frame().style.visibility).toBe('hidden');
    expect(stop).toHaveBeenCalled();
    expect(events.onSuccess).toHaveBeenCalledTimes(1);
    view.release();
    expect(go).toHaveBeenCalledWith(-1);
  });

  it("keeps the back-end's failure page, and refuses any other page of the app's origin, hidden and stopped", async () => {
    const { view, frame, show, stop, events } = setup();
    view.load('https://pay.example.test/card');
    // Shares the `/StaticFiles/` folder with the success page, so it stays visible and the view
    // goes on watching, which the next step relies on.
    show(`${APP}/StaticFiles/payment-failed.html?orderId=1`);
    await nextFrame();
    expect(frame().style.visibility).toBe('');
    // The path here is just `/`, outside that folder; what the query says plays no part.
    show(`${APP}/?route=/coupon&id=1`);
    await nextFrame();
    expect(events.onRefused).toHaveBeenCalledTimes(1);
    expect(frame().style.visibility).toBe('hidden');
    expect(stop).toHaveBeenCalled();
    expect(events.onSuccess).not.toHaveBeenCalled();
  });

  it("sees a success address only on the app's own origin", () => {
    const views = paymentWebViewPort.get();
    expect(views.canSeeSuccessOn(APP)).toBe(true);
    expect(views.canSeeSuccessOn('https://api.kivo.co.il')).toBe(false);
  });
});

describe('isForeignToApp', () => {
  // The second and third rows have the same path, so the origin alone decides. Text that is no
  // address gives false, which keeps it from being shown.
  it.each([
    ['https://pay.example.test/card', true],
    ['http://127.0.0.1:3000/app/v1/payment-page/1', true],
    [`${window.location.origin}/app/v1/payment-page/1`, false],
    ['not an address', false],
  ])('%s: %s', (address, foreign) => {
    expect(isForeignToApp(address)).toBe(foreign);
  });
});
