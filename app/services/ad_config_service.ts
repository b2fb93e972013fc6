// Registered with its start state; ad units arrive with the ads work.
import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import { serviceOf } from 'app/shell/service_locator';

export class AdConfigService {
  /** The registry's instance. */
  static instance(): AdConfigService {
    return serviceOf('adConfig');
  }

  readonly stream = new SingleListenerSubject<AdUnitConfig[]>();
}
