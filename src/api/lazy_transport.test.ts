/*
 * Checks when LazyTransport loads the library, what may leave before it is there and how a failed
 * load surfaces. The first group passes only a load function and counts its calls. The second adds
 * an early sender and holds the library behind a promise that the test releases, with one shared
 * log that shows the order of sends and reads.
 */
import { HttpFailure, type HttpOptions, type HttpRequest, type HttpTransport } from './http_transport';
import { LazyTransport } from './lazy_transport';

const options: HttpOptions = { baseUrl: 'http://127.0.0.1/v1/', headers: {}, connectTimeoutMs: 0, receiveTimeoutMs: 0 };
const request: HttpRequest = { method: 'get', path: '/a' };
/**
 * Answers with the request's own path, so a test can tell which request an answer belongs to.
 */
const inner: HttpTransport = { send: async (_, r) => ({ status: 200, data: r.path }) };

describe('LazyTransport', () => {
  it('loads the library once, for the first request, and sends every request through it', async () => {
    const load = vi.fn(async () => inner);
    const transport = new LazyTransport(load);
    expect(load).not.toHaveBeenCalled();
    // Both requests are made before the load has settled and must share it; the later one must
    // reuse the loaded library.
    const answers = await Promise.all([transport.send(options, request), transport.send(options, { ...request, path: '/b' })]);
    expect(answers.map((a) => a.data)).toEqual(['/a', '/b']);
    await transport.send(options, request);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the requests of a failed load as a lost connection, and loads again for the next one', async () => {
    const load = vi
      .fn<() => Promise<HttpTransport>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(inner);
    const transport = new LazyTransport(load);
    const failure = await transport.send(options, request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // At this level a failed load is a failure kind, not one of the client's exceptions, so
    // callers handle it like a connection that failed in the library.
    expect((failure as HttpFailure).kind).toBe('connectionError');
    expect((await transport.send(options, request)).data).toBe('/a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the library ahead of the first request when asked to, once; a failed preload leaves the load to the request', async () => {
    const load = vi
      .fn<() => Promise<HttpTransport>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(inner);
    const transport = new LazyTransport(load);
    // preload returns no promise, so its caller cannot catch the failed load; the transport has to
    // swallow the rejection itself.
    transport.preload();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect((await transport.send(options, request)).data).toBe('/a');
    transport.preload();
    await transport.send(options, request);
    // The two loads are the failed preload and the one the first request made; the second preload
    // finds the library there and adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyTransport with a way out before the library', () => {
  const bytes = new TextEncoder().encode('{"a":1}').buffer;
  function world() {
    // The Promise constructor runs its callback at once, so `loaded` is set before world returns
    // it.
    let loaded!: () => void;
    const library = new Promise<void>((resolve) => (loaded = resolve));
    const log: string[] = [];
    const reader: HttpTransport = {
      send: async (_, r) => {
        log.push(`library ${r.method} ${r.path}`);
        return { status: 200, data: r.path };
      },
      readBody: async (b) => {
        log.push('read');
        return JSON.parse(new TextDecoder().decode(b)) as unknown;
      },
    };
    // A mock rather than a plain function, so that a test can make a single early send fail.
    const early = vi.fn(async (_: HttpOptions, r: HttpRequest) => {
      log.push(`early ${r.path}`);
      return { status: 200, bytes };
    });
    const transport = new LazyTransport(() => library.then(() => reader), early);
    return { transport, early, log, loaded };
  }

  it('sends a GET without a body at once and reads its answer with the library once it is there; anything else waits for it', async () => {
    const { transport, log, loaded } = world();
    const get = transport.send(options, request);
    const bytesWanted = transport.send(options, { ...request, path: '/raw', answer: 'bytes' });
    const post = transport.send(options, { method: 'post', path: '/b', body: {} });
    // The library is still held back here, so the log can contain only what left without it; the
    // POST must be missing.
    await Promise.resolve();
    expect(log).toEqual(['early /a', 'early /raw']);
    loaded();
    expect((await get).data).toEqual({ a: 1 });
    // The same buffer comes back, not a decoded copy: a request for bytes skips readBody, which is
    // why "read" appears just once in the log below.
    expect((await bytesWanted).data).toBe(bytes);
    expect((await post).data).toBe('/b');
    // Once the library is there, every request goes through it.
    await transport.send(options, request);
    expect(log).toEqual(['early /a', 'early /raw', 'read', 'library post /b', 'library get /a']);
  });

  it('fails an early GET as it failed, and one whose library cannot load as a lost connection', async () => {
    const { transport, early, loaded } = world();
    early.mockRejectedValueOnce(new HttpFailure('badResponse', 404));
    // The library has not been released yet, so this also shows that a failed early send is
    // reported without waiting for it.
    await expect(transport.send(options, request)).rejects.toMatchObject({ kind: 'badResponse', status: 404 });
    loaded();

    // The early send succeeds this time, but its bytes need the library to be read, so the failed
    // load fails the request all the same.
    const failing = new LazyTransport(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), early);
    await expect(failing.send(options, request)).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
