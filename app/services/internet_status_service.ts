import { Subject } from 'rxjs';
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

  readonly stream = new Subject<InternetStatus>();

  private constructor() {
    platform().reachability.onStatusChange((status) =>
      this.stream.next(status === 'connected' ? InternetStatus.connected : InternetStatus.disconnected),
    );
  }
}
