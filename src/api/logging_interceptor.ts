// One console line per request, response and failure, written only while
// `Application.debugApi` is on. Never a body, a header, a query or the token.
import type { HttpRequest } from './http_transport';
import { UtilLogger } from './logger';

/** The request path without its query string. */
function pathOf(request: HttpRequest): string {
  const q = request.path.search(/[?#]/);
  return q < 0 ? request.path : request.path.slice(0, q);
}

const methodOf = (request: HttpRequest): string => request.method.toUpperCase();

export const LoggingInterceptor = {
  onRequest(request: HttpRequest): void {
    UtilLogger.logApi(`[${methodOf(request)}] Request ${pathOf(request)}`);
  },

  onResponse(request: HttpRequest, status: number): void {
    UtilLogger.logApi(`[${methodOf(request)}] Response ${status === 200 ? '' : `${status} `}${pathOf(request)}`);
  },

  /** `status`: of a bad response; absent when no answer came. */
  onError(request: HttpRequest, status: number | undefined): void {
    UtilLogger.logApi(`[${methodOf(request)}] Error (${status ?? 'null'}) ${pathOf(request)}`);
  },
} as const;
