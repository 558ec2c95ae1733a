import type { DynamicLinks, ShortLinkParameters } from './dynamic_links';

/** The link that opened the app is `initialLink`; `open` plays a link opened while the app runs. */
export class FakeDynamicLinks implements DynamicLinks {
  initialLink: string | null = null;
  readonly built: ShortLinkParameters[] = [];
  /** What `buildShortLink` answers; absent: the payload address. */
  shortLink: string | undefined;
  /** Set: `buildShortLink` fails with it. */
  buildError: unknown;
  private readonly listeners = new Set<{ listener: (address: string) => void; onError?: (error: unknown) => void }>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  open(address: string): void {
    for (const entry of [...this.listeners]) entry.listener(address);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (address: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    this.built.push(parameters);
    if (this.buildError !== undefined) throw this.buildError;
    return this.shortLink ?? parameters.link;
  }
}
