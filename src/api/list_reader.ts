// Where long list answers are read: one worker, started with the first such
// answer and kept; without workers (tests, a locked-down web view) or once the
// worker has failed, here.
import { listAnswerBody, readListAnswer, type ListAnswer } from './list_answer';
import type { ListWorkerReply, ListWorkerRequest } from './list_answer_worker';

interface Pending {
  resolve(answer: ListAnswer): void;
  reject(error: Error): void;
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
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.answer);
  };
  worker.onerror = (event) => {
    event.preventDefault?.();
    failOver();
  };
  return worker;
}

/** Starts the worker ahead of the first list, so that its script is in when the answer is. */
export function warmListReader(): void {
  started();
}

/** The decoded body of a list answer's bytes, its list as an `ItemList` (see list_answer.ts). */
export async function readListBody(data: unknown): Promise<unknown> {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const reader = started();
  if (!reader) return listAnswerBody(readListAnswer(bytes));
  const answer = await new Promise<ListAnswer>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    // A whole buffer of its own is handed over, not copied.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const sent = whole ? bytes : bytes.slice();
    reader.postMessage({ id, bytes: sent } satisfies ListWorkerRequest, [sent.buffer as ArrayBuffer]);
  });
  return listAnswerBody(answer);
}
