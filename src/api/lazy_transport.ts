// A transport whose library is loaded by the first request rather than with the
// page, so that the landing's first paint does not wait for the HTTP library's
// script. Requests made while it loads wait for it, but for a GET without a body,
// which can go out at once beside the load (see early_get.ts) and be read once
// the library is there; a failed load fails its requests as a lost connection and
// is tried again by the next request.
import { loadOnce } from '../utils/load_once';
import { earlyGet, leavesEarly, type EarlySend } from './early_get';
import { HttpFailure, type HttpOptions, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

export class LazyTransport implements HttpTransport {
  private loading: Promise<HttpTransport> | undefined;
  private loaded: HttpTransport | undefined;

  /** `early`: how a request leaves while the library loads, when it can (none: every request waits for it). */
  constructor(
    private readonly load: () => Promise<HttpTransport>,
    private readonly early?: EarlySend,
  ) {}

  /** The library's load, started by the first caller; a failed one is dropped, for the next caller to start again. */
  private _loading(): Promise<HttpTransport> {
    let loading = this.loading;
    if (!loading) {
      const started = this.load();
      started.then(
        (transport) => (this.loaded = transport),
        () => {
          if (this.loading === started) this.loading = undefined;
        },
      );
      loading = this.loading = started;
    }
    return loading;
  }

  preload(): void {
    this._loading().catch(() => {}); // the next request tries again
  }

  private async _library(): Promise<HttpTransport> {
    try {
      return await this._loading();
    } catch (error) {
      throw new HttpFailure('connectionError', undefined, error);
    }
  }

  async send(options: HttpOptions, request: HttpRequest): Promise<HttpResponse> {
    if (this.early && !this.loaded && leavesEarly(request)) {
      const library = this._library();
      library.catch(() => {}); // read below, once the answer is in
      const { status, bytes } = await this.early(options, request);
      const transport = await library;
      const read = request.answer !== 'bytes' && transport.readBody;
      return { status, data: read ? await read.call(transport, bytes) : bytes };
    }
    return (await this._library()).send(options, request);
  }
}

// One load for the start's preload and the first request (see `loadOnce`).
const loadAxiosTransport = loadOnce(() => import('./axios_transport'));

/** axios behind the client, loaded with the first request; a GET sent meanwhile leaves with the browser's XHR. */
export const lazyAxiosTransport = (): HttpTransport =>
  new LazyTransport(() => loadAxiosTransport().then(({ AxiosTransport }) => new AxiosTransport()), earlyGet);

/** Starts loading the HTTP library's script ahead of the first request (the browser loads a module once). */
export function preloadAxiosTransport(): void {
  loadAxiosTransport().catch(() => {}); // the first request loads it again
}
