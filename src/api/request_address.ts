// A request's whole address and headers as the HTTP library sends them, for the
// requests that leave without it (a list's GET from the list reader's worker, the
// start's first GET before the library's script is there).
import type { HttpOptions, HttpRequest } from './http_transport';
import type { ListFetch } from './list_answer_worker';
import { encodeQuery } from './url_encoding';

/**
 * A GET's whole address (its path joined to the base with one slash, its query after the
 * path's own, then resolved against the page's) and the headers the HTTP library would
 * send with it (no content type without a body).
 */
export function plainGetOf(options: HttpOptions, request: HttpRequest): ListFetch {
  const query = encodeQuery(request.query);
  const withQuery = query === '' ? request.path : `${request.path}${request.path.includes('?') ? '&' : '?'}${query}`;
  const joined = `${options.baseUrl.replace(/\/?\/$/, '')}/${withQuery.replace(/^\/+/, '')}`;
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...options.headers };
  delete headers['Content-Type'];
  return {
    url: new URL(joined, globalThis.location?.href).href,
    headers,
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
  };
}
