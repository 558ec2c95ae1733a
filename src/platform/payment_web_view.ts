// The web view of the card-payment pages: the back-end's (or its card
// processor's) page runs inside it, and the view tells its screen when the page
// reached the back-end's success address.
//
// Phones: Capacitor's in-app browser (payment_web_view_native.ts), a web view
// of its own above the app that reports the address of every navigation. It is
// closed as soon as one reaches the success address; the member closing it is
// the member leaving the payment.
//
// Browser: a sandboxed frame. The page keeps its own origin
// ("allow-same-origin") so that a card processor's scripts and storage work. A
// page of another origin cannot reach the app: the same-origin rule keeps the
// app's storage (the access token) and its document from it, and without
// "allow-top-navigation" it cannot move the app away. The app can read only the
// address of a page of its own origin, so the success address is seen only
// when the back-end is served under the app's origin (`canSeeSuccessOn`). The
// frame is watched every frame the browser draws: a page of the app's origin is
// seen as soon as it is there, before it is drawn. The success page is then
// hidden and stopped, so it never shows; any other page of the app's origin but
// the back-end's own pages beside the success page is refused the same way (and
// the app itself never starts inside a frame). The frame's request
// carries no referrer, and the app puts no token, cookie or header of its own
// on it. A first address on the app's own origin is never shown.
import { isNativePlatform } from './device';
import { InAppBrowserPaymentViews } from './payment_web_view_native';
import { definePort } from './port';

/** What the view tells its screen. */
export interface PaymentWebViewEvents {
  /** The page reached the success address: its query text, without "?" ("" when it has none). At most once per view. */
  onSuccess(query: string): void;
  /** The member closed the view (the phones' in-app browser): the payment is left. */
  onClosed(): void;
  /** The page went where the view does not follow (a page of the app's own origin): the page is gone. */
  onRefused(): void;
  /** The view could not be opened. */
  onFailed(): void;
}

/** One view, inside the element its screen laid out (the phones' view lies above the whole app). */
export interface PaymentWebView {
  /** Shows the address (the page's history goes on from there). */
  load(address: string): void;
  /** The page has history of its own to step back in. */
  canGoBack(): boolean;
  /** One step back in the page's own history. */
  goBack(): void;
  /**
   * Before its screen closes: stops reporting, takes the page away and steps
   * its history back to its first page, so that the app's history is the next
   * step back (the phones' view is closed).
   */
  release(): void;
  /** The element went away: the view is removed. */
  dispose(): void;
}

/** Where the back-end ends a successful payment. */
export interface SuccessAddress {
  readonly origin: string;
  /** Matched exactly. */
  readonly path: string;
}

export interface PaymentWebViewOptions {
  /** What the view holds, for assistive technology. */
  readonly title: string;
  /** The text of the phones' close button. */
  readonly closeText: string;
  readonly success: SuccessAddress;
}

export interface PaymentWebViews {
  /** Whether a view here can see a success address on `origin` (the browser: only on the app's own origin). */
  canSeeSuccessOn(origin: string): boolean;
  create(host: HTMLElement, events: PaymentWebViewEvents, options: PaymentWebViewOptions): PaymentWebView;
}

function parse(address: string | null | undefined): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/**
 * The proof of payment in an address: the query text (without "?", "" when
 * there is none) of an address on the success origin whose path is exactly the
 * success path; undefined for any other address, also for that path on another host.
 */
export function successQuery(address: string | null | undefined, success: SuccessAddress): string | undefined {
  const url = parse(address);
  if (!url || url.origin !== success.origin || url.pathname !== success.path) return undefined;
  return url.search.replace(/^\?/, '');
}

/** The frame's sandbox: its own scripts, forms and windows; never the app's window. */
export const PAYMENT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/** Whether a first address may be shown: one on the app's own origin could reach the app. */
export function isForeignToApp(address: string, appOrigin: string = window.location.origin): boolean {
  try {
    return new URL(address).origin !== appOrigin;
  } catch {
    return false;
  }
}

