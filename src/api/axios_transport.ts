// The HTTP library behind the back-end client: axios (the browser's XHR in the
// app), a fresh instance per request. Its own time-out covers the whole
// exchange, so it is off; a TransferTimer fed by the upload and download
// progress aborts a request whose connection or answer stalls instead.
import type { AxiosProgressEvent } from 'axios';
import { readAnswerBody } from './answer_body';
import { AxiosError, createAxios } from './axios_core';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { TransferTimer, type TimeoutKind } from './transfer_timer';
import { encodeQuery, type QueryParameters } from './url_encoding';

export interface AxiosTransportOptions {
  /** Which of axios' adapters carries the request (tests run both); axios chooses when absent. */
  adapter?: 'xhr' | 'http' | 'fetch';
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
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

/** The code of the failure itself, or of what caused it. */
function codeOf(error: AxiosError): string | undefined {
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return error.code ?? (typeof causeCode === 'string' ? causeCode : undefined);
}

function kindOf(error: AxiosError): HttpFailureKind {
  if (error.response) return 'badResponse';
  const code = codeOf(error);
  if (code === undefined) return 'unknown';
  if (timeoutCodes.has(code)) return 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

export class AxiosTransport implements HttpTransport {
  constructor(private readonly options: AxiosTransportOptions = {}) {}

  async send(options: HttpOptions, { method, path, query, body, answer: wanted }: HttpRequest): Promise<HttpResponse> {
    const headers = { ...options.headers };
    // The library writes the multipart type with its boundary in its place.
    if (typeof FormData !== 'undefined' && body instanceof FormData) delete headers['Content-Type'];
    const client = createAxios({
      baseURL: options.baseUrl,
      // A path is always joined to the base address, never used as an address of its own.
      allowAbsoluteUrls: false,
      headers,
      timeout: 0,
      // The back-end takes no cookies: no XSRF cookie is read (on the page's own origin the
      // library would ask the browser's cookie store for one before sending each request).
      withXSRFToken: false,
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParameters) },
      ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
    });

    const abort = new AbortController();
    let expired: TimeoutKind | undefined;
    const timer = new TransferTimer(options, (kind) => {
      expired = kind;
      abort.abort();
    });
    const withBody = body !== undefined;
    let answer: { status: number; data: unknown };
    timer.start();
    try {
      answer = await client.request({
        method,
        url: path,
        params: query,
        data: body,
        signal: abort.signal,
        // Upload listeners only where there is a body: a request without one stays a simple request.
        onUploadProgress: withBody ? (e: AxiosProgressEvent) => timer.uploaded(e.loaded, e.total) : undefined,
        onDownloadProgress: () => timer.received(),
        // The bytes as they came: answer_body.ts reads them (a large body off the main thread),
        // unless the caller asked for the bytes for a reader of its own.
        responseType: 'arraybuffer',
      });
    } catch (e) {
      if (expired) throw new HttpFailure(expired);
      if (e instanceof AxiosError) throw new HttpFailure(kindOf(e), e.response?.status, e.cause);
      throw e;
    } finally {
      timer.stop();
    }
    if (wanted === 'bytes') return { status: answer.status, data: answer.data };
    return { status: answer.status, data: await readAnswerBody(answer.data) };
  }

  /** An answer's bytes as every answer is read: JSON, or its text when it is none. */
  async readBody(bytes: ArrayBuffer): Promise<unknown> {
    return readAnswerBody(bytes);
  }
}
