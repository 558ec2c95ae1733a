import { HttpFailure, type HttpOptions, type HttpRequest, type HttpTransport } from './http_transport';
import { LazyTransport } from './lazy_transport';

const options: HttpOptions = { baseUrl: 'http://127.0.0.1/v1/', headers: {}, connectTimeoutMs: 0, receiveTimeoutMs: 0 };
const request: HttpRequest = { method: 'get', path: '/a' };
const inner: HttpTransport = { send: async (_, r) => ({ status: 200, data: r.path }) };

describe('LazyTransport', () => {
  it('loads the library once, for the first request, and sends every request through it', async () => {
    const load = vi.fn(async () => inner);
    const transport = new LazyTransport(load);
    expect(load).not.toHaveBeenCalled();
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
    transport.preload();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect((await transport.send(options, request)).data).toBe('/a');
    transport.preload();
    await transport.send(options, request);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
