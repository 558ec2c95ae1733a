// The worker that reads large answers (see answer_body.ts).
import { boundAnswer, decodeBody, type BodyWorkerReply, type BodyWorkerRequest } from './answer_body';

self.onmessage = (event: MessageEvent<BodyWorkerRequest>) => {
  const { id, buffer, maxList } = event.data;
  const reply: BodyWorkerReply = { id, value: boundAnswer(decodeBody(new Uint8Array(buffer)), maxList) };
  self.postMessage(reply);
};
