// A GET that goes out before the HTTP library's script is there: on a phone's
// network each script waits a round trip, and the start's first call (the
// set-up's metadata) would wait for it. It leaves with the browser's XHR, with
// the address, headers and time limits the library would send it with; its body
// is read as every answer's once the library's script has loaded.
import { HttpFailure, type HttpFailureKind, type HttpOptions, type HttpRequest } from './http_transport';
import { plainGetOf } from './request_address';
import { TransferTimer, type TimeoutKind } from './transfer_timer';

/** The status of an answer from 200 to 299 and its body's bytes. */
export interface EarlyAnswer {
  readonly status: number;
  readonly bytes: ArrayBuffer;
}

export type EarlySend = (options: HttpOptions, request: HttpRequest) => Promise<EarlyAnswer>;

/** Whether a request can leave without the library: a GET without a body, where the browser's XHR is there (the library's own choice). */
export function leavesEarly(request: HttpRequest): boolean {
  return request.method === 'get' && request.body === undefined && typeof XMLHttpRequest !== 'undefined';
}

/** Sends a GET with the browser's XHR; any outcome but a status from 200 to 299 throws an HttpFailure. */
export const earlyGet: EarlySend = (options, request) => {
  const { url, headers } = plainGetOf(options, request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let expired: TimeoutKind | undefined;
    const timer = new TransferTimer(options, (kind) => {
      expired = kind;
      xhr.abort();
    });
    const fail = (kind: HttpFailureKind) => {
      timer.stop();
      reject(new HttpFailure(expired ?? kind));
    };
    xhr.open('GET', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.onprogress = () => timer.received();
    xhr.onload = () => {
      timer.stop();
      if (xhr.status >= 200 && xhr.status <= 299) resolve({ status: xhr.status, bytes: xhr.response as ArrayBuffer });
      else reject(new HttpFailure('badResponse', xhr.status));
    };
    xhr.onerror = () => fail('connectionError');
    xhr.onabort = () => fail('cancel');
    timer.start();
    xhr.send();
  });
};
