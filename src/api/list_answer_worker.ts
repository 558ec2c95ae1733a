// Reads long list answers off the main thread (see list_answer.ts). The worker
// may also fetch the answer itself, so that its megabytes never pass through
// the main thread, whose receiving them would hold up the screen; an answer
// that is no item list comes back read whole, its lists and texts cut
// (answer_bounds.ts).
import type { EncodedItems } from '../models/item_models/item_list';
import { boundAnswer, decodeBody } from './answer_bounds';
import type { HttpFailureKind } from './http_transport';
import { ListAnswerReader, readListAnswer, ReceivedBytes, type ListAnswer } from './list_answer';
import { TransferTimer, type TimeoutKind } from './transfer_timer';

/** A GET the worker sends itself: the whole address and the headers of the client's request. */
export interface ListFetch {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export type ListWorkerRequest =
  | { readonly id: number; readonly bytes: Uint8Array }
  /** `first`: that many of the list's first items are sent ahead as soon as they are read. */
  | { readonly id: number; readonly fetch: ListFetch; readonly first?: number }
  /** The answer read whole, each of its lists cut at `maxList`. */
  | { readonly id: number; readonly fetch: ListFetch; readonly maxList: number };

export type ListWorkerReply =
  /** The list's first items, ahead of the answer (which still decides: it may fail). */
  | { readonly id: number; readonly first: EncodedItems }
  | { readonly id: number; readonly answer: ListAnswer; readonly status?: number }
  | { readonly id: number; readonly body: unknown; readonly status: number }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly failure: HttpFailureKind; readonly status?: number; readonly reason?: string };

type Failed = { kind: HttpFailureKind; status?: number; reason?: string };

/** Where the parts of a body go as they arrive. */
interface BodySink {
  push(part: Uint8Array): void;
}

/** The body of an answer, read part by part into `sink`; each part restarts the wait for the next. */
async function readBody(response: Response, timer: TransferTimer, sink: BodySink): Promise<void> {
  if (!response.body) {
    sink.push(new Uint8Array(await response.arrayBuffer()));
    return;
  }
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    timer.received();
    sink.push(value);
  }
}

/** The status of a GET whose body went into the sink made for its announced length, or how it failed, in the client's terms. */
async function fetchInto<T extends BodySink>(
  request: ListFetch,
  sinkFor: (expected: number) => T,
): Promise<{ status: number; sink: T } | { failed: Failed }> {
  const abort = new AbortController();
  let expired: TimeoutKind | undefined;
  const timer = new TransferTimer(request, (kind) => {
    expired = kind;
    abort.abort();
  });
  timer.start();
  let status: number;
  let sink: T;
  try {
    const response = await fetch(request.url, { method: 'GET', headers: request.headers, signal: abort.signal });
    status = response.status;
    // A status outside 200 to 299 fails; its body is not read.
    if (status < 200 || status > 299) {
      void response.body?.cancel().catch(() => {});
      return { failed: { kind: 'badResponse', status } };
    }
    timer.received();
    sink = sinkFor(Number(response.headers.get('Content-Length')));
    await readBody(response, timer, sink);
  } catch (e) {
    if (expired) return { failed: { kind: expired } };
    const reason = e instanceof Error ? e.message : String(e);
    // fetch fails with a TypeError when the connection does (refused, lost, cut off mid-answer).
    return { failed: { kind: e instanceof TypeError ? 'connectionError' : 'unknown', reason } };
  } finally {
    timer.stop();
  }
  return { status, sink };
}

/** Hands on the list's first `count` items once they are read, once. */
export interface FirstItems {
  readonly count: number;
  readonly send: (items: EncodedItems) => void;
}

/**
 * The list answer of a GET, its items read as they arrive, or how it failed, in the client's
 * terms; `first`, when given, is handed the list's first items as soon as they are in.
 */
export async function fetchListAnswer(
  request: ListFetch,
  first?: FirstItems,
): Promise<{ status: number; answer: ListAnswer } | { failed: Failed }> {
  const outcome = await fetchInto(request, (expected) => {
    const reader = new ListAnswerReader(expected);
    if (!first || first.count <= 0) return reader;
    let waiting = true;
    return {
      push(part: Uint8Array) {
        reader.push(part);
        const items = waiting ? reader.firstItems(first.count) : undefined;
        if (!items) return;
        waiting = false;
        first.send(items);
      },
      finish: () => reader.finish(),
    };
  });
  return 'failed' in outcome ? outcome : { status: outcome.status, answer: outcome.sink.finish() };
}

/** The decoded body of a GET, each of its lists cut at `maxList` and each text at the answer cap, or how it failed. */
export async function fetchBoundedAnswer(
  request: ListFetch,
  maxList: number,
): Promise<{ status: number; body: unknown } | { failed: Failed }> {
  const outcome = await fetchInto(request, (expected) => new ReceivedBytes(expected));
  return 'failed' in outcome ? outcome : { status: outcome.status, body: boundAnswer(decodeBody(outcome.sink.bytes), maxList) };
}

/** What travels back without a copy: the encoded list's buffers. */
function transferOf(list: ListAnswer['list']): Transferable[] {
  return list && 'bytes' in list
    ? [list.bytes, list.offsets, list.hashes, list.coordinates, list.idOffsets].map((array) => array.buffer)
    : [];
}

if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as {
    onmessage: ((e: MessageEvent<ListWorkerRequest>) => void) | null;
    postMessage(reply: ListWorkerReply, transfer?: Transferable[]): void;
  };
  scope.onmessage = ({ data: request }) => {
    const { id } = request;
    const reply = async (): Promise<void> => {
      try {
        if ('bytes' in request) {
          const answer = readListAnswer(request.bytes);
          scope.postMessage({ id, answer }, transferOf(answer.list));
          return;
        }
        const outcome =
          'maxList' in request
            ? await fetchBoundedAnswer(request.fetch, request.maxList)
            : await fetchListAnswer(request.fetch, {
                count: request.first ?? 0,
                send: (first) => scope.postMessage({ id, first }, transferOf(first)),
              });
        if ('failed' in outcome) {
          const { kind, status, reason } = outcome.failed;
          scope.postMessage({ id, failure: kind, status, reason });
          return;
        }
        if ('body' in outcome) scope.postMessage({ id, body: outcome.body, status: outcome.status });
        else scope.postMessage({ id, answer: outcome.answer, status: outcome.status }, transferOf(outcome.answer.list));
      } catch (e) {
        scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
      }
    };
    void reply();
  };
}
