// A loopback stand-in of the member back-end: every endpoint answers in the
// response envelope from fixtures and in-memory state. Test switches (reset to
// a scenario, fail, stall or lose the answer of an endpoint) answer only on loopback.

import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { httpError, type EmulatorReply } from './http';
import { largeAnswer, readLargeAnswerRequest, writeJson } from './large_answers';
import { Router } from './router';
import { staticFilesPage } from './routes/payments';
import { World } from './world';

export interface EmulatorOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; the resulting url tells which.
   */
  port?: number;
  host?: string;
  /**
   * The scenario of the first world only. A later reset without a name goes to 'default'.
   */
  scenario?: string;
  /** A built app to serve beside the back-end (same origin). */
  staticDir?: string;
  /**
   * Silences the log lines of calls and is handed to each World; handler failures are still
   * printed.
   */
  quiet?: boolean;
}

/**
 * How a carried-out call's answer is lost: `drop` cuts the connection after the
 * first bytes of the answer (the browser sees a failed request and does not send
 * it again), `error` answers 500 instead.
 */
type LostAnswer = 'drop' | 'error';

interface Switch {
  method: string;
  /**
   * Compared with the path after "/app/v<n>", still percent-encoded. A "*" at the end makes it a
   * prefix.
   */
  path: string;
  /** lose: the call is carried out, then its answer is lost as `lost` says. */
  kind: 'fail' | 'stall' | 'lose';
  /**
   * Sent for 'fail' only; a stalled call gets no answer and a lost one follows `lost`.
   */
  reply?: EmulatorReply;
  lost?: LostAnswer;
  /**
   * Counts down with each use. At 0 the switch stays in the list but no longer matches; Infinity
   * never runs out.
   */
  times: number;
}

/** One back-end call as the emulator received it. */
export interface ReceivedCall {
  method: string;
  /**
   * 0 for the "/maps/" calls, which have no version in their path.
   */
  version: number;
  path: string;
  query: URLSearchParams;
  /** The query text as sent, without the "?". */
  rawQuery: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * calls and world are replaced on a reset, not emptied. Read them from this object each time, as a
 * reference kept from before still shows the old ones.
 */
export interface Emulator {
  server: Server;
  /** Every back-end call received since the start or the last reset. */
  readonly calls: ReceivedCall[];
  url: string;
  router: Router;
  readonly world: World;
  reset(scenario?: string): void;
  close(): Promise<void>;
}

/**
 * Taken from the module's own URL, so the routes are found whatever the working directory is.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

/** Loads every module of emulator/routes; each exports `register(router)`. */
export async function loadRoutes(router: Router): Promise<void> {
  const dir = join(here, 'routes');
  // readdir promises no order; sorting makes registration follow the file names on every machine.
  // That matters because routes/venues.ts counts on the home routes being registered before its
  // own "/contentarticle/:id".
  const files = (await readdir(dir)).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort();
  for (const file of files) {
    // An absolute path is turned into a file URL first, since import() does not accept a Windows
    // path with a drive letter.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: (router: Router) => void };
    mod.register?.(router);
  }
}

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  // The third form is how an IPv4 loopback address appears on an IPv6 socket.
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1' || a.startsWith('127.');
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization,X-Authorization,X-App-Version,Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than 10 MiB is held. The error ends in the
    // server's catch and becomes a 500.
    if (size > 10 * 1024 * 1024) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  // No body is undefined, distinct from a JSON null.
  if (raw.length === 0) return undefined;
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      // Broken JSON is passed on as its text, so the handler and the recorded calls still see what
      // was sent.
      return raw.toString('utf8');
    }
  }
  // The parts are not taken apart. latin1 maps each byte to one character, so file content in the
  // text keeps its length and values.
  if (contentType?.includes('multipart/form-data')) return { multipart: true, bytes: raw.length, text: raw.toString('latin1') };
  return raw.toString('utf8');
}

function send(res: ServerResponse, reply: EmulatorReply, extra: Record<string, string>): void {
  const headers: Record<string, string> = { ...extra, 'Cache-Control': 'no-store' };
  // Tested against undefined, so an empty text is still sent as text and not as JSON.
  if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    res.writeHead(reply.status, headers).end(reply.text);
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    void writeJson(res, reply.status, headers, reply.body);
  }
}

