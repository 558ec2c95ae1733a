// A stand-in of the in-app browser plugin for tests, with the plugin's own
// event names: tests play the pages the member reaches (`navigate`) and the
// member closing the view (`memberCloses`).
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserPageNavigationCompletedEventData, OpenInWebViewParameterModel, WebViewOptions } from '@capacitor/inappbrowser';
import type { InAppBrowserCalls, InAppBrowserModule } from './payment_web_view_native';

type EventName = 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted';
type Listener = (data: BrowserPageNavigationCompletedEventData) => void;

/** What the plugin's defaults hold that the view's options are built from. */
export const FAKE_WEB_VIEW_DEFAULTS: WebViewOptions = {
  showURL: true,
  showToolbar: true,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Close',
  toolbarPosition: 0,
  showNavigationButtons: true,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: { allowZoom: false, hardwareBack: true, pauseMedia: true, isIsolated: true },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 2,
    animationEffect: 2,
    allowsBackForwardNavigationGestures: true,
  },
};

export class FakeInAppBrowser implements InAppBrowserCalls {
  /** Every openInWebView call, in order. */
  readonly opened: OpenInWebViewParameterModel[] = [];
  closeCalls = 0;
  isOpen = false;
  /** Set to make openInWebView fail. */
  failOpen = false;
  private readonly listeners = new Map<EventName, Set<Listener>>();

  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: BrowserPageNavigationCompletedEventData) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(eventName: EventName, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    if (this.failOpen) throw new Error('InAppBrowser is not available');
    this.opened.push(model);
    this.isOpen = true;
  }

  /** As the plugin does, a close of an open view ends in "browserClosed". */
  async close(): Promise<void> {
    this.closeCalls += 1;
    if (!this.isOpen) return;
    this.isOpen = false;
    this.emit('browserClosed');
  }

  /** The view reached an address. */
  navigate(url: string | undefined): void {
    if (!this.isOpen) return;
    this.emit('browserPageNavigationCompleted', { url });
    this.emit('browserPageLoaded');
  }

  /** The member closed the view (its close button, or the back key at its first page). */
  memberCloses(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.emit('browserClosed');
  }

  /** How many listeners are still added. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** The module the views load. */
  module(): () => Promise<InAppBrowserModule> {
    return async () => ({ plugin: this, defaults: FAKE_WEB_VIEW_DEFAULTS });
  }

  private emit(eventName: EventName, data: BrowserPageNavigationCompletedEventData = { url: undefined }): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }
}
