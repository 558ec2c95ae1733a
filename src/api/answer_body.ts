// The body of an answer, read as JSON (or kept as its text when it is none).
// A large body is read in a worker, off the main thread, where any list or text
// in it past the answer caps is cut before it comes back: a back-end that sends
// a whole table (100,000 favourites are 28 MB of JSON, a second of parsing on a
// slow phone) costs the screen only what the app keeps of it (answer_bounds.ts).
import { boundAnswer, decodeBody, MAX_ANSWER_LIST } from './answer_bounds';

/** Bodies larger than this are read in the worker. A real answer stays below it. */
export const LARGE_BODY_BYTES = 256 * 1024;

export interface BodyWorkerRequest {
  id: number;
  buffer: ArrayBuffer;
  maxList: number;
}

export interface BodyWorkerReply {
  id: number;
  value: unknown;
}

type WorkerFactory = () => Worker;

const defaultFactory: WorkerFactory | undefined =
  typeof Worker === 'undefined' ? undefined : () => new Worker(new URL('./answer_body_worker.ts', import.meta.url), { type: 'module' });

/** Reads bodies in one worker, made with the first large body; a worker that fails hands its work back to the main thread. */
class BodyReader {
  private _worker: Worker | undefined;
  private _broken = false;
  private _next = 0;
  private readonly _waiting = new Map<number, { resolve: (value: unknown) => void; bytes: Uint8Array; maxList: number }>();

  constructor(private readonly _factory: WorkerFactory | undefined) {}

  read(bytes: Uint8Array, maxList: number): Promise<unknown> | unknown {
    if (bytes.byteLength <= LARGE_BODY_BYTES) return decodeBody(bytes);
    const worker = this._workerOrNone();
    if (!worker) return boundAnswer(decodeBody(bytes), maxList);
    // The worker gets a copy when the bytes are a view on a larger buffer; otherwise the buffer itself.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
    const buffer = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
    const id = ++this._next;
    return new Promise((resolve) => {
      // Kept for the main thread to read should the worker fail; a transferred buffer is gone from here.
      this._waiting.set(id, { resolve, bytes: whole ? new Uint8Array(0) : bytes, maxList });
      const request: BodyWorkerRequest = { id, buffer, maxList };
      worker.postMessage(request, [buffer]);
    });
  }

  private _workerOrNone(): Worker | undefined {
    if (this._broken || !this._factory) return undefined;
    if (this._worker) return this._worker;
    try {
      const worker = this._factory();
      worker.onmessage = (event: MessageEvent<BodyWorkerReply>) => {
        const waiting = this._waiting.get(event.data.id);
        this._waiting.delete(event.data.id);
        waiting?.resolve(event.data.value);
      };
      worker.onerror = () => this._fail();
      this._worker = worker;
      return worker;
    } catch {
      this._broken = true;
      return undefined;
    }
  }

  /** A failed worker: what it held is read here (a body handed over whole is lost: it reads as no body). */
  private _fail(): void {
    this._broken = true;
    this._worker?.terminate();
    this._worker = undefined;
    for (const { resolve, bytes, maxList } of this._waiting.values()) resolve(boundAnswer(decodeBody(bytes), maxList));
    this._waiting.clear();
  }
}

const reader = new BodyReader(defaultFactory);

/**
 * An answer's data as the client takes it: bytes read as JSON (a large body off the main
 * thread, its lists cut at `maxList`); anything else as it is.
 */
export function readAnswerBody(data: unknown, maxList = MAX_ANSWER_LIST): Promise<unknown> | unknown {
  if (data instanceof ArrayBuffer) return reader.read(new Uint8Array(data), maxList);
  if (ArrayBuffer.isView(data)) return reader.read(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), maxList);
  return data;
}
