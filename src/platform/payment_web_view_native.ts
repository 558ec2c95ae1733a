// The phones' card-payment view: Capacitor's in-app browser
// (@capacitor/inappbrowser), a web view of its own above the app, loaded on
// first use so that it stays out of the start-up script. Its
// "browserPageNavigationCompleted" event carries the address of every page it
// reaches; the first that is the success address closes it and is reported,
// once. Its "browserClosed" event, when the app did not close it, is the member
// leaving. The page is opened with a clean cookie store and no header of the
// app's; the in-app browser's first request carries no referrer.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserPageNavigationCompletedEventData, OpenInWebViewParameterModel, WebViewOptions } from '@capacitor/inappbrowser';
import {
  successQuery,
  type PaymentWebView,
  type PaymentWebViewEvents,
  type PaymentWebViewOptions,
  type PaymentWebViews,
} from './payment_web_view';
import { once } from './port';

/** What the app uses of the in-app browser plugin. */
export interface InAppBrowserCalls {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: BrowserPageNavigationCompletedEventData) => void,
  ): Promise<PluginListenerHandle>;
}

export interface InAppBrowserModule {
  plugin: InAppBrowserCalls;
  /** The plugin's own defaults, which the view's options start from. */
  defaults: WebViewOptions;
}

const loadPlugin = once(async (): Promise<InAppBrowserModule> => {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  return { plugin: InAppBrowser, defaults: DefaultWebViewOptions };
});

/** The options of the payment page's view: the page's address shown, nothing kept from an earlier page. */
function webViewOptions(defaults: WebViewOptions, closeText: string): WebViewOptions {
  return {
    ...defaults,
    showURL: true,
    showToolbar: true,
    showNavigationButtons: true,
    clearCache: true,
    clearSessionCache: true,
    closeButtonText: closeText,
    android: { ...defaults.android, hardwareBack: true },
  };
}

class InAppBrowserPaymentView implements PaymentWebView {
  /** Success reached, the member left, or the screen let the view go: nothing more is reported. */
  private ended = false;
  private open = false;
  /** Closings the view asked for itself, whose "browserClosed" is not the member's. */
  private ownCloses = 0;
  private module: InAppBrowserModule | undefined;
  private handles: Promise<PluginListenerHandle[]> | undefined;

  constructor(
    private readonly loadModule: () => Promise<InAppBrowserModule>,
    private readonly events: PaymentWebViewEvents,
    private readonly options: PaymentWebViewOptions,
  ) {}

  load(address: string): void {
    if (this.ended) return;
    this.loadModule()
      .then(async (module) => {
        this.module = module;
        if (this.ended) return;
        const { plugin, defaults } = module;
        this.handles ??= Promise.all([
          plugin.addListener('browserPageNavigationCompleted', ({ url }) => this.navigated(url)),
          plugin.addListener('browserClosed', () => this.closed()),
        ]);
        await this.handles;
        if (this.ended) return;
        if (this.open) await this.closeView(plugin);
        this.open = true;
        await plugin.openInWebView({ url: address, options: webViewOptions(defaults, this.options.closeText) });
      })
      .catch(() => {
        this.open = false;
        if (this.ended) return;
        this.end();
        this.events.onFailed();
      });
  }

  /** The in-app browser keeps its own history: its buttons and the phone's back key step in it. */
  canGoBack(): boolean {
    return false;
  }

  goBack(): void {}

  release(): void {
    this.end();
  }

  dispose(): void {
    this.end();
  }

  private navigated(url: string | undefined): void {
    if (this.ended) return;
    const query = successQuery(url, this.options.success);
    if (query === undefined) return;
    this.end();
    this.events.onSuccess(query);
  }

  private closed(): void {
    if (this.ownCloses > 0) {
      this.ownCloses -= 1;
      return;
    }
    this.open = false;
    if (this.ended) return;
    this.end();
    this.events.onClosed();
  }

  /** Nothing more is reported: the view is closed and the listeners removed. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.module && this.open) void this.closeView(this.module.plugin);
    void this.handles?.then((handles) => Promise.all(handles.map((handle) => handle.remove()))).catch(() => undefined);
  }

  private async closeView(plugin: InAppBrowserCalls): Promise<void> {
    this.open = false;
    this.ownCloses += 1;
    try {
      await plugin.close();
    } catch {
      this.ownCloses -= 1;
    }
  }
}

/** The phones' views, over the in-app browser plugin (`load` gives it; tests hand in a fake). */
export class InAppBrowserPaymentViews implements PaymentWebViews {
  constructor(private readonly load: () => Promise<InAppBrowserModule> = loadPlugin) {}

  /** The in-app browser reports the address of every page, of any origin. */
  canSeeSuccessOn(): boolean {
    return true;
  }

  create(_host: HTMLElement, events: PaymentWebViewEvents, options: PaymentWebViewOptions): PaymentWebView {
    return new InAppBrowserPaymentView(this.load, events, options);
  }
}
