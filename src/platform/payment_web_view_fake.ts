import type { PaymentWebView, PaymentWebViewEvents, PaymentWebViewOptions, PaymentWebViews } from './payment_web_view';

/** A view that records what its screen asked of it; tests play what the page did through `events`. */
export class FakePaymentWebView implements PaymentWebView {
  readonly loads: string[] = [];
  /** The page's own history above its first page. */
  depth = 0;
  backs = 0;
  released = false;
  disposed = false;

  constructor(
    readonly host: HTMLElement,
    private readonly listeners: PaymentWebViewEvents,
    readonly options: PaymentWebViewOptions,
  ) {}

  load(address: string): void {
    this.loads.push(address);
  }

  canGoBack(): boolean {
    return !this.released && this.depth > 0;
  }

  goBack(): void {
    this.backs += 1;
    this.depth = Math.max(0, this.depth - 1);
  }

  release(): void {
    this.released = true;
    this.depth = 0;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** What the view tells its screen; nothing once the screen let the view go. */
  get events(): PaymentWebViewEvents {
    const live = () => !this.released && !this.disposed;
    const { listeners } = this;
    return {
      onSuccess: (query) => {
        if (live()) listeners.onSuccess(query);
      },
      onClosed: () => {
        if (live()) listeners.onClosed();
      },
      onRefused: () => {
        if (live()) listeners.onRefused();
      },
      onFailed: () => {
        if (live()) listeners.onFailed();
      },
    };
  }
}

/** Makes fake views and keeps them, the latest last. */
export class FakePaymentWebViews implements PaymentWebViews {
  readonly views: FakePaymentWebView[] = [];

  /** Like the phones' view, it sees every address. */
  canSeeSuccessOn(): boolean {
    return true;
  }

  create(host: HTMLElement, events: PaymentWebViewEvents, options: PaymentWebViewOptions): FakePaymentWebView {
    const view = new FakePaymentWebView(host, events, options);
    this.views.push(view);
    return view;
  }

  /** The view on screen now (the last one made and not disposed). */
  get current(): FakePaymentWebView {
    const live = this.views.filter((v) => !v.disposed);
    const view = live[live.length - 1];
    if (!view) throw new Error('no payment web view is on screen');
    return view;
  }
}
