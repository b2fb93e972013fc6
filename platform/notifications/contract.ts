export interface LocalNotifications {
  initialize(onTap: (payload: string | null) => void): Promise<void>;
}

export interface PushMessaging {
  /** Registers the background handler and wires foreground, opened and initial messages. */
  start(): Promise<void>;
}
