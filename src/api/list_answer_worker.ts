// Reads long list answers off the main thread (see list_answer.ts).
import { readListAnswer, type ListAnswer } from './list_answer';

export interface ListWorkerRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type ListWorkerReply = { readonly id: number; readonly answer: ListAnswer } | { readonly id: number; readonly error: string };

if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as {
    onmessage: ((e: MessageEvent<ListWorkerRequest>) => void) | null;
    postMessage(reply: ListWorkerReply, transfer?: Transferable[]): void;
  };
  scope.onmessage = ({ data: { id, bytes } }) => {
    try {
      const answer = readListAnswer(bytes);
      const list = answer.list;
      const transfer = list && 'bytes' in list ? [list.bytes.buffer, list.offsets.buffer, list.hashes.buffer, list.coordinates.buffer] : [];
      scope.postMessage({ id, answer }, transfer as Transferable[]);
    } catch (e) {
      scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
    }
  };
}
