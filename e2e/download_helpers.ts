/*
 * Lets the download tests reach past the interface in three ways: calls to the download engine
 * over a BroadcastChannel, control requests to the media host over HTTP, and a look into the
 * origin's private file system. engineCall carries the engine calls; lookup, waitForRow and
 * allTasks build on it and only cast its untyped answers, so a wrong shape shows first in the test
 * that reads it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

// Drives the page's download engine over its own cross-page link, as a second page of the app would.
export type Row = Record<string, unknown>;

export async function engineCall(page: Page, method: string, args: Row | null = null): Promise<unknown> {
  return page.evaluate(
    async ({ method, args }) => {
      const channel = new BroadcastChannel('quorvane-downloader-engine');
      const id = crypto.randomUUID();
      try {
        return await new Promise<unknown>((resolve, reject) => {
          const call = { kind: 'call', id, method, args };
          channel.onmessage = (
            event: MessageEvent<{ kind: string; id?: string; value?: unknown; message?: string }>,
          ) => {
            const message = event.data;
            // A BroadcastChannel keeps nothing for late listeners, so a call posted before the
            // engine listens is lost and has to be posted again on 'ready'. Both postings carry
            // the same id: the first reply settles the promise and a later one changes nothing.
            if (message.kind === 'ready') channel.postMessage(call);
            if (message.id !== id) return;
            if (message.kind === 'answer') resolve(message.value ?? null);
            if (message.kind === 'failure') reject(new Error(message.message));
          };
          channel.postMessage(call);
          setTimeout(() => reject(new Error(`no answer to ${method}`)), 15_000);
        });
      } finally {
        channel.close();
      }
    },
    { method, args },
  );
}

export async function taskIdOf(answer: Promise<unknown>): Promise<string> {
  const id = await answer;
  if (typeof id !== 'string') throw new Error(`not a task id: ${JSON.stringify(id)}`);
  return id;
}

export async function lookup(page: Page, taskId: string): Promise<Row | null> {
  return (await engineCall(page, 'lookup', { task_id: taskId })) as Row | null;
}

/**
 * Polls lookup for up to 20 s and returns the row that passed the check, so the caller needs no
 * second read.
 */
export async function waitForRow(page: Page, taskId: string, check: (row: Row) => boolean): Promise<Row> {
  let last: Row | null = null;
  await expect
    .poll(
      async () => {
        last = await lookup(page, taskId);
        return last !== null && check(last);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return last ?? {};
}

export async function media(mediaUrl: string, path: string, body: object = {}): Promise<unknown> {
  // fetch refuses a body on a GET, so 'requests' goes without one, while other paths post at least
  // {}.
  const response = await fetch(`${mediaUrl}/__control/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(path === 'requests' ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

export function enqueueArgs(mediaUrl: string): Row {
  return {
    url: `${mediaUrl}/media/random.bin`,
    saved_dir: '/Quorvane/Movies/e2e/',
    title: 'Random',
    file_name: 'random.bin',
    mime_type: '',
    headers: JSON.stringify({ 'Accept-Encoding': 'identity' }),
    extras: JSON.stringify({ cover: '', type: 1 }),
    show_notification: true,
    open_file_from_notification: true,
    requires_storage_not_low: true,
    save_in_public_storage: false,
    timeout: 45000,
    allow_cellular: true,
  };
}

export async function allTasks(page: Page): Promise<Row[]> {
  return (await engineCall(page, 'loadTasks')) as Row[];
}

/** The red gradient of an error notice. */
export async function expectRedNotice(bar: Locator): Promise<void> {
  await expect(bar).toHaveCSS(
    'background-image',
    /linear-gradient\(to right, rgb\(229, 57, 53\), rgb\(239, 83, 80\)\)/,
  );
}

/** Whether the origin's private file system holds the file at the path (segments below the root). */
export async function opfsHasFile(page: Page, path: readonly string[]): Promise<boolean> {
  return page.evaluate(async (segments) => {
    try {
      let directory = await navigator.storage.getDirectory();
      // The handles are asked for without the create option, so a missing folder or file throws,
      // which the catch turns into false, and looking never makes anything.
      for (const segment of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(segment);
      await directory.getFileHandle(segments.at(-1) ?? '');
      return true;
    } catch {
      return false;
    }
  }, path);
}
