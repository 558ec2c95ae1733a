/*
 * Tests the phones' payment view over a fake in-app browser, with `navigate` and `memberCloses`
 * playing the page and the member. Opening runs through several promises, so `openView()` waits
 * until the browser is open before a test plays anything. Once the view has ended, by success, by
 * the member closing it or by release, later events must report nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from './in_app_browser_fake';
import type { PaymentWebViewEvents } from './payment_web_view';
import { InAppBrowserPaymentViews } from './payment_web_view_native';

const BACKEND = 'https://api.kivo.co.il';
const SUCCESS = `${BACKEND}/StaticFiles/payment-success.html`;
const PAGE = 'https://pay.example.test/card/1';

/**
 * A test may pass a browser it has already set up, since the view starts loading before this
 * function returns.
 */
function makeView(browser = new FakeInAppBrowser()) {
  const events = { onSuccess: vi.fn(), onClosed: vi.fn(), onRefused: vi.fn(), onFailed: vi.fn() } satisfies PaymentWebViewEvents;
  const view = new InAppBrowserPaymentViews(browser.module()).create(document.createElement('div'), events, {
    title: 'עמוד התשלום',
    closeText: 'סגירה',
    success: { origin: BACKEND, path: '/StaticFiles/payment-success.html' },
  });
  view.load(PAGE);
  return { browser, events, view };
}

async function openView() {
  const opened = makeView();
  await vi.waitFor(() => expect(opened.browser.isOpen).toBe(true));
  return opened;
}

describe("the phones' payment view", () => {
  it('opens the page with a clean cookie store and no header of ours', async () => {
    const { browser } = await openView();
    expect(browser.opened).toHaveLength(1);
    // `objectContaining` leaves room for the plugin's defaults and the toolbar options, while the
    // outer object must hold the address and the options alone.
    expect(browser.opened[0]).toEqual({ url: PAGE, options: expect.objectContaining({ clearCache: true, clearSessionCache: true }) });
    expect(browser.opened[0].options.closeButtonText).toBe('סגירה');
  });

  it('the success address closes the view and reports its query once; its own close is no cancellation', async () => {
    const { browser, events } = await openView();
    browser.navigate(`${PAGE}/3ds`);
    expect(browser.isOpen).toBe(true);
    browser.navigate(`${SUCCESS}?orderId=PaymentOrders%2F7&proof=ab`);
    // Needs no wait: the view asks for the close while it handles the navigation. Removing the
    // listeners goes through promises, hence the `waitFor` at the end.
    expect(browser.isOpen).toBe(false);
    expect(browser.closeCalls).toBe(1);
    // A late event of the same page, or another success address, adds nothing.
    browser.navigate(`${SUCCESS}?orderId=PaymentOrders%2F7&proof=ab`);
    browser.memberCloses();
    expect(events.onSuccess.mock.calls).toEqual([['orderId=PaymentOrders%2F7&proof=ab']]);
    expect(events.onClosed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(browser.listenerCount).toBe(0));
  });

  // Origin and path must both match exactly: the scheme counts as part of the origin, and one more
  // `/` makes another path. A missing address is passed over like any other page.
  it.each([
    ['on another host', 'https://pay.example.test/StaticFiles/payment-success.html?orderId=1&proof=forged'],
    ['over plain http', 'http://api.kivo.co.il/StaticFiles/payment-success.html?orderId=1'],
    ['with a trailing "/"', `${SUCCESS}/?orderId=1`],
    ['on the failure page', `${BACKEND}/StaticFiles/payment-failed.html?orderId=1`],
    ['without an address', undefined],
  ])('the success path %s does nothing', async (_name, url) => {
    const { browser, events } = await openView();
    browser.navigate(url);
    expect(browser.isOpen).toBe(true);
    expect(events.onSuccess).not.toHaveBeenCalled();
    expect(events.onClosed).not.toHaveBeenCalled();
  });

  it('the member closing the view is a cancellation, reported once; nothing after it', async () => {
    const { browser, events } = await openView();
    browser.memberCloses();
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    // The closing has already ended the view, so even a true success address is dropped.
    browser.navigate(`${SUCCESS}?orderId=1`);
    expect(events.onSuccess).not.toHaveBeenCalled();
  });

  it('a released view closes the page and reports nothing more', async () => {
    const { browser, events, view } = await openView();
    view.release();
    // Released by the screen, the view closes the browser itself, so this closing must not count
    // as the member leaving.
    expect(browser.isOpen).toBe(false);
    expect(events.onClosed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(browser.listenerCount).toBe(0));
  });

  it('a view that cannot open says so', async () => {
    const browser = new FakeInAppBrowser();
    // Set before `makeView`, which starts the opening at once.
    browser.failOpen = true;
    const { events } = makeView(browser);
    // The failure arrives through a rejected promise. It also ends the view, so no cancellation
    // follows it.
    await vi.waitFor(() => expect(events.onFailed).toHaveBeenCalledTimes(1));
    expect(events.onClosed).not.toHaveBeenCalled();
  });
});
