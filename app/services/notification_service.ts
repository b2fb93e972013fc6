import { NavigationService } from 'app/shell/navigation/navigation_service';
import type { LocalNotifier, PushMessage, PushMessaging } from 'platform/notifications/contract';
import { PushAuthorizationStatus } from 'platform/notifications/contract';
import { lazy } from 'platform/lazy';

const titleReader = lazy(() => import('app/data/title_record'));
// Which messages are shown and how: fetched with the first message to show.
const displayRules = lazy(() => import('./notification_rules'));

export const PUSH_TOPICS = ['notifications', 'news', 'movies'] as const;

export interface NotificationPlatform {
  readonly localNotifications: LocalNotifier;
  readonly push: PushMessaging;
}

/** Push messages shown as local notifications; a tap on one that names a title opens its page. */
export class NotificationService {
  private static singleton: NotificationService | null = null;
  private subscriptions: Array<() => void> = [];

  constructor(
    private readonly p: NotificationPlatform,
    private readonly notificationsList: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Start-up: the local-notification plug-in with its tap callback, then the push service. */
  static async initNotifications(
    p: NotificationPlatform,
    notificationsList: () => string | null,
  ): Promise<NotificationService> {
    NotificationService.singleton?.dispose();
    const service = new NotificationService(p, notificationsList);
    NotificationService.singleton = service;
    await p.localNotifications.initialize((payload) => service.openTitleFromPayload(payload));
    service.startNotificationService();
    return service;
  }

  /** Opened and foreground messages; topics only once the user allows notifications. */
  startNotificationService(): void {
    // The background path runs in the service worker, which is registered with the app itself.
    this.subscriptions.push(
      this.p.push.onMessageOpenedApp((message) => this.openTitleFromJson(message.data['movie'])),
      this.p.push.onMessage((message) => void this.showPushMessage(message, false)),
    );
    void this.p.push
      .requestPermission()
      .then(async (status) => {
        if (status !== PushAuthorizationStatus.authorized) return;
        for (const topic of PUSH_TOPICS) await this.p.push.subscribeToTopic(topic);
        await this.p.push.getToken();
      })
      .catch(() => undefined);
  }

  /** The title of the notification or message that launched the app; both asked side by side. */
  handleInitialMessages(): void {
    void this.p.localNotifications
      .getLaunchDetails()
      .then((details) => {
        if (details.didNotificationLaunchApp) this.openTitleFromPayload(details.payload);
      })
      .catch(() => undefined);
    void this.p.push
      .getInitialMessage()
      .then((message) => {
        if (message) this.openTitleFromJson(message.data['movie']);
      })
      .catch(() => undefined);
  }

  async showPushMessage(message: PushMessage, inBackground: boolean): Promise<void> {
    try {
      const { pushMessageDisplay } = await displayRules.get();
      const display = pushMessageDisplay(message, inBackground, this.notificationsList());
      if (!display) return;
      await this.showLocalNotification(
        display.title,
        display.body,
        message.data['category'],
        JSON.stringify(message.data),
      );
    } catch {
      // a message that cannot be shown is dropped
    }
  }

  /** A notification grouped by its category, whose payload (the message's data as JSON) a tap hands back. */
  async showLocalNotification(
    title: string,
    body: string,
    category: string | undefined,
    payload: string,
  ): Promise<void> {
    const { localNotificationId, notificationOptionsFor } = await displayRules.get();
    return this.p.localNotifications.show(
      localNotificationId(this.now()),
      title,
      body,
      notificationOptionsFor(category, payload),
    );
  }

  /**
   * A title record's JSON text opens its page; anything else opens nothing. The record's reader comes with the
   * first title opened so; opens follow each other in their order.
   */
  openTitleFromJson(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    void titleReader
      .get()
      .then(({ readTitleRecord }) => {
        const title = readTitleRecord(JSON.parse(text));
        void NavigationService.navigator.pushNamed('/movie', title).catch(() => undefined);
      })
      .catch(() => undefined); // bad JSON, a record that does not read, no navigator yet, or offline
  }

  openTitleFromPayload(payload: string | null): void {
    if (!payload) return;
    try {
      const data: unknown = JSON.parse(payload);
      const movie = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['movie'] : undefined;
      this.openTitleFromJson(typeof movie === 'string' ? movie : null);
    } catch {
      // a payload that is not JSON opens nothing
    }
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
