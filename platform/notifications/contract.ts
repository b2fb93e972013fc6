// What the app asks of push messaging and of local notifications.

/** A push message: a data map of texts and, optionally, a notification block. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

export enum PushAuthorizationStatus {
  authorized,
  denied,
  notDetermined,
  provisional,
}

export interface PushMessaging {
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A push notification the user tapped while the app ran in the background. Returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Asks to show notifications (alerts, badges, sounds). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device token, or none where no push service can be reached. */
  getToken(): Promise<string | null>;
  /** The push notification whose tap started the app, once per start. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotificationOptions {
  readonly channelId: string;
  readonly channelName: string;
  /** A device's channel importance and the notification's priority; a browser has neither. */
  readonly importance: 'max';
  readonly priority: 'high';
  readonly groupKey: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly payload: string | null;
}

export interface LocalNotifier {
  /** Prepares the plug-in; onTap gets the payload of a notification tapped while the app runs. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(id: number, title: string, body: string, options: LocalNotificationOptions): Promise<void>;
  /** Whether a local notification's tap started the app, once per start. */
  getLaunchDetails(): Promise<NotificationLaunchDetails>;
}
