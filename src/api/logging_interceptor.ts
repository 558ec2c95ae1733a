// One console line per request, response and failure, written only while
// `Application.debugApi` is on. Never a body, a header, a query or the token.
import type { Axios, AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { UtilLogger } from '../utils/logger';

/** The request path without its query string. */
function pathOf(config: { url?: string } | undefined): string {
  const url = config?.url ?? '';
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

const methodOf = (config: { method?: string } | undefined): string => (config?.method ?? 'get').toUpperCase();

export class LoggingInterceptor {
  static attach(client: Axios): void {
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      UtilLogger.logApi(`[${methodOf(config)}] Request ${pathOf(config)}`);
      return config;
    });
    client.interceptors.response.use(
      (response: AxiosResponse) => {
        const status = response.status === 200 ? '' : `${response.status} `;
        UtilLogger.logApi(`[${methodOf(response.config)}] Response ${status}${pathOf(response.config)}`);
        return response;
      },
      (error: AxiosError) => {
        UtilLogger.logApi(`[${methodOf(error.config)}] Error (${error.response?.status ?? 'null'}) ${pathOf(error.config)}`);
        return Promise.reject(error);
      },
    );
  }
}
