// Deciphers large answers off the page's thread.
import { answerDecodeRequest, type DecodeRequest } from 'app/api/payload_worker_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  // Requests may overlap and finish in any order, since a reply carries its request's id; failures
  // are replies too.
  void answerDecodeRequest(event.data).then((reply) => scope.postMessage(reply));
};
