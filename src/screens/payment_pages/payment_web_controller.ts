// The web view controller of one payment screen: made once with the screen and
// kept for its life. It holds the address to show, refuses one the payment
// pages may not show, and drives the view while the view's element is on screen.
import { isForeignToApp, paymentWebViewPort, type PaymentWebView } from '../../platform/payment_web_view';
import { paymentPageAddress } from './payment_success';

export class PaymentWebController {
  private _view: PaymentWebView | undefined;
  private _address: string | undefined;
  private _refused = false;
  private readonly _listeners = new Set<() => void>();

  /** The address shown (or to be shown once the view is on screen). */
  get address(): string | undefined {
    return this._address;
  }

  /** The address is not one a payment page may be opened at: the screen says so in place of the page. */
  get refused(): boolean {
    return this._refused;
  }

  /** Called when `refused` changes. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Shows the address unless it is the one already shown: a rebuild never reloads the page. */
  load(address: string): void {
    if (address === this._address) return;
    this._address = address;
    const url = paymentPageAddress(address);
    const refused = url === undefined || !isForeignToApp(url.href);
    if (refused !== this._refused) {
      this._refused = refused;
      for (const listener of [...this._listeners]) listener();
    }
    if (!refused) this._view?.load(url.href);
  }

  /** The view's element is on screen: the view is made in it and shows the address. */
  attach(host: HTMLElement, title: string, onPageLoaded: (address: string | undefined) => void): () => void {
    const view = paymentWebViewPort.get().create(host, { onPageLoaded }, { title });
    this._view = view;
    const url = this._address === undefined || this._refused ? undefined : paymentPageAddress(this._address);
    if (url) view.load(url.href);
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
