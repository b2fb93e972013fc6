// Registered with its start state; ad units arrive with the ads work.
import { Subject } from 'rxjs';
import type { AdUnitConfig } from 'app/data/ad_unit_config';

export class AdConfigService {
  private static singleton: AdConfigService | null = null;

  static instance(): AdConfigService {
    return (AdConfigService.singleton ??= new AdConfigService());
  }

  readonly stream = new Subject<AdUnitConfig[]>();
}
