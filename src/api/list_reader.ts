// Where long list answers are read: one worker, started with the first such
// answer and kept; without workers (tests, a locked-down web view) or once the
// worker has failed, here.
import { ItemList, type FirstItemsListener } from '../models/item_models/item_list';
import { HttpFailure, type HttpResponse } from './http_transport';
import { listAnswerBody, readListAnswer } from './list_answer';
import type { ListFetch, ListWorkerReply, ListWorkerRequest } from './list_answer_worker';

type Reply = Exclude<ListWorkerReply extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never, { first: unknown }>;

interface Pending {
  resolve(reply: Reply): void;
  reject(error: Error): void;
  /** Handed the list's first items, ahead of the answer. */
  first?: (items: ItemList) => void;
}

let worker: Worker | undefined;
let failed = typeof Worker === 'undefined';
let nextId = 1;
const pending = new Map<number, Pending>();

function failOver(): void {
  failed = true;
  worker?.terminate();
  worker = undefined;
  const waiting = [...pending.values()];
  pending.clear();
  // The bytes went to the worker and are gone: these answers are lost, as a dropped connection would lose them.
  for (const p of waiting) p.reject(new Error('The list reader failed'));
}

function started(): Worker | undefined {
  if (failed) return undefined;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./list_answer_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    failed = true;
    return undefined;
  }
  worker.onmessage = ({ data: reply }: MessageEvent<ListWorkerReply>) => {
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    if ('first' in reply) {
      waiting.first?.(ItemList.fromEncoded(reply.first));
      return;
    }
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply);
  };
  worker.onerror = (event) => {
    event.preventDefault?.();
    failOver();
  };
  return worker;
}

function ask(reader: Worker, request: ListWorkerRequest, transfer: Transferable[] = [], first?: (items: ItemList) => void): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    pending.set(request.id, { resolve, reject, first });
    reader.postMessage(request, transfer);
  });
}

/** Starts the worker ahead of the first list, so that its script is in when the answer is. */
export function warmListReader(): void {
  started();
}

/** Whether lists are fetched by the worker itself (`fetchListBody`). */
export function listReaderFetches(): boolean {
  return started() !== undefined;
}

/**
 * The worker's GET of a list answer: the status and the decoded body, its list as an
 * `ItemList`; a failure of the exchange throws an HttpFailure, as the transport's do.
 * `first`, when given, is handed the list's first items as soon as they are read (at most
 * once, and never after the answer).
 */
export async function fetchListBody(request: ListFetch, first?: FirstItemsListener): Promise<HttpResponse> {
  const reader = started();
  if (!reader) throw new HttpFailure('unknown', undefined, new Error('No list reader'));
  const reply = failedOrNot(
    await ask(reader, { id: nextId++, fetch: request, ...(first ? { first: first.count } : {}) }, [], first?.onItems),
  );
  if (!('answer' in reply)) throw new Error('The list reader answered nothing');
  return { status: reply.status ?? 200, data: listAnswerBody(reply.answer) };
}

/**
 * The worker's GET of an answer read whole: the status and the decoded body, each of its
 * lists cut at `maxList` and each text at the answer cap (answer_bounds.ts); a failure of
 * the exchange throws an HttpFailure, as the transport's do.
 */
export async function fetchBoundedBody(request: ListFetch, maxList: number): Promise<HttpResponse> {
  const reader = started();
  if (!reader) throw new HttpFailure('unknown', undefined, new Error('No list reader'));
  const reply = failedOrNot(await ask(reader, { id: nextId++, fetch: request, maxList }));
  if (!('body' in reply)) throw new Error('The list reader answered nothing');
  return { status: reply.status, data: reply.body };
}

/** The reply, unless it tells of a failed exchange: that throws as the transport's failures do. */
function failedOrNot(reply: Reply): Exclude<Reply, { failure: unknown }> {
  if ('failure' in reply)
    throw new HttpFailure(reply.failure, reply.status, reply.reason === undefined ? undefined : new Error(reply.reason));
  return reply;
}

/** The decoded body of a list answer's bytes, its list as an `ItemList` (see list_answer.ts). */
export async function readListBody(data: unknown): Promise<unknown> {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const reader = started();
  if (!reader) return listAnswerBody(readListAnswer(bytes));
  // A whole buffer of its own is handed over, not copied.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const sent = whole ? bytes : bytes.slice();
  const reply = await ask(reader, { id: nextId++, bytes: sent }, [sent.buffer as ArrayBuffer]);
  if (!('answer' in reply)) throw new Error('The list reader answered nothing');
  return listAnswerBody(reply.answer);
}
