// The app's one HTTP layer towards the back-end. A fresh axios instance is made
// for every request from the token and build number of that moment; transport
// failures leave as the AppException family.
import type { Axios, CreateAxiosDefaults, Method } from 'axios';
import { AxiosError, createAxios } from './axios_core';
import { Settings } from '../configs/settings';
import { UtilPackage } from '../utils/package';
import {
  InternalServerError,
  NoInternetException,
  RequestException,
  RequestTimeoutException,
  UnauthorizedException,
} from './exceptions';
import { LoggingInterceptor } from './logging_interceptor';
import { encodeQuery, type QueryParameters } from './url_encoding';

export type { QueryParameters, QueryValue } from './url_encoding';

/** A request body: absent (no body), a map (sent as JSON) or form data (sent as multipart). */
export type RequestBody = Readonly<Record<string, unknown>> | FormData | undefined;

export interface GetOptions {
  /** Interface version of the base address ("v1/", "v2/"); 1 unless given. */
  apiVersion?: number;
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const cancelCodes = new Set(['ERR_CANCELED']);
// No connection, or the connection failed underneath the HTTP exchange.
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EPROTO',
  'HPE_INVALID_CONSTANT',
  'HPE_INVALID_HEADER_TOKEN',
  'HPE_INVALID_VERSION',
  'HPE_UNEXPECTED_CONTENT_LENGTH',
]);

const MAX_DETAIL = 200;

/** A failure's text from its code and message only: never its request, address or headers. */
function causeText(cause: unknown): string | undefined {
  if (cause === undefined || cause === null) return undefined;
  if (typeof cause !== 'object') return String(cause).slice(0, MAX_DETAIL);
  const { code, message } = cause as { code?: unknown; message?: unknown };
  const parts = [code, message].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length ? parts.join(': ').slice(0, MAX_DETAIL) : undefined;
}

/** The code of the failure itself, or of what caused it. */
function codeOf(error: AxiosError): string | undefined {
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return error.code ?? (typeof causeCode === 'string' ? causeCode : undefined);
}

export class ApiClient {
  /** The bearer token; absent until a sign-in or a restored token sets it. */
  accessToken: string | undefined;
  /** Called on a 401 unless the token is exactly ""; installed by the authentication container. */
  onUnauthorized: (() => void) | undefined;

  /** The base options of one request. */
  getBaseOptions(apiVersion: number): CreateAxiosDefaults {
    const headers: Record<string, string> = {};
    const token = this.accessToken;
    if (token !== undefined && token !== '') {
      headers['Authorization'] = `Bearer ${token}`;
      headers['X-Authorization'] = `Bearer ${token}`;
    }
    const build = UtilPackage.cachedBuildNumber;
    if (build !== undefined) headers['X-App-Version'] = String(build);
    headers['Content-Type'] = 'application/json';
    return {
      baseURL: `${Settings.backend.prod}v${apiVersion}/`,
      // A path is always joined to the base address, never used as an address of its own.
      allowAbsoluteUrls: false,
      headers,
      // The wait for the connection and for each part of the answer.
      timeout: Settings.apiTimeoutMs,
      transitional: { clarifyTimeoutError: true },
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParameters) },
    };
  }

  private _getClient(apiVersion: number, multipart: boolean): Axios {
    const options = this.getBaseOptions(apiVersion);
    if (multipart && options.headers) {
      // The HTTP layer writes the multipart type with its boundary in its place.
      const headers = { ...(options.headers as Record<string, string>) };
      delete headers['Content-Type'];
      options.headers = headers;
    }
    const client = createAxios(options);
    LoggingInterceptor.attach(client);
    return client;
  }

  get(path: string, queryParameters?: QueryParameters, options: GetOptions = {}): Promise<unknown> {
    return this._request('get', path, { params: queryParameters, apiVersion: options.apiVersion ?? 1 });
  }

  post(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('post', path, { data });
  }

  put(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('put', path, { data });
  }

  patch(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('patch', path, { data });
  }

  delete(path: string, data?: RequestBody): Promise<unknown> {
    return this._request('delete', path, { data });
  }

  private async _request(
    method: Method,
    path: string,
    { params, data, apiVersion = 1 }: { params?: QueryParameters; data?: RequestBody; apiVersion?: number },
  ): Promise<unknown> {
    const multipart = typeof FormData !== 'undefined' && data instanceof FormData;
    const client = this._getClient(apiVersion, multipart);
    try {
      const response = await client.request({ method, url: path, params, data });
      return response.data;
    } catch (e) {
      if (e instanceof AxiosError) this._handleError(e);
      throw e;
    }
  }

  /** Throws the AppException of an HTTP failure. */
  protected _handleError(error: AxiosError): never {
    const status = error.response?.status;
    if (status !== undefined) {
      if (status === 401) {
        if (this.onUnauthorized && this.accessToken !== '') this.onUnauthorized();
        throw new UnauthorizedException();
      }
      if (status === 500) throw new InternalServerError();
      throw new RequestException(`statusCode is ${status}`);
    }
    const code = codeOf(error);
    if (code !== undefined && timeoutCodes.has(code)) throw new RequestTimeoutException();
    if (code !== undefined && cancelCodes.has(code)) throw new RequestException(causeText(error.cause) ?? 'null');
    if (code !== undefined && connectionCodes.has(code)) {
      throw new NoInternetException(causeText(error.cause));
    }
    throw new RequestException(causeText(error.cause) ?? 'null');
  }
}
