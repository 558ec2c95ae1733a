// What the back-end client asks of an HTTP library: one request from base
// options, its decoded answer, or a failure of a named kind. The client knows
// only this; axios_transport.ts is the library behind it.
import type { QueryParameters } from './url_encoding';

/** A request body: absent (no body), a map (sent as JSON) or form data (sent as multipart). */
export type RequestBody = Readonly<Record<string, unknown>> | FormData | undefined;

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** What every request of one client shares. */
export interface HttpOptions {
  /** A request's path is joined to it with one slash, never used as an address of its own. */
  readonly baseUrl: string;
  /** "Content-Type" is application/json; the library writes the multipart type in its place for form data. */
  readonly headers: Readonly<Record<string, string>>;
  /** The wait for the connection, in milliseconds; 0 waits without limit. */
  readonly connectTimeoutMs: number;
  /** The wait for the answer to begin once the request is out, and each later wait for more of it; 0 waits without limit. */
  readonly receiveTimeoutMs: number;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Begins with "/"; may hold a query text of its own. */
  readonly path: string;
  /** Encoded as query components, a list value repeating its key. */
  readonly query?: QueryParameters;
  readonly body?: RequestBody;
  /** 'bytes': the answer's body as it came (an ArrayBuffer, or a Uint8Array view), for a reader of its own. */
  readonly answer?: 'json' | 'bytes';
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded as JSON, or its text when it is no JSON; its bytes when they were asked for. */
  readonly data: unknown;
}

/** How a request failed, in the terms the client maps to its exceptions. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  /** An answer with a status outside 200 to 299; its body is not read. */
  | 'badResponse'
  | 'cancel'
  /** No connection, or the connection failed underneath the HTTP exchange. */
  | 'connectionError'
  | 'unknown';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The status of a bad response. */
    readonly status?: number,
    /** What the library reported underneath, if anything. */
    readonly reason?: unknown,
  ) {
    super(status === undefined ? `HTTP ${kind}` : `HTTP ${kind} ${status}`);
    this.name = 'HttpFailure';
  }
}

export interface HttpTransport {
  /** The answer of a status from 200 to 299; any other outcome throws an HttpFailure. */
  send(options: HttpOptions, request: HttpRequest): Promise<HttpResponse>;
  /** Starts loading what the first request needs, if anything; never fails. */
  preload?(): void;
  /** An answer's body bytes read as `send` reads a body (for a request that left without the library). */
  readBody?(bytes: ArrayBuffer): Promise<unknown>;
}
