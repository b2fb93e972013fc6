// Test-only page (registered only when __TEST_PAGES__ is on): one load through the status view.
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { StatusView } from 'app/shell/screen/status_view';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import styles from './status_test_page.module.css';

/**
 * Turns the outcome of one call into view state: busy while it runs, idle when it resolves, the
 * error state when it rejects.
 */
export class StatusTestViewModel extends BaseViewModel {
  loads = 0;

  constructor(private readonly fetch: () => Promise<unknown>) {
    super();
  }

  async load(): Promise<void> {
    // Counted before the call, so failed loads count too: a failure followed by a successful retry
    // shows "loaded 2".
    this.loads++;
    this.setViewState(ViewState.busy);
    try {
      await this.fetch();
      this.setViewState(ViewState.idle);
    } catch (error) {
      // The rejection goes to the view state instead of the caller, so the page's callbacks can
      // start a load without a catch.
      this.setErrorState(error);
    }
  }
}

interface StatusTestPageProps {
  /** One endpoint call; its failures pick the status view's child. */
  load: () => Promise<unknown>;
}

/**
 * The first load and the retry, server retry and login callbacks all run the same load on one
 * model, so its counter spans them.
 */
export function StatusTestPage({ load }: StatusTestPageProps) {
  return (
    <div className={styles.page} data-testid="status-test-page">
      <ViewModelHost create={() => new StatusTestViewModel(load)} onModelReady={(vm) => vm.load()}>
        {(vm) => (
          <StatusView
            status={vm.state}
            onRetry={() => vm.load()}
            onServerRetry={() => vm.load()}
            onLogin={() => vm.load()}
          >
            {() => (
              <p data-status="idle" data-loads={vm.loads}>
                {`loaded ${vm.loads}`}
              </p>
            )}
          </StatusView>
        )}
      </ViewModelHost>
    </div>
  );
}