/** A page of the app's origin the frame may show: the back-end's own pages beside its success page. */
function isBackendPage(url: URL, { origin, path }: SuccessAddress): boolean {
  return url.origin === origin && url.pathname.startsWith(path.slice(0, path.lastIndexOf('/') + 1));
}

function frameView(host: HTMLElement, events: PaymentWebViewEvents, { title, success }: PaymentWebViewOptions): PaymentWebView {
  const frame = document.createElement('iframe');
  frame.className = 'payment-web-view__frame';
  frame.title = title;
  frame.setAttribute('sandbox', PAYMENT_FRAME_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('allow', 'payment');
  frame.setAttribute('data-testid', 'payment-web-view-frame');

  // The frame's history lives in the tab's one history: `depth` counts its
  // entries above its first page, measured by the history's length.
  let base: number | undefined;
  let depth = 0;
  let ownBacks = 0;
  let loaded = false;
  let released = false;
  /** The success address was seen, or the page was refused: nothing more is reported. */
  let ended = false;
  let watching: number | undefined;

  const stopWatching = () => {
    if (watching !== undefined) window.cancelAnimationFrame(watching);
    watching = undefined;
  };

  /** The page's history grew by what the tab's history did since the first page. */
  const measure = () => {
    const length = window.history.length;
    if (base !== undefined && length - base > depth) depth = length - base;
  };

  /** A page of the app's own origin in the frame, as soon as it is there: the success page ends the payment, other pages are refused. */
  const look = () => {
    if (released || ended) return;
    // Null while the frame holds a page of another origin.
    const href = frame.contentDocument?.URL;
    const url = href && href !== 'about:blank' ? parse(href) : undefined;
    if (!url) return;
    const query = successQuery(url.href, success);
    const refused = query === undefined && !isBackendPage(url, success);
    if (query === undefined && !refused) return;
    // The page is in the history before its load ends (which it then never does): the release steps back over it.
    measure();
    ended = true;
    stopWatching();
    frame.style.visibility = 'hidden';
    frame.contentWindow?.stop();
    if (query === undefined) events.onRefused();
    else events.onSuccess(query);
  };

  const watch = () => {
    look();
    if (!released && !ended) watching = window.requestAnimationFrame(watch);
  };

  frame.addEventListener('load', () => {
    if (released || !loaded) return;
    if (base === undefined) base = window.history.length;
    else if (ownBacks > 0) {
      ownBacks -= 1;
      depth = Math.max(0, depth - 1);
    } else measure();
    look();
  });

  return {
    load(address) {
      if (released || ended) return;
      if (!loaded) {
        loaded = true;
        frame.src = address;
        host.appendChild(frame);
        watch();
      } else {
        // In place of the current page, so the page's history does not grow.
        frame.contentWindow?.location.replace(address);
      }
    },
    canGoBack: () => !released && !ended && depth > 0,
    goBack() {
      if (released || ended || depth === 0) return;
      ownBacks += 1;
      window.history.back();
    },
    release() {
      if (released) return;
      released = true;
      stopWatching();
      // Out of the document first: a navigation of the frame still under way
      // (the step back below reloads its first page) would otherwise commit
      // once the app has moved on, as a new entry on top of the app's page,
      // and the app's next step back would only step off it.
      frame.remove();
      if (depth > 0) window.history.go(-depth);
      depth = 0;
    },
    dispose() {
      released = true;
      stopWatching();
      frame.remove();
    },
  };
}

/** The browser's views: frames, which see the success address only on the app's own origin. */
export function browserPaymentWebViews(): PaymentWebViews {
  return { canSeeSuccessOn: (origin) => origin === window.location.origin, create: frameView };
}

export const paymentWebViewPort = definePort<PaymentWebViews>(() =>
  isNativePlatform() ? new InAppBrowserPaymentViews() : browserPaymentWebViews(),
);
