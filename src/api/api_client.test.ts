/*
 * Runs ApiClient against a real HTTP server on the loopback address, once through the browser's
 * XHR and once through Node's http. Each test sets `reply` to choose the server's answer, sends a
 * request, then inspects the recorded requests in `seen` or the exception caught by `failure`.
 * Base address and time limits come from the shared test settings, token and build number from the
 * client and Application. The groups cover headers, addresses, answers, failures, time limits and
 * the debug trace.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall, type ApiCallError } from '../core/api_call';
import { Application } from '../core/application';
import { ReadError } from '../models/json_read';
import {
  closedOrigin,
  sendJson,
  testSettings as settings,
  withLoopbackServer,
  withSettings,
  type LoopbackRequest,
} from '../test/loopback_server';
import { ApiClient } from './api_client';
import { DefaultApiProvider } from './api_provider';
import { AxiosTransport } from './axios_transport';
import {
  AppException,
  InternalServerError,
  isOutcomeUnknownException,
  NoInternetException,
  RequestException,
  RequestTimeoutException,
  UnauthorizedException,
} from './exceptions';
import type { HttpRequest } from './http_transport';

// A loopback back-end whose answer each test chooses. It speaks CORS so that the
// browser's XHR (jsdom) reaches it as well as Node's http.

type Reply = (req: LoopbackRequest, res: ServerResponse) => void;

let seen: LoopbackRequest[] = [];
let reply: Reply;

function json(status: number, body: unknown): Reply {
  return (_req, res) => sendJson(res, status, body);
}

/**
 * Sends the string exactly as given, unlike `json`, so a test can answer with a body that does not
 * parse.
 */
