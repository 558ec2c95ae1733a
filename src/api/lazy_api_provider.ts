// The back-end's endpoints (`DefaultApiProvider`, with the models it reads its
// answers with) are a chunk of their own, loaded by the first call rather than
// with the page. Until the chunk is there, a stand-in takes the calls: each
// waits for it and goes on to the real provider, but for the start's first call
// (the metadata), whose request goes out at once and whose answer the provider
// reads once it is there. A chunk that fails to load fails its call as a lost
// connection; the next call loads it again.
import { loadOnce } from '../utils/load_once';
import type { ApiClient } from './api_client';
import type { DefaultApiProvider } from './api_provider';
import { METADATA_PATH } from './endpoint_paths';
import { scriptLoadFailure } from './exceptions';
import { preloadAxiosTransport } from './lazy_transport';

/** The endpoints (GETs without arguments) whose request leaves before the provider has loaded, with their paths. */
const SENT_AHEAD: ReadonlyMap<string, string> = new Map([['getMetadata', METADATA_PATH]]);

type ProviderModule = { readonly DefaultApiProvider: new (client: ApiClient) => DefaultApiProvider };

// One load for the start's preload and the first call (see `loadOnce`).
const loadProviderModule = loadOnce((): Promise<ProviderModule> => import('./api_provider'));

/**
 * Starts loading the endpoints' and the HTTP library's scripts ahead of the
 * first call, beside the first render (the browser loads a module once).
 */
export function preloadApiScripts(): void {
  loadProviderModule().catch(() => {}); // the first call loads it again
  preloadAxiosTransport();
}

/** A `DefaultApiProvider` over `client` whose module is loaded by its first call. */
export function lazyApiProvider(client: ApiClient, load: () => Promise<ProviderModule> = loadProviderModule): DefaultApiProvider {
  let loading: Promise<DefaultApiProvider> | undefined;
  let loaded: DefaultApiProvider | undefined;
  const provider = async (): Promise<DefaultApiProvider> => {
    if (!loading) client.preload(); // the HTTP library loads beside the endpoints
    const current = (loading ??= load().then((module) => (loaded = new module.DefaultApiProvider(client))));
    try {
      return await current;
    } catch (error) {
      if (loading === current) loading = undefined;
      throw scriptLoadFailure(error);
    }
  };
  // Every endpoint is an async method, so each name read gives one that calls
  // the real provider. Neither a symbol nor "then" is one: the stand-in is no
  // promise, and an `await` of it gives it back as it is.
  const handler: ProxyHandler<object> = {
    get(_, name) {
      if (name === 'client') return client;
      if (typeof name !== 'string' || name === 'then') return undefined;
      const ahead = SENT_AHEAD.get(name);
      return async (...args: unknown[]): Promise<unknown> => {
        if (ahead !== undefined && !loaded) {
          const real = provider();
          real.catch(() => {}); // read below, once the answer is in
          const body = await client.get(ahead);
          return (await real).envelopeOf(body);
        }
        const real = await provider();
        const method: unknown = Reflect.get(real, name);
        if (typeof method !== 'function') throw new TypeError(`DefaultApiProvider has no method ${name}`);
        return Reflect.apply(method, real, args);
      };
    },
  };
  return new Proxy({}, handler) as DefaultApiProvider;
}
