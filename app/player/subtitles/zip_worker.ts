import { readZipEntries, type ZipLimits } from './subtitle_files';

// The DOM typings stand in for the worker scope's: only onmessage and postMessage are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ data: Uint8Array; limits: ZipLimits }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { data, limits } = event.data;
  readZipEntries(data, limits).then(
    (reading) => {
      const transfer = reading.kind === 'entries' ? reading.entries.map((entry) => entry.data.buffer) : [];
      scope.postMessage({ ok: true, reading }, transfer);
    },
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
