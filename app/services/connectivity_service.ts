// Registered with its start state; the probe arrives with the session and reachability work.
import { Subject } from 'rxjs';
import type { PingStatus } from 'app/data/enums';

export class ConnectivityService {
  private static singleton: ConnectivityService | null = null;

  static instance(): ConnectivityService {
    return (ConnectivityService.singleton ??= new ConnectivityService());
  }

  readonly stream = new Subject<PingStatus>();
}
