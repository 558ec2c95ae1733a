// A transport whose library is loaded by the first request rather than with the
// page, so that the landing's first paint does not wait for the HTTP library's
// script. Requests made while it loads wait for it; a failed load fails its
// requests as a lost connection and is tried again by the next request.
import { loadOnce } from '../utils/load_once';
import { HttpFailure, type HttpOptions, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

export class LazyTransport implements HttpTransport {
  private loading: Promise<HttpTransport> | undefined;

  constructor(private readonly load: () => Promise<HttpTransport>) {}

  /** The library's load, started by the first caller; a failed one is dropped, for the next caller to start again. */
  private _loading(): Promise<HttpTransport> {
    let loading = this.loading;
    if (!loading) {
      const started = this.load();
      started.catch(() => {
        if (this.loading === started) this.loading = undefined;
      });
      loading = this.loading = started;
    }
    return loading;
  }

  preload(): void {
    this._loading().catch(() => {}); // the next request tries again
  }

  async send(options: HttpOptions, request: HttpRequest): Promise<HttpResponse> {
    let transport: HttpTransport;
    try {
      transport = await this._loading();
    } catch (error) {
      throw new HttpFailure('connectionError', undefined, error);
    }
    return transport.send(options, request);
  }
}

// One load for the start's preload and the first request (see `loadOnce`).
const loadAxiosTransport = loadOnce(() => import('./axios_transport'));

/** axios behind the client, loaded with the first request. */
export const lazyAxiosTransport = (): HttpTransport =>
  new LazyTransport(() => loadAxiosTransport().then(({ AxiosTransport }) => new AxiosTransport()));

/** Starts loading the HTTP library's script ahead of the first request (the browser loads a module once). */
export function preloadAxiosTransport(): void {
  loadAxiosTransport().catch(() => {}); // the first request loads it again
}
