// Registered with its start state; loading and applying the configuration arrive with their own work.
import { Subject } from 'rxjs';
import type { AppConfig } from 'app/data/app_config';

export class AppConfigService {
  private static singleton: AppConfigService | null = null;

  static instance(): AppConfigService {
    return (AppConfigService.singleton ??= new AppConfigService());
  }

  readonly stream = new Subject<AppConfig | null>();
  /** True until the first configuration has been applied. */
  firstLoad = true;
}
