// The app's side of a push that no window took: the shared background set-up, then the notice to show from the
// stored notify-me list. The service worker (platform/service_worker/push_worker.ts) shows it.
import { initializeNotificationBackgroundServices } from 'app/helpers/app/app_helper';
import { localNotificationId, localNotificationOptions, pushMessageDisplay } from 'app/services/notification_rules';
import type { PushMessage } from 'platform/notifications/contract';
import type { NotificationData } from 'platform/notifications/worker_protocol';
import type { WorkerCapabilities, WorkerNotice } from 'platform/service_worker/push_worker';

export async function firebaseMessagingBackgroundHandler(
  capabilities: WorkerCapabilities,
  message: PushMessage,
): Promise<WorkerNotice | null> {
  const settings = await initializeNotificationBackgroundServices(capabilities);
  // The box may have been open since an earlier push: read the list as a window stored it last.
  let list: string | null;
  try {
    await settings.reload(['notifications_list']);
    list = settings.getString('notifications_list');
  } finally {
    // Each push opens its own: it must not go on following the other contexts' writes.
    settings.close();
  }
  const display = pushMessageDisplay(message, true, list);
  if (!display) return null;
  const options = localNotificationOptions(message);
  const data: NotificationData =
    display.shownAs === 'push'
      ? { kind: 'push', payload: options.payload, message, group: options.groupKey }
      : { kind: 'local', payload: options.payload, message: null, group: options.groupKey };
  return { title: display.title, body: display.body, tag: String(localNotificationId(Date.now())), data };
}