/** The answer of a call that was carried out, lost on its way back. */
function loseAnswer(res: ServerResponse, lost: LostAnswer, extra: Record<string, string>): void {
  if (lost === 'error') return send(res, httpError(500, 'Internal Server Error'), extra);
  // The header promises 4096 bytes and only 16 follow. The cut therefore reads as a broken
  // transfer, not as a short but complete answer.
  res.writeHead(200, {
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': '4096',
    'Cache-Control': 'no-store',
  });
  res.write('{"isSuccessful":');
  // Sent before the cut, so the browser knows the answer had begun.
  setTimeout(() => res.destroy(), 20);
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
  '.ico': 'image/x-icon',
};

/**
 * A file of the served build. A build that ships "<file>.gz" beside a file (the bench's
 * do) has it sent gzip to a browser that takes it, as a real host would.
 */
async function serveStatic(root: string, urlPath: string, acceptEncoding: string | undefined, res: ServerResponse): Promise<boolean> {
  let rel: string;
  try {
    // A malformed escape such as "%zz" throws; the false then becomes a 404 in the caller.
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return false;
  }
  const base = resolve(root);
  let file = normalize(join(base, rel));
  // The separator is needed: with the root "/srv/app", the path "/srv/app2/x" starts with the
  // root's text but lies outside it.
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    // An app route: the single page answers it.
    file = join(base, 'index.html');
  }
  // Looked up after the fallback above, so an app route without an extension is sent as text/html.
  const type = mime[extname(file)] ?? 'application/octet-stream';
  if (/\bgzip\b/.test(acceptEncoding ?? '')) {
    try {
      // The type stays that of the unpacked file; the encoding header tells the browser to unpack
      // it.
      const packed = await readFile(`${file}.gz`);
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }).end(packed);
      return true;
    } catch {
      // No packed copy: the file as it is.
    }
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': type }).end(data);
    return true;
  } catch {
    return false;
  }
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const router = new Router();
  await loadRoutes(router);
  // world, switches and calls are shared by the test endpoints, the request handler and the
  // returned object. A reset swaps all three, while a handler already running keeps the world it
  // was given.
  let world = new World(options.scenario ?? 'default', options.quiet ?? false);
  let switches: Switch[] = [];
  let calls: ReceivedCall[] = [];
  // Answers held open by a stall. A reset doesn't release them; only the client or close() ends
  // them.
  const stalled = new Set<ServerResponse>();
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  const testApi = async (req: IncomingMessage, url: URL, body: unknown): Promise<EmulatorReply> => {
    const b = (body ?? {}) as Record<string, unknown>;
    switch (url.pathname) {
      case '/__test/reset':
        world = new World(typeof b.scenario === 'string' ? b.scenario : 'default', options.quiet ?? false);
        switches = [];
        calls = [];
        return { status: 200, body: { scenario: world.scenario } };
      case '/__test/fail':
      case '/__test/stall':
        // With an envelope the call answers 200 and that body, otherwise a plain text with status
        // 500 by default. Without `times` the switch holds until a clear or a reset.
        switches.push({
          method: String(b.method ?? 'GET').toUpperCase(),
          path: String(b.path ?? ''),
          kind: url.pathname.endsWith('fail') ? 'fail' : 'stall',
          reply: b.envelope ? { status: 200, body: b.envelope } : { status: Number(b.status ?? 500), text: String(b.text ?? '') },
          times: typeof b.times === 'number' ? b.times : Infinity,
        });
        return { status: 200, body: { switches: switches.length } };
      case '/__test/large': {
        // {"path", "kind", "count", "longText"?}: every GET of the path (its encoded form, "*" at the end for a prefix) answers an oversized list.
        const large = readLargeAnswerRequest(b);
        // A string is the reason why the request can't be used.
        if (typeof large === 'string') return httpError(400, large);
        // Registered as a 'fail' because that kind sends a ready reply without running the
        // handler.
        switches.push({ method: 'GET', path: String(b.path ?? ''), kind: 'fail', reply: largeAnswer(large), times: Infinity });
        return { status: 200, body: { switches: switches.length } };
      }
      case '/__test/lose':
        switches.push({
          method: String(b.method ?? 'POST').toUpperCase(),
          path: String(b.path ?? ''),
          kind: 'lose',
          lost: b.answer === 'error' ? 'error' : 'drop',
          times: typeof b.times === 'number' ? b.times : Infinity,
        });
        return { status: 200, body: { switches: switches.length } };
      case '/__test/clear':
        switches = [];
        return { status: 200, body: {} };
      case '/__test/routes':
        return { status: 200, body: router.list() };
      default: {
        // Other test paths are looked up among the routes as version 0, so a route module can
        // register hooks of its own and work on the current world.
        const hook = router.match(req.method ?? 'GET', 0, url.pathname);
        if (hook)
          return hook.handler(
            {
              method: req.method ?? 'GET',
              path: url.pathname,
              version: 0,
              query: url.searchParams,
              body,
              headers: req.headers,
              token: undefined,
              params: hook.params,
            },
            world,
          );
        return httpError(404, 'no such test endpoint');
      }
    }
  };

  const server = createServer(async (req, res) => {
    // Built outside the try, because the catch below sends these headers too.
    const cors = corsHeaders(req);
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Preflights are answered before anything is recorded, so they never show up in calls or use
      // up a switch.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const raw = await readBody(req);
      const body = parseBody(raw, req.headers['content-type']);

      if (url.pathname.startsWith('/__test/')) {
        if (!isLoopback(req)) return send(res, httpError(403, 'loopback only'), cors);
        return send(res, await testApi(req, url, body), cors);
      }

      // "/app/v2/venue/7" gives version 2 and path "/venue/7"; a bare "/app/v2" gives the path
      // "/".
      const api = /^\/app\/v(\d+)(\/.*)?$/.exec(url.pathname);
      const maps = url.pathname.startsWith('/maps/');
      if (url.pathname.startsWith('/StaticFiles/')) {
        // These pages go around the router: they are not recorded, meet no switches and get no
        // token.
        const request = {
          method: req.method ?? 'GET',
          path: url.pathname,
          version: 0,
          query: url.searchParams,
          body,
          headers: req.headers,
          token: undefined,
          params: {},
        };
        return send(res, staticFilesPage(url.pathname, url.searchParams, request) ?? httpError(404, 'not found'), cors);
      }
      if (!api && !maps) {
        if (options.staticDir && (await serveStatic(options.staticDir, url.pathname, req.headers['accept-encoding'], res))) return;
        return send(res, httpError(404, 'not found'), cors);
      }
      const version = api ? Number(api[1]) : 0;
      const path = api ? (api[2] ?? '/') : url.pathname;
      const method = (req.method ?? 'GET').toUpperCase();
      // Recorded before switches and routes are looked at, so failed, stalled and unknown calls
      // are listed as well.
      calls.push({ method, version, path, query: url.searchParams, rawQuery: url.search.replace(/^\?/, ''), body, headers: req.headers });

      const sw = switches.find(
        (s) => s.method === method && (s.path === path || (s.path.endsWith('*') && path.startsWith(s.path.slice(0, -1)))) && s.times > 0,
      );
      // A failed or stalled call ends here with its handler not run, so the world stays unchanged.
      // A 'lose' switch goes on to the handler first.
      if (sw && sw.kind !== 'lose') {
        sw.times -= 1;
        log(`[emulator] ${method} ${path} -> ${sw.kind}`);
        if (sw.kind === 'stall') {
          stalled.add(res);
          res.on('close', () => stalled.delete(res));
          return;
        }
        return send(res, sw.reply!, cors);
      }

      const auth = req.headers.authorization;
      // Seven characters are "Bearer " with its space. Any other scheme leaves the token
      // undefined.
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      const match = router.match(method, version, path);
      if (!match) {
        log(`[emulator] ${method} v${version} ${path} -> 404`);
        return send(res, httpError(404, 'no such endpoint'), cors);
      }
      const reply = await match.handler(
        { method, path, version, query: url.searchParams, body, headers: req.headers, token, params: match.params },
        world,
      );
      if (sw?.kind === 'lose') {
        // Counted only once the handler has finished, so an unknown route or a handler that throws
        // does not use it up.
        sw.times -= 1;
        log(`[emulator] ${method} v${version} ${path} -> ${reply.status}, answer lost (${sw.lost})`);
        return loseAnswer(res, sw.lost ?? 'drop', cors);
      }
      log(`[emulator] ${method} v${version} ${path} -> ${reply.status}`);
      send(res, reply, cors);
    } catch (error) {
      console.error('[emulator] handler failed', error);
      // Once the headers are out, a second answer can't be started.
      if (!res.headersSent) send(res, httpError(500, 'emulator failure'), cors);
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    // Without this a port already in use would leave the start waiting forever instead of
    // rejecting.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const address = server.address();
  // The port actually bound, which differs from the option when that was 0.
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    server,
    url: `http://${host}:${port}`,
    router,
    get calls() {
      return calls;
    },
    get world() {
      return world;
    },
    reset(scenario = 'default') {
      world = new World(scenario, options.quiet ?? false);
      switches = [];
      calls = [];
    },
    async close() {
      // Stalled answers would never end by themselves, and server.close() waits for open
      // connections, so both kinds are cut before it is awaited.
      for (const res of stalled) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
