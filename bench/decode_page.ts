// The page side of decode_payload.bench.ts: the stages inline, and the main thread's share of the worker way.
import { PayloadDecoder, type DecodePort } from 'app/api/payload_decoder';
import type { DecodeReply } from 'app/api/payload_worker_protocol';
import { parseJson } from 'app/data/json_text';
import { measureDecoding, readRecords } from './decode_stages';
import { median } from './goal';

/** The app's decoder over a real worker, with the time the page's thread spends on each message counted. */
function countingDecoder(count: (ms: number) => void): PayloadDecoder {
  return new PayloadDecoder(() => {
    const worker = new Worker(new URL('../app/api/payload_worker.ts', import.meta.url), { type: 'module' });
    const port: DecodePort = {
      postMessage(message) {
        const start = performance.now();
        worker.postMessage(message);
        count(performance.now() - start);
      },
      set onmessage(handler: DecodePort['onmessage']) {
        worker.onmessage = (event: MessageEvent<DecodeReply>) => {
          // Reading the event's data deserializes it on this thread: inside the handler, so it is counted.
          const start = performance.now();
          handler?.(event);
          count(performance.now() - start);
        };
      },
      get onmessage() {
        return null;
      },
    };
    return port;
  });
}

async function run(body: string, key: string, plain: string) {
  const plainBytes = new TextEncoder().encode(plain);
  const inline = await measureDecoding(body, key, plainBytes);
  let main = 0;
  const decoder = countingDecoder((ms) => (main += ms));
  const mains: number[] = [];
  const walls: number[] = [];
  for (let i = 0; i < 18; i++) {
    main = 0;
    const start = performance.now();
    const text = await decoder.decrypt(body, key);
    const t = performance.now();
    readRecords(parseJson(text));
    main += performance.now() - t;
    walls.push(performance.now() - start);
    if (i >= 3) mains.push(main);
  }
  return { inline, workerMain: median(mains), workerWall: median(walls.slice(3)) };
}

(window as unknown as { runDecodeBench: typeof run }).runDecodeBench = run;