function text(status: number, body: string, contentType = 'text/html'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/** A JSON list of `parts` numbers, one every `everyMs`; `stall` never ends it. */
function streamed(parts: number, everyMs: number, { stall = false } = {}): Reply {
  // The first number goes out at once and one more on each tick; the tick after the last number
  // closes the list. With 20 parts every 100 ms the body holds 0 to 19 and ends after about two
  // seconds.
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[0');
    let sent = 1;
    const timer = setInterval(() => {
      // Also stops once the client has gone, or the interval would keep running after its test. A
      // stalled answer stops its timer as well but leaves the response open.
      if (res.destroyed || sent === parts) {
        clearInterval(timer);
        if (!stall && !res.destroyed) res.end(']');
        return;
      }
      res.write(`,${sent++}`);
    }, everyMs);
  };
}

/** `r` after `ms`. */
function later(r: Reply, ms: number): Reply {
  // Delays the whole answer, status line and headers included, whereas `streamed` sends its
  // headers at once and spreads out the body.
  return (req, res) => void setTimeout(() => r(req, res), ms);
}

const envelope = (data: unknown = {}) => ({ isSuccessful: true, httpCode: 200, statusCode: 'Ok', data });

/**
 * The request is recorded before it is answered, and `reply` is looked up at each request, so a
 * test may change the answer between two calls.
 */
const server = withLoopbackServer((req, res) => {
  seen.push(req);
  reply(req, res);
});
// The "/app/" prefix is what the address tests find in front of "v1" and "v2".
withSettings((s) => (s.backend.baseUrl = `${server.origin}/app/`));

beforeEach(() => {
  seen = [];
  reply = json(200, envelope());
});

// These are static fields and console spies shared by all tests here; a build number left set
// would add a version header to later requests.
afterEach(() => {
  Application.buildNumber = undefined;
  Application.debugApi = false;
  vi.restoreAllMocks();
});

/**
 * Hands back the rejection itself, so a test can check its type, detail and text together. The
 * final throw stands outside the try: inside, its own catch would return it as though the request
 * had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

// The app runs on the browser's XHR; Node's http is what a server-side run would use.
describe.each(['xhr', 'http'] as const)('ApiClient over %s', (adapter) => {
  // Ties the client to the adapter of this run; everything else is the client's own behaviour.
  class Client extends ApiClient {
    constructor() {
      super(new AxiosTransport({ adapter }));
    }
  }

  describe('headers', () => {
    // An empty token counts as none: no authorization header goes out at all, rather than a bare
    // "Bearer ". A build number of 1234 arrives as the text "1234".
    it.each([
      { token: undefined, build: undefined, auth: undefined, version: undefined },
      { token: '', build: undefined, auth: undefined, version: undefined },
      { token: 'tok-1', build: undefined, auth: 'Bearer tok-1', version: undefined },
      { token: 'tok-1', build: 1234, auth: 'Bearer tok-1', version: '1234' },
      { token: undefined, build: 77, auth: undefined, version: '77' },
    ])('token $token, build $build', async ({ token, build, auth, version }) => {
      const client = new Client();
      client.accessToken = token;
      Application.buildNumber = build;
      await client.post('/identity/otp', { phone: '0501234567', type: 1 });
      const [req] = seen;
      expect(req.headers['authorization']).toBe(auth);
      // The same bearer value travels under both header names, so a change to one has to be made
      // to the other.
      expect(req.headers['x-authorization']).toBe(auth);
      expect(req.headers['x-app-version']).toBe(version);
      expect(req.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(req.body)).toEqual({ phone: '0501234567', type: 1 });
    });

    it('reads the token and build number anew for every request', async () => {
      // One client sends both requests, the second after token and build number have changed.
      // Headers kept from the first call or from construction would fail here.
      const client = new Client();
      await client.get('/metadata');
      client.accessToken = 'later';
      Application.buildNumber = 5;
      await client.get('/identity/user');
      expect(seen.map((r) => [r.headers['authorization'], r.headers['x-app-version']])).toEqual([
        [undefined, undefined],
        ['Bearer later', '5'],
      ]);
    });

    it('sends form data as multipart with its boundary', async () => {
      const form = new FormData();
      form.append('name', 'ישראל');
      await new Client().patch('/user/photo', form);
      const [req] = seen;
      // The boundary in the header is what lets a server split the parts; a fixed content type
      // without it would make the body unreadable.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.body).toContain('name="name"');
      expect(req.body).toContain('ישראל');
    });

    it('sends no body when none is given', async () => {
      await new Client().post('/identity/user-platform?platform=2');
      expect(seen[0].body).toBe('');
    });
  });

  describe('addresses', () => {
    // In a query a space becomes "+", Hebrew letters become percent-encoded UTF-8, a list repeats
    // its key and an undefined value is left out. A path starting with two slashes would normally
    // resolve to another host, so it has to lose them and stay below the base address.
    it.each([
      ['v1 by default', () => new Client().get('/metadata'), '/app/v1/metadata'],
      ['v2 when asked', () => new Client().get('/price-plans', undefined, { apiVersion: 2 }), '/app/v2/price-plans'],
      ['the other verbs are v1', () => new Client().delete('/booking', { id: 'b1' }), '/app/v1/booking'],
      [
        'query values as query components, a list repeating its key',
        () => new Client().get('/search', { q: 'יוגה ופילאטיס', ids: [1, 2], s: "a&b=c/!*'()~", skip: undefined }),
        '/app/v1/search?q=%D7%99%D7%95%D7%92%D7%94+%D7%95%D7%A4%D7%99%D7%9C%D7%90%D7%98%D7%99%D7%A1&ids=1&ids=2&s=a%26b%3Dc%2F%21%2A%27%28%29~',
      ],
      [
        'a path that looks like another host stays under the base',
        () => new Client().get('//elsewhere.test/x'),
        '/app/v1/elsewhere.test/x',
      ],
    ])('%s', async (_name, send, url) => {
      await send();
      expect(seen[0].url).toBe(url);
    });
  });

  describe('answers', () => {
    // The client hands over the parsed body without judging its form; a list, a bare text or an
    // HTML page behind a 2xx status is still a result at this level.
    it.each([
      ['an object', json(200, envelope({ a: 1 })), envelope({ a: 1 })],
      ['a list', json(200, [1, 2]), [1, 2]],
      ['a JSON text', json(200, 'x'), 'x'],
      ['a 2xx other than 200', json(201, { created: true }), { created: true }],
      ['a body that is no JSON, as its text', text(200, '<html>oops</html>'), '<html>oops</html>'],
    ])('returns %s unchanged', async (_name, r, body) => {
      reply = r;
      expect(await new Client().get('/x')).toEqual(body);
    });

    it('a body that is no object fails the envelope reading', async () => {
      // The same list that the client returns without complaint is refused one layer up, where
      // getMetadata expects an envelope.
      reply = json(200, [1, 2]);
      await expect(new DefaultApiProvider(new Client()).getMetadata()).rejects.toBeInstanceOf(ReadError);
    });
  });

  describe('failures', () => {
    // 500 has its own exception type and no detail, while the other statuses share
    // RequestException with the status in its detail. For 500 and 503 the outcome counts as
    // unknown; for 400 and 404 it does not.
    it.each([
      [404, RequestException, 'statusCode is 404', false],
      [503, RequestException, 'statusCode is 503', true],
      [400, RequestException, 'statusCode is 400', false],
      [500, InternalServerError, undefined, true],
    ])('status %i throws %o, whatever the body says (outcome unknown: %s)', async (status, type, detail, unknown) => {
      reply = json(status, { isSuccessful: false, displayMessage: 'from the server' });
      const e = await failure(new Client().get('/x'));
      expect(e).toBeInstanceOf(type);
      expect((e as AppException).detail).toBe(detail);
      expect(isOutcomeUnknownException(e)).toBe(unknown);
      // The body's displayMessage must not leak into the exception's text.
      expect(String(e)).not.toContain('from the server');
    });

    // Only a request that carried a token can end a session, so an absent or empty token gives the
    // same exception without the callback.
    it.each([
      { token: 'tok-1', calls: 1 },
      { token: undefined, calls: 0 },
      { token: '', calls: 0 },
    ])('401 with token $token calls the sign-out callback $calls time(s), then throws', async ({ token, calls }) => {
      reply = json(401, {});
      const client = new Client();
      client.accessToken = token;
      // `finally` records the moment the promise settles. "callback" must come first, so that the
      // sign-out has already been called when the caller sees the exception.
      const order: string[] = [];
      client.onUnauthorized = vi.fn(() => order.push('callback'));
      const e = await failure(client.get('/identity/user').finally(() => order.push('thrown')));
      expect(e).toBeInstanceOf(UnauthorizedException);
      expect(client.onUnauthorized).toHaveBeenCalledTimes(calls);
      expect(order).toEqual([...(calls ? ['callback'] : []), 'thrown']);
    });

    it('a 401 of a request that carried a token signs out even when the token went meanwhile', async () => {
      const client = new Client();
      client.accessToken = 'tok-1';
      client.onUnauthorized = vi.fn();
      // The server runs in the test's own process, so it can clear the client's token after the
      // request has left and before the 401 goes out. The callback must therefore depend on the
      // token that was sent, not on the one held when the answer arrives.
      reply = (_req, res) => {
        client.accessToken = undefined;
        sendJson(res, 401, {});
      };
      expect(await failure(client.get('/identity/user'))).toBeInstanceOf(UnauthorizedException);
      expect(client.onUnauthorized).toHaveBeenCalledTimes(1);
    });

    it('a 401 without a callback installed just throws', async () => {
      reply = json(401, {});
      expect(await failure(new Client().get('/x'))).toBeInstanceOf(UnauthorizedException);
    });

    // The limits are shortened to 150 ms to keep the test quick; the handler accepts the request
    // and never writes anything.
    it('a server that accepts and stays silent times out', async () => {
      settings.api.connectTimeoutMs = 150;
      settings.api.receiveTimeoutMs = 150;
      reply = () => {};
      const e = await failure(new Client().get('/metadata'));
      // The silent handler still holds its responses open, so their connections are cut here by
      // hand.
      server.dropConnections();
      expect(e).toBeInstanceOf(RequestTimeoutException);
      expect(e).toMatchObject({
        titleKey: 'dialog_error_connection_title',
        messageKey: 'dialog_error_connection_message',
        buttonKey: 'dialog_error_connection_btn',
      });
    });

    it('a refused connection is no internet, and its detail holds no request', async () => {
      settings.backend.baseUrl = `${await closedOrigin()}/app/`;
      const client = new Client();
      client.accessToken = 'secret-token';
      const e = await failure(client.get('/user/pushnotifications/token', { pushToken: 'push-secret' }));
      expect(e).toBeInstanceOf(NoInternetException);
      expect(e).toMatchObject({ titleKey: 'error', messageKey: 'error_no_internet', buttonKey: 'ok' });
      // Text form, JSON form and stack are searched together, since an error may be logged in any
      // of them. The list covers the token, a query value, the header scheme and part of the path.
      const everything = `${String(e)} ${JSON.stringify(e)} ${(e as Error).stack}`;
      for (const secret of ['secret-token', 'push-secret', 'Bearer', 'pushnotifications']) expect(everything).not.toContain(secret);
    });

    // apiCall turns the rejection into an onError call, and reaching onSuccess would fail the
    // test. The message stays undefined because the failed answer supplies no text to show.
    it('a failed call reaches apiCall as the exception, not as a crash', async () => {
      reply = json(503, {});
      const onError = vi.fn<(e: ApiCallError) => void>();
      await apiCall(() => new DefaultApiProvider(new Client()).getMetadata(), { onError, onSuccess: () => expect.fail() });
      expect(onError.mock.calls[0][0].exception).toBeInstanceOf(RequestException);
      expect(onError.mock.calls[0][0].message).toBeUndefined();
    });
  });

  describe('time limits', () => {
    // Sets both limits to 600 ms for this group; the delays below are chosen around that figure.
    beforeEach(() => {
      settings.api.connectTimeoutMs = 600;
      settings.api.receiveTimeoutMs = 600;
    });

    // Goes to the transport directly, below the client, so a test can see the raw failure kind or
    // the status before ApiClient turns them into an exception or a bare body.
    const send = (request: HttpRequest) => new AxiosTransport({ adapter }).send(new ApiClient().getBaseOptions(1), request);

    it('an answer that keeps arriving for longer than the limit arrives whole', async () => {
      // The answer takes about 2 seconds against a limit of 600 ms, yet its pauses last only 100
      // ms. The limit therefore has to measure silence, not the total duration.
      reply = streamed(20, 100);
      expect(await new Client().get('/x')).toEqual([...Array(20).keys()]);
    });

    it('an answer that stops arriving fails with the receive time-out, shown as the connection error', async () => {
      // Three numbers arrive and then nothing more, so the limit runs out in the middle of the
      // body. The transport reports `receiveTimeout` and the client turns it into
      // RequestTimeoutException.
      reply = streamed(3, 100, { stall: true });
      expect(await failure(send({ method: 'get', path: '/x' }))).toMatchObject({ kind: 'receiveTimeout' });
      expect(await failure(new Client().get('/x'))).toBeInstanceOf(RequestTimeoutException);
    });

    it.each([
      ['a request without a body', 'get' as const, undefined],
      ['a request with a body', 'post' as const, { a: 1 }],
    ])("%s answered later than the connect limit, within the answer's, arrives", async (_name, method, body) => {
      // The answer comes at 450 ms, past the connect limit of 300 and within the receive limit of
      // 600. It must arrive: once connected, waiting for the server no longer counts against the
      // connect limit.
      settings.api.connectTimeoutMs = 300;
      reply = later(json(200, envelope({ late: true })), 450);
      expect(await send({ method, path: '/x', body })).toMatchObject({ status: 200, data: envelope({ late: true }) });
    });
  });

  describe('debug trace', () => {
    it('prints nothing while the switch is off', async () => {
      // Each console method is silenced and watched, while one failing and one succeeding call go
      // through, so both paths are covered.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
      reply = json(404, {});
      const client = new Client();
      client.accessToken = 'tok';
      await failure(client.get('/x', { q: 1 }));
      reply = json(200, envelope());
      await client.post('/y', { a: 1 });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    });

    // The query is cut from the path whether it was written into it ("/booking?slot=9") or passed
    // as values, and neither body nor token appears. A 201 is printed with its status, a plain 200
    // without, and a 404 as an error.
    it('writes method and path only while it is on', async () => {
      Application.debugApi = true;
      const info = vi.spyOn(console, 'info').mockImplementation(() => {});
      const client = new Client();
      client.accessToken = 'tok-secret';
      reply = json(201, envelope());
      await client.post('/booking?slot=9', { secret: 'body-secret' });
      reply = json(404, {});
      await failure(client.get('/venue/7', { q: 'query-secret' }));
      reply = json(200, envelope());
      await client.get('/metadata');
      expect(info.mock.calls.map((c) => c.join(' '))).toEqual([
        '[POST] Request /booking',
        '[POST] Response 201 /booking',
        '[GET] Request /venue/7',
        '[GET] Error (404) /venue/7',
        '[GET] Request /metadata',
        '[GET] Response /metadata',
      ]);
    });
  });
});

// No request is sent here; only the options are built. A base ending in "/app/" with version 2
// gives "/app/v2/", and the closing slash lets request paths be appended. The two limits differ
// (30,000 and 25,000 ms), so swapping them would show.
describe('ApiClient base options', () => {
  it('joins the build\'s back-end, "v" and the version, with the connect and receive limits', () => {
    settings.backend.baseUrl = 'https://api.example.test/app/';
    settings.api.connectTimeoutMs = 30_000;
    settings.api.receiveTimeoutMs = 25_000;
    const options = new ApiClient().getBaseOptions(2);
    expect(options.baseUrl).toBe('https://api.example.test/app/v2/');
    expect(options).toMatchObject({ connectTimeoutMs: 30_000, receiveTimeoutMs: 25_000 });
  });
});
