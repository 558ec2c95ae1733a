// The web view of the card-payment pages: the back-end's (or its card
// processor's) page runs inside it, and the app learns where it went.
//
// Browser (and, for now, the phone builds): a sandboxed frame. The page keeps
// its own origin ("allow-same-origin") so that a card processor's scripts and
// storage work, and the app can read the address of a page that is on the
// app's own origin, which is how the back-end's success page is seen when the
// back-end is served with the app. A page of any other origin cannot reach the
// app: the same-origin rule keeps the app's storage (the access token) and its
// document from it, and without "allow-top-navigation" it cannot move the app
// away. The frame's request carries no referrer, and the app puts no token,
// cookie or header of its own on it. A first page on the app's own origin is
// never shown: only the back-end's own success page, reached from a page of
// another origin, may be a page the app can read.
//
// Phones: the frame shows the page in the app's web view, whose origin no
// back-end page shares, so the success address is never seen there. Completing
// a payment on a phone needs an in-app browser plugin that reports the address
// of each navigation (@capacitor/browser reports none); none is installed.
import { definePort } from './port';

/** What the view tells its screen. */
export interface PaymentWebViewEvents {
  /**
   * A page finished loading. `address` is its address when the view can read
   * it (a page on the app's own origin), otherwise undefined.
   */
  onPageLoaded(address: string | undefined): void;
}

/** One view, inside the element its screen laid out. */
export interface PaymentWebView {
  /** Shows the address (the page's history goes on from there). */
  load(address: string): void;
  /** The page has history of its own to step back in. */
  canGoBack(): boolean;
  /** One step back in the page's own history. */
  goBack(): void;
  /**
   * Before its screen closes: stops reporting and steps the page's own history
   * back to its first page, so that the app's history is the next step back.
   */
  release(): void;
  /** The element went away: the view is removed. */
  dispose(): void;
}

export interface PaymentWebViewOptions {
  /** What the view holds, for assistive technology. */
  readonly title: string;
}

export interface PaymentWebViews {
  create(host: HTMLElement, events: PaymentWebViewEvents, options: PaymentWebViewOptions): PaymentWebView;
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

function frameView(host: HTMLElement, events: PaymentWebViewEvents, { title }: PaymentWebViewOptions): PaymentWebView {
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

  const readAddress = (): string | undefined => {
    try {
      const href = frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      // A page of another origin: its address is its own.
      return undefined;
    }
  };

  frame.addEventListener('load', () => {
    if (released || !loaded) return;
    const length = window.history.length;
    if (base === undefined) base = length;
    else if (ownBacks > 0) {
      ownBacks -= 1;
      depth = Math.max(0, depth - 1);
    } else if (length - base > depth) depth = length - base;
    events.onPageLoaded(readAddress());
  });

  return {
    load(address) {
      if (released) return;
      if (!loaded) {
        loaded = true;
        frame.src = address;
        host.appendChild(frame);
      } else {
        // In place of the current page, so the page's history does not grow.
        frame.contentWindow?.location.replace(address);
      }
    },
    canGoBack: () => !released && depth > 0,
    goBack() {
      if (released || depth === 0) return;
      ownBacks += 1;
      window.history.back();
    },
    release() {
      if (released) return;
      released = true;
      if (depth > 0) window.history.go(-depth);
      depth = 0;
    },
    dispose() {
      released = true;
      frame.remove();
    },
  };
}

export const paymentWebViewPort = definePort<PaymentWebViews>(() => ({ create: frameView }));
