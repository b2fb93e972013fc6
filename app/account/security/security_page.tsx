/*
 * Puts a security question between sign-in and the main page. The factory builds a view-model over
 * the registry's API client, and the host starts its first load as soon as the model is ready. The
 * body then draws whatever state the model is in, and the form appears only through the status
 * view's child function. Passing the question is kept as a stored setting, and opening "/main"
 * removes every route beneath it.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { SecurityQuestionsRepository } from 'app/api/repositories/security_questions_repository';
import { PingStatusIndicator } from 'app/shell/views/ping_status_indicator';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { pushAndRemoveAll } from 'app/shell/navigation/navigation_service';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import type { SettingsStore } from 'app/shell/settings_store';
import { useRegistry } from 'app/shell/registry_context';
import { AppBar } from 'app/shell/views/app_bar';
import {
  pickSecurityQuestion,
  SecurityQuestionsViewModel,
  type SecurityQuestionsSource,
} from './security_questions_view_model';
import { SecurityQuestionForm } from './security_question_form';
import styles from './security_page.module.css';

/** Written true once the question was answered; sign-out deletes it. */
export function storeSecurityPassed(settings: SettingsStore): Promise<boolean> {
  return settings.put('security', true);
}

/** The page's view-model, over the security questions' endpoint. */
export const securityQuestionsViewModelFactory = viewModelFactory(
  (registry): SecurityQuestionsSource => new SecurityQuestionsRepository(registry.apiClient),
  (source) => new SecurityQuestionsViewModel(source),
);

/** The page of "/security": one question from the service's list before the app opens. */
export function SecurityPage() {
  const { t } = useTranslation();
  const create = useViewModelFactory(securityQuestionsViewModelFactory);
  return (
    <div className={styles.page}>
      <AppBar centerTitle title={t('app.title')} subtitle={<PingStatusIndicator />} />
      <ViewModelHost create={create} onModelReady={(vm) => vm.loadSecurityQuestions()}>
        {(vm) => <SecurityQuestionsBody model={vm} />}
      </ViewModelHost>
    </div>
  );
}

/**
 * The form is keyed by the model's version, so a new version mounts a fresh form and drops what
 * the old one held. `pick` shuffles `model.questions` itself, not a copy.
 */
function SecurityQuestionsBody({ model }: { model: SecurityQuestionsViewModel }) {
  const scroller = useRef<HTMLElement | null>(null);
  const { settings } = useRegistry();
  // Retry, login, pull and the form's own reload all share this. Overlapping calls are fine: the
  // model applies only the latest load's answer, and a failed fetch becomes its error state
  // instead of a rejection.
  const reload = () => model.loadSecurityQuestions();
  return (
    <main className={styles.body} ref={scroller}>
      <StatusView model={model} onRetry={reload} onServerRetry={reload} onLogin={reload}>
        {() => (
          <PullToRefresh scroller={scroller} onRefresh={reload}>
            <SecurityQuestionForm
              key={model.version}
              questions={model.questions}
              pick={(questions) => pickSecurityQuestion(questions)}
              storeSecurityPassed={() => storeSecurityPassed(settings)}
              openMain={() => void pushAndRemoveAll('/main')}
              onReload={() => void reload()}
            />
          </PullToRefresh>
        )}
      </StatusView>
    </main>
  );
}
