// The memory cache of network images behind `AppCachedImage`. An image is fetched
// once, its bytes counted as they arrive (for the progress ring), and kept as an
// object URL; the browser's own HTTP cache is the disk cache. Hosts that do not
// allow reading their images from script, or that the app's script may not
// connect to (images may come from any https host), are left to the <img>
// element itself.
import { mayConnect } from '../configs/connect_policy';

export interface ImageLoadProgress {
  readonly loaded: number;
  /** Absent when the server sent no length. */
  readonly total?: number;
}

/** The image could be reached but not loaded (an error status). */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Image ${url} answered ${status}`);
  }
}

const MAX_ENTRIES = 150;

interface InFlight {
  readonly promise: Promise<string>;
  readonly listeners: Set<(progress: ImageLoadProgress) => void>;
}

export class ImageMemoryCache {
  private readonly entries = new Map<string, string>();
  private readonly inFlight = new Map<string, InFlight>();
  /** Origins whose images cannot be read from script: the element loads those itself. */
  private readonly directOrigins = new Set<string>();

  constructor(private readonly maxEntries = MAX_ENTRIES) {}

  /** The displayable source of an image already loaded, touching it as recently used. */
  peek(url: string): string | undefined {
    const src = this.entries.get(url);
    if (src === undefined) return undefined;
    this.entries.delete(url);
    this.entries.set(url, src);
    return src;
  }

  /**
   * The source to show for `url`: an object URL of the fetched bytes, or `url` itself
   * when the bytes cannot be read from script (the element then loads it). Rejects
   * with `ImageLoadError` when the server refuses the image.
   */
  load(url: string, onProgress?: (progress: ImageLoadProgress) => void): Promise<string> {
    const cached = this.peek(url);
    if (cached !== undefined) return Promise.resolve(cached);
    let flight = this.inFlight.get(url);
    if (!flight) {
      const listeners = new Set<(progress: ImageLoadProgress) => void>();
      const promise = this.fetchImage(url, (p) => listeners.forEach((l) => l(p))).finally(() => this.inFlight.delete(url));
      flight = { promise, listeners };
      this.inFlight.set(url, flight);
    }
    if (onProgress) flight.listeners.add(onProgress);
    const listener = onProgress;
    const current = flight;
    return flight.promise.finally(() => {
      if (listener) current.listeners.delete(listener);
    });
  }

  clear(): void {
    for (const src of this.entries.values()) revoke(src);
    this.entries.clear();
  }

  private remember(url: string, src: string): void {
    this.entries.set(url, src);
    while (this.entries.size > this.maxEntries) {
      const [oldest, oldSrc] = this.entries.entries().next().value as [string, string];
      this.entries.delete(oldest);
      revoke(oldSrc);
    }
  }

  private async fetchImage(url: string, onProgress: (progress: ImageLoadProgress) => void): Promise<string> {
    if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return url;
    const origin = originOf(url);
    if (origin === undefined || this.directOrigins.has(origin) || !mayConnect(origin)) return url;
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // Unreadable from script (no CORS) or unreachable: the element tries on its own, from now on for the whole host.
      if (origin !== currentOrigin()) this.directOrigins.add(origin);
      return url;
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const chunks: BlobPart[] = [];
    let loaded = 0;
    onProgress({ loaded, total });
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        onProgress({ loaded, total });
      }
    } else {
      const buffer = await response.arrayBuffer();
      chunks.push(buffer);
      loaded = buffer.byteLength;
      onProgress({ loaded, total });
    }
    const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
    const src = URL.createObjectURL(blob);
    this.remember(url, src);
    return src;
  }
}

function currentOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The origin of a web address (relative ones resolved against the page); undefined for data, blob and other schemes. */
function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function revoke(src: string): void {
  if (src.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
}

/** The app's one image cache. */
export const imageMemoryCache = new ImageMemoryCache();

/** The progress fraction for the ring, or undefined (spin) when the total is unknown or was overrun. */
export function progressFraction(progress: ImageLoadProgress | undefined): number | undefined {
  if (!progress || progress.total === undefined || progress.loaded > progress.total) return undefined;
  return progress.loaded / progress.total;
}
