// The web view controller of one payment screen: made once with the screen and
// kept for its life. It holds the address to show, refuses one the payment
// pages may not show (or that this platform could not see the end of), and
// drives the view while the view's element is on screen.
import { isForeignToApp, paymentWebViewPort, type PaymentWebView } from '../../platform/payment_web_view';
import { backendOrigin, paymentPageAddress, paymentSuccessAddress } from './payment_success';

/**
 * Why the page is not shown: `refused`, an address a payment page may not be
 * opened at (or the page went to one); `unavailable`, this platform cannot see
 * the back-end's success address (a browser whose back-end is on another
 * origin), so the payment could never complete here; `failed`, the view did
 * not open.
 */
export type PaymentPageNotice = 'refused' | 'unavailable' | 'failed';

/** What the screen hears from the page. */
export interface PaymentPageEvents {
  /** The success address's query text. At most once. */
  onSuccess(query: string): void;
  /** The member closed the page's own view (the phones): the payment is left. */
  onClosed(): void;
}

export interface PaymentViewTexts {
  readonly title: string;
  readonly closeText: string;
}

export class PaymentWebController {
  private _view: PaymentWebView | undefined;
  private _address: string | undefined;
  private _notice: PaymentPageNotice | undefined;
  private readonly _listeners = new Set<() => void>();

  /** The address shown (or to be shown once the view is on screen). */
  get address(): string | undefined {
    return this._address;
  }

  /** Set when the page is not shown: the screen says why in its place. */
  get notice(): PaymentPageNotice | undefined {
    return this._notice;
  }

  /** Called when `notice` changes. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private setNotice(notice: PaymentPageNotice | undefined): void {
    if (notice === this._notice) return;
    this._notice = notice;
    for (const listener of [...this._listeners]) listener();
  }

  /** The address the view may show, after the checks; undefined with the notice set. */
  private shownAddress(address: string): string | undefined {
    const url = paymentPageAddress(address);
    if (url === undefined || !isForeignToApp(url.href)) {
      this.setNotice('refused');
      return undefined;
    }
    if (!paymentWebViewPort.get().canSeeSuccessOn(backendOrigin())) {
      this.setNotice('unavailable');
      return undefined;
    }
    this.setNotice(undefined);
    return url.href;
  }

  /** Shows the address unless it is the one already shown: a rebuild never reloads the page. */
  load(address: string): void {
    if (address === this._address) return;
    this._address = address;
    const shown = this.shownAddress(address);
    if (shown !== undefined) this._view?.load(shown);
  }

  /** The view's element is on screen: the view is made in it and shows the address. */
  attach(host: HTMLElement, texts: PaymentViewTexts, events: PaymentPageEvents): () => void {
    const view = paymentWebViewPort.get().create(
      host,
      {
        onSuccess: (query) => events.onSuccess(query),
        onClosed: () => events.onClosed(),
        onRefused: () => this.setNotice('refused'),
        onFailed: () => this.setNotice('failed'),
      },
      { ...texts, success: paymentSuccessAddress() },
    );
    this._view = view;
    const shown = this._address === undefined || this._notice !== undefined ? undefined : this.shownAddress(this._address);
    if (shown !== undefined) view.load(shown);
    return () => {
      view.dispose();
      if (this._view === view) this._view = undefined;
    };
  }

  canGoBack(): boolean {
    return this._view?.canGoBack() ?? false;
  }

  goBack(): void {
    this._view?.goBack();
  }

  /** Before the screen closes: the page's own history is stepped back and nothing more is reported. */
  release(): void {
    this._view?.release();
  }
}
