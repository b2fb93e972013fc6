/*
 * Translates the platform's reachability reports into a two-value status stream for as long as it
 * is started.
 */
import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import { platform } from 'platform/index';

export enum InternetStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** Relays the platform's internet-reachability checker. */
export class InternetStatusService {
  readonly stream = new SingleListenerSubject<InternetStatus>();

  private stopFollowing: (() => void) | null = null;

  start(): void {
    // A second start would register another callback and emit each change twice.
    if (this.stopFollowing) return;
    // A status other than 'connected' is reported as disconnected.
    this.stopFollowing = platform().reachability.onStatusChange((status) =>
      this.stream.next(status === 'connected' ? InternetStatus.connected : InternetStatus.disconnected),
    );
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}
