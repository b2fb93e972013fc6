// The least form start-up needs; the notifications feature brings the rest.
export interface LocalNotifications {
  /** Prepares the plug-in; onTap gets the payload of a tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
}

export interface PushMessaging {
  /** Registers the background handler and wires foreground, opened and initial messages. */
  start(): Promise<void>;
}
