// The worker that reads large answers (see answer_body.ts).
import type { BodyWorkerReply, BodyWorkerRequest } from './answer_body';
import { boundAnswer, decodeBody } from './answer_bounds';

self.onmessage = (event: MessageEvent<BodyWorkerRequest>) => {
  const { id, buffer, maxList } = event.data;
  const reply: BodyWorkerReply = { id, value: boundAnswer(decodeBody(new Uint8Array(buffer)), maxList) };
  self.postMessage(reply);
};
