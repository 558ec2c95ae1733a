/*
 * Drives lazyApiProvider with a load function the test controls in place of the real import, and
 * checks when it loads, what it passes on and how it fails. fakeModule supplies a provider class
 * that notes the client of each instance, so the tests can count loads, instances and preloads.
 * The metadata test holds the load open to show that its request leaves first.
 */
import { ApiClient } from './api_client';
import { DefaultApiProvider } from './api_provider';
import { NoInternetException } from './exceptions';
import { lazyApiProvider } from './lazy_api_provider';

/** A provider class whose calls answer what they were given, and which counts how often it was made. */
function fakeModule() {
  const made: ApiClient[] = [];
  class FakeProvider {
    constructor(readonly client: ApiClient) {
      made.push(client);
    }
    async getTagDetails(id: string, page: number): Promise<string> {
      // `client` is declared further down, which works because this body runs only once a test
      // calls it.
      return `${this.client === client ? 'same client' : 'other client'} ${id} ${page}`;
    }
  }
  const client = new ApiClient();
  // The cast is needed because the fake has a single endpoint, not the full set of
  // DefaultApiProvider.
  return { client, made, module: { DefaultApiProvider: FakeProvider as unknown as new (c: ApiClient) => DefaultApiProvider } };
}

describe('lazyApiProvider', () => {
  it('loads the provider once, with the first call and beside the HTTP library, and hands every call to it over the same client', async () => {
    const { client, made, module } = fakeModule();
    vi.spyOn(client, 'preload');
    const load = vi.fn(async () => module);
    const provider = lazyApiProvider(client, load);
    expect(load).not.toHaveBeenCalled();
    expect(provider.client).toBe(client);

    // Both calls start before the load has settled, so they must share one pending promise; the
    // third call finds the provider already made.
    const answers = await Promise.all([provider.getTagDetails('a', 1), provider.getTagDetails('b', 2)]);
    expect(answers).toEqual(['same client a 1', 'same client b 2']);
    await provider.getTagDetails('c', 3);
    expect(load).toHaveBeenCalledTimes(1);
    expect(made).toEqual([client]);
    expect(client.preload).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load as a lost connection, and loads again for the next call', async () => {
    const { client, module } = fakeModule();
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(module);
    const provider = lazyApiProvider(client, load);
    await expect(provider.getTagDetails('a', 1)).rejects.toBeInstanceOf(NoInternetException);
    // The failed call cleared the stored promise, so this one loads afresh: one failed load and
    // one good one make the two counted below.
    await expect(provider.getTagDetails('a', 1)).resolves.toBe('same client a 1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("sends the metadata call before the provider's script is there, and reads its answer with the provider", async () => {
    const client = new ApiClient();
    vi.spyOn(client, 'preload').mockImplementation(() => {});
    const get = vi.spyOn(client, 'get').mockResolvedValue({ isSuccessful: true, data: { a: 1 } });
    let loaded!: (module: { DefaultApiProvider: new (c: ApiClient) => DefaultApiProvider }) => void;
    const provider = lazyApiProvider(client, () => new Promise((resolve) => (loaded = resolve)));
    const answer = provider.getMetadata();
    await Promise.resolve();
    expect(get).toHaveBeenCalledWith('/metadata');
    loaded({ DefaultApiProvider: DefaultApiProvider });
    expect((await answer).data).toEqual({ a: 1 });
    // Once the provider is there, the call is its own.
    const own = vi.spyOn(DefaultApiProvider.prototype, 'getMetadata').mockResolvedValue(await answer);
    await provider.getMetadata();
    expect(own).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is no promise, and a name the provider lacks rejects its call as a programming error', async () => {
    const { client, module } = fakeModule();
    const provider = lazyApiProvider(client, async () => module);
    expect(await Promise.resolve(provider)).toBe(provider);
    // Reading an unknown name still gives a function; the error appears only when the call has
    // loaded the provider and finds no such method.
    await expect((provider as unknown as { getNothing(): Promise<unknown> }).getNothing()).rejects.toBeInstanceOf(TypeError);
  });
});
