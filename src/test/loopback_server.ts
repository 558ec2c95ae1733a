// Loopback HTTP servers for tests of code that talks to the back-end or a
// vendor, and the settings that point the app at them.
//
//   const seen: LoopbackRequest[] = [];
//   let reply: LoopbackHandler = (_req, res) => sendJson(res, 200, {});
//   const server = withLoopbackServer((req, res) => {
//     seen.push(req);
//     reply(req, res);
//   });
//   withSettings((s) => (s.backend.baseUrl = `${server.origin}/app/`));
//
// withLoopbackServer starts the server in beforeAll (port 0 on 127.0.0.1) and
// closes it, with every connection still open, in afterAll. It speaks CORS, so
// that the browser's XHR (jsdom) reaches it as well as Node's http: every
// answer allows any origin, and a preflight is answered by the server itself
// (the handler never sees one) unless `{ preflights: 'handler' }` hands them to
// the handler as well, for a test that must see whether one was sent. The
// handler gets each request once its body has arrived.
//
// withSettings changes the settings before each test; after each test the
// settings a test may change (the back-end address, the time limits, the maps
// host and key) are put back as they were.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Settings } from '../configs/settings';

export interface LoopbackRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  /** The path without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text; '' when there is none. */
  body: string;
}

export type LoopbackHandler = (req: LoopbackRequest, res: ServerResponse) => void;

export interface LoopbackOptions {
  /** Who answers a CORS preflight (OPTIONS): the server, allowing the asked method and headers (default), or the handler. */
  preflights?: 'server' | 'handler';
}

export interface LoopbackServer {
  readonly port: number;
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Destroys every open connection (an answer held back or never sent). */
  dropConnections(): void;
  close(): Promise<void>;
}

/** The settings tests point at their servers, writable. */
export interface TestSettings {
  backend: { baseUrl: string };
  api: { connectTimeoutMs: number; receiveTimeoutMs: number };
  maps: { host: string; key: string };
}

export const testSettings = Settings as unknown as TestSettings;

/** Notes the settings tests change; the returned function puts them back. */
export function saveSettings(): () => void {
  const baseUrl = testSettings.backend.baseUrl;
  const api = { ...testSettings.api };
  const maps = { ...testSettings.maps };
  return () => {
    testSettings.backend.baseUrl = baseUrl;
    Object.assign(testSettings.api, api);
    Object.assign(testSettings.maps, maps);
  };
}

/** `apply` before each test; the settings as they were after each test. */
export function withSettings(apply: (settings: TestSettings) => void): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    restore = saveSettings();
    apply(testSettings);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
}

/** Writes `body` as JSON with `status`. */
export function sendJson(res: ServerResponse, status: number, body: unknown, contentType = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(JSON.stringify(body));
}

/** A server on 127.0.0.1 at a free port; see the top of this file. */
export async function startLoopbackServer(
  handler: LoopbackHandler,
  { preflights = 'server' }: LoopbackOptions = {},
): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS' && preflights === 'server') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      handler(
        {
          method: req.method ?? 'GET',
          url,
          path: new URL(url, 'http://x').pathname,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        },
        res,
      );
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const dropConnections = () => {
    for (const s of sockets) s.destroy();
  };
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    dropConnections,
    close() {
      dropConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** One loopback server for the tests of this file: started in beforeAll, closed in afterAll. */
export function withLoopbackServer(handler: LoopbackHandler, options?: LoopbackOptions): LoopbackServer {
  let server: LoopbackServer | undefined;
  const live = () => {
    if (!server) throw new Error('The loopback server is only there inside a test');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer(handler, options);
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  return {
    get port() {
      return live().port;
    },
    get origin() {
      return live().origin;
    },
    dropConnections: () => live().dropConnections(),
    close: () => live().close(),
  };
}

/** An origin on 127.0.0.1 where nothing listens: a refused connection. */
export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
