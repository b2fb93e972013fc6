// Registered with its start state; ad units arrive with the ads work.
import { SingleListenerSubject } from 'app/shell/single_listener_subject';
import type { AdUnitConfig } from 'app/data/ad_unit_config';

export class AdConfigService {
  readonly stream = new SingleListenerSubject<AdUnitConfig[]>();
}
