import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import { platform } from 'platform/index';

export enum InternetStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** Relays the platform's internet-reachability checker. */
export class InternetStatusService {
  private static singleton: InternetStatusService | null = null;

  static instance(): InternetStatusService {
    return (InternetStatusService.singleton ??= new InternetStatusService());
  }

  readonly stream = new SingleListenerSubject<InternetStatus>();

  private constructor() {
    platform().reachability.onStatusChange((status) =>
      this.stream.next(status === 'connected' ? InternetStatus.connected : InternetStatus.disconnected),
    );
  }
}
