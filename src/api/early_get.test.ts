/*
 * Sends the same GET through earlyGet and through AxiosTransport to a loopback server and requires
 * both to match, in what the server receives and in how a failure is named. The server handler
 * records each request in `seen` and passes it to `reply`, which a test sets before it sends. The
 * two sends run one after the other, so the order of `seen` tells them apart.
 */
import { sendJson, withLoopbackServer, type LoopbackHandler, type LoopbackRequest } from '../test/loopback_server';
import { AxiosTransport } from './axios_transport';
import { earlyGet } from './early_get';
import { HttpFailure, type HttpOptions, type HttpRequest } from './http_transport';

const seen: LoopbackRequest[] = [];
let reply: LoopbackHandler = (_, res) => sendJson(res, 200, {});
const server = withLoopbackServer((req, res) => {
  seen.push(req);
  reply(req, res);
});

// Emptied in place because the server handler holds this same array. `reply` is not reset, so each
// test has to set its own.
beforeEach(() => {
  seen.length = 0;
});

const options = (limits: Partial<HttpOptions> = {}): HttpOptions => ({
  baseUrl: `${server.origin}/app/v1/`,
  headers: { Authorization: 'Bearer t', 'X-App-Version': '7', 'Content-Type': 'application/json' },
  connectTimeoutMs: 0,
  receiveTimeoutMs: 0,
  ...limits,
});
/**
 * The path already holds a query text, so the parameters must be appended to it; the Hebrew text
 * with a space and the list cover encoding and a repeated key.
 */
const request: HttpRequest = { method: 'get', path: '/metadata?x=1', query: { q: 'שלום עולם', ids: [1, 2] } };

async function failureOf(sent: Promise<unknown>): Promise<{ kind: string; status?: number }> {
  // A send that succeeds becomes undefined here and then fails the instance check, so an
  // unexpected success cannot pass.
  const error = await sent.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  const { kind, status } = error as HttpFailure;
  return status === undefined ? { kind } : { kind, status };
}

describe('a GET sent before the HTTP library is there', () => {
  it('is the request the library sends, and its body reads as the library reads it', async () => {
    reply = (_, res) => sendJson(res, 200, { isSuccessful: true, data: { name: 'קיבו' } });
    const early = await earlyGet(options(), request);
    const library = await new AxiosTransport({ adapter: 'xhr' }).send(options(), request);
    const [sentEarly, sentByLibrary] = seen;
    expect(sentEarly).toEqual(sentByLibrary);
    // The comparison above would also hold if both sent the header; the options carry it, but a
    // GET without a body must drop it.
    expect(sentEarly?.headers['content-type']).toBeUndefined();
    expect(early.status).toBe(200);
    expect(await new AxiosTransport().readBody(early.bytes)).toEqual(library.data);
  });

  // The silent handler never ends its response, so only the 20 ms limits end that case; the other
  // rows keep 0, which waits without limit.
  it.each<[string, LoopbackHandler, Partial<HttpOptions>, { kind: string; status?: number }]>([
    ['a refusal', (_, res) => sendJson(res, 404, { message: 'no' }), {}, { kind: 'badResponse', status: 404 }],
    ['a server error', (_, res) => sendJson(res, 500, {}), {}, { kind: 'badResponse', status: 500 }],
    ['a server that never answers', () => {}, { connectTimeoutMs: 20, receiveTimeoutMs: 20 }, { kind: 'connectionTimeout' }],
    ['a connection dropped', (_req, res) => res.socket?.destroy(), {}, { kind: 'connectionError' }],
  ])('fails %s as the library names it', async (_, handler, limits, expected) => {
    reply = handler;
    expect(await failureOf(earlyGet(options(limits), request))).toEqual(expected);
    expect(await failureOf(new AxiosTransport({ adapter: 'xhr' }).send(options(limits), request))).toEqual(expected);
  });
});
