// The launch record between the service worker and the page: left by a tap that has to open the app, taken once.
import { openDB } from 'idb';
import { readNotificationData, type NotificationData } from './worker_protocol';

const DB = 'notification_launch';
const STORE = 'launch';
const KEY = 'pending';

const database = () =>
  openDB(DB, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });

/** Left by the service worker when a tap has to open the app. */
export async function putPendingLaunch(data: NotificationData): Promise<void> {
  const db = await database();
  await db.put(STORE, data, KEY);
  db.close();
}

/** The pending launch of this kind, taken once. */
export async function takePendingLaunch(kind: NotificationData['kind']): Promise<NotificationData | null> {
  const db = await database();
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const found = readNotificationData(await tx.store.get(KEY));
    if (found?.kind === kind) await tx.store.delete(KEY);
    await tx.done;
    return found?.kind === kind ? found : null;
  } finally {
    db.close();
  }
}
