// The app's one HTTP layer towards the back-end. Every request is made from
// base options that hold the token and build number of that moment; transport
// failures leave as the AppException family. The HTTP library stays behind
// HttpTransport (axios today, loaded with the first request).
import { Settings } from '../configs/settings';
import { Application } from '../core/application';
import type { FirstItemsListener } from '../models/item_models/item_list';
import { InternalServerError, NoInternetException, RequestException, RequestTimeoutException, UnauthorizedException } from './exceptions';
import {
  HttpFailure,
  type HttpMethod,
  type HttpOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type RequestBody,
} from './http_transport';
import { lazyAxiosTransport } from './lazy_transport';
import { LoggingInterceptor } from './logging_interceptor';
import { plainGetOf } from './request_address';
import type { QueryParameters } from './url_encoding';

export type { QueryParameters, QueryValue } from './url_encoding';
export type { RequestBody } from './http_transport';

export interface GetOptions {
  /** Interface version of the base address ("v1/", "v2/"); 1 unless given. */
  apiVersion?: number;
  /** The body's bytes instead of its decoded JSON (an ArrayBuffer or a Uint8Array view). */
  bytes?: boolean;
}

const MAX_DETAIL = 200;

/** A failure's text from its code and message only: never its request, address or headers. */
function causeText(cause: unknown): string | undefined {
  if (cause === undefined || cause === null) return undefined;
  if (typeof cause !== 'object') return String(cause).slice(0, MAX_DETAIL);
  const { code, message } = cause as { code?: unknown; message?: unknown };
  const parts = [code, message].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length ? parts.join(': ').slice(0, MAX_DETAIL) : undefined;
}

/** The bearer token a request carries: none for an absent or empty token. */
function bearer(token: string | undefined): string | undefined {
  return token === undefined || token === '' ? undefined : token;
}

type Send = (options: HttpOptions, request: HttpRequest) => Promise<HttpResponse>;

type ListReader = typeof import('./list_reader');

/**
 * The long lists' reader: loaded with the endpoints (which start its worker and hand it
 * over, `provideListReader`), so never part of the start-up's script, where the client is made.
 */
let loadedListReader: ListReader | undefined;

/** The reader the endpoints loaded, or the module loaded now (the wait for an import's answer held a list's request back by a third of a second on a busy phone). */
async function listReader(): Promise<ListReader> {
  return (loadedListReader ??= await import('./list_reader'));
}

/** Hands the client the long lists' reader, already loaded, so that a list's request is sent in the same task. */
export function provideListReader(reader: ListReader): void {
  loadedListReader = reader;
}

export class ApiClient {
  /** The bearer token; absent until a sign-in or a restored token sets it. */
  accessToken: string | undefined;
  /** Called on a 401 of a request that carried a token; installed by the authentication container. */
  onUnauthorized: (() => void) | undefined;

  constructor(private readonly transport: HttpTransport = lazyAxiosTransport()) {}

  /** Starts loading the HTTP library ahead of the first request. */
  preload(): void {
    this.transport.preload?.();
  }

  /** The base options of one request. */
  getBaseOptions(apiVersion: number): HttpOptions {
    const headers: Record<string, string> = {};
    const token = bearer(this.accessToken);
    if (token !== undefined) {
      headers['Authorization'] = `Bearer ${token}`;
      headers['X-Authorization'] = `Bearer ${token}`;
    }
    const build = Application.buildNumber;
    if (build !== undefined) headers['X-App-Version'] = String(build);
    headers['Content-Type'] = 'application/json';
    return {
      baseUrl: `${Settings.backend.baseUrl}v${apiVersion}/`,
      headers,
      connectTimeoutMs: Settings.api.connectTimeoutMs,
      receiveTimeoutMs: Settings.api.receiveTimeoutMs,
    };
  }

  get(path: string, queryParameters?: QueryParameters, options: GetOptions = {}): Promise<unknown> {
    return this._request('get', path, { query: queryParameters, apiVersion: options.apiVersion ?? 1, bytes: options.bytes });
  }

  /**
   * A GET whose answer is a long list (see list_answer.ts): the decoded body, its list as an
   * `ItemList`. Where the list reader runs in a worker, the worker sends the request itself,
   * so that the answer's bytes never pass through the main thread; otherwise the transport
   * fetches them and they are read here. Failures, time limits and logging as for `get`.
   * `first`: the list's first items, as soon as the worker has read them (not without one).
   */
  getList(path: string, first?: FirstItemsListener): Promise<unknown> {
    const send: Send = async (options, request) => {
      const reader = loadedListReader ?? (await listReader());
      if (reader.listReaderFetches()) return reader.fetchListBody(plainGetOf(options, request), first);
      const response = await this.transport.send(options, request);
      return { status: response.status, data: await reader.readListBody(response.data) };
    };
    return this._request('get', path, { apiVersion: 1, bytes: true }, send);
  }

  /**
   * A GET whose answer a back-end may fill without limit (a venue's ratings, whose "take" it
   * may ignore; the favourites): where the list reader runs in a worker, the worker sends the request and
   * reads the body, each of its lists cut at `maxList` and each text at the answer cap, so
   * that only what is kept reaches the main thread; otherwise as `get`. Failures, time
   * limits and logging as for `get`.
   */
  getBounded(path: string, queryParameters: QueryParameters | undefined, maxList: number): Promise<unknown> {
    const send: Send = async (options, request) => {
      const reader = loadedListReader ?? (await listReader());
      if (reader.listReaderFetches()) return reader.fetchBoundedBody(plainGetOf(options, request), maxList);
      return this.transport.send(options, request);
    };
    return this._request('get', path, { query: queryParameters, apiVersion: 1 }, send);
  }

  post(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('post', path, { body: data });
  }

  put(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('put', path, { body: data });
  }

  patch(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('patch', path, { body: data });
  }

  delete(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('delete', path, { body: data });
  }

  private async _request(
    method: HttpMethod,
    path: string,
    { query, body, apiVersion = 1, bytes = false }: { query?: QueryParameters; body?: RequestBody; apiVersion?: number; bytes?: boolean },
    send: Send = (options, request) => this.transport.send(options, request),
  ): Promise<unknown> {
    // The token this request carries, read once with its options.
    const carried = bearer(this.accessToken);
    const options = this.getBaseOptions(apiVersion);
    const request: HttpRequest = { method, path, query, body, ...(bytes ? { answer: 'bytes' as const } : {}) };
    LoggingInterceptor.onRequest(request);
    try {
      const response = await send(options, request);
      LoggingInterceptor.onResponse(request, response.status);
      return response.data;
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      LoggingInterceptor.onError(request, e.status);
      this._handleError(e, carried !== undefined);
    }
  }

  /** Throws the AppException of an HTTP failure; a 401 of a request that carried a token signs the member out first. */
  protected _handleError(failure: HttpFailure, carriedToken: boolean): never {
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'receiveTimeout':
        throw new RequestTimeoutException();
      case 'badResponse':
        if (failure.status === 401) {
          if (carriedToken) this.onUnauthorized?.();
          throw new UnauthorizedException();
        }
        if (failure.status === 500) throw new InternalServerError();
        throw new RequestException(`statusCode is ${failure.status}`, failure.status);
      case 'connectionError':
        throw new NoInternetException(causeText(failure.reason));
      case 'badCertificate':
      case 'cancel':
      case 'unknown':
        throw new RequestException(causeText(failure.reason) ?? 'null');
    }
  }
}
