import { ChangeNotifier } from 'app/shell/change_notifier';

export interface UpdateCheckDeps {
  /** Loads the remote configuration from the network even when it is fresh. */
  readonly reloadConfig: () => Promise<unknown>;
  readonly delay: (ms: number) => Promise<void>;
}

/** The update row's busy flag and its reload of the remote configuration. */
export class UpdateCheckModel extends ChangeNotifier {
  busy = false;

  constructor(private readonly deps: UpdateCheckDeps) {
    super();
  }

  /** One reload at a time: a tap while busy does nothing. The result is not shown. */
  async retryConfigLoad(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.deps.delay(1000);
      await this.deps.reloadConfig();
    } catch {
      // a failed load leaves the configuration as it was
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
