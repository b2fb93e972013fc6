/*
 * Loads the signed-in user when the page opens and shows an editable form for it. The view-model
 * only tracks whether loading is busy, idle or failed; the user record comes separately from the
 * registry's user stream. That split lets a save show its result without a reload, since a new
 * record in the stream is enough to build a new form.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { useRegistry } from 'app/shell/registry_context';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { RefreshActionButton } from 'app/shell/screen/refresh_action_button';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { useStreamEntry } from 'app/shell/stream_entry';
import { AppBar } from 'app/shell/views/app_bar';
import { ProfileForm } from './profile_form';
import { ProfileViewModel, type ProfileSession } from './profile_view_model';
import styles from './profile_page.module.css';

/** The page's view-model, over the signed-in session. */
export const profileViewModelFactory = viewModelFactory(
  (registry): ProfileSession => registry.services.user,
  (session) => new ProfileViewModel(session),
);

/** The page of "/profile": the user loaded again each time it opens. */
export function ProfilePage() {
  // The factory takes the session from the registry, so the view-model and the form's actions work
  // on the same user service.
  const create = useViewModelFactory(profileViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.reloadProfile()}>
      {(vm) => <ProfileBody model={vm} />}
    </ViewModelHost>
  );
}

function ProfileBody({ model }: { model: ProfileViewModel }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLElement | null>(null);
  // One forced reload serves the refresh button, the pull gesture and each callback of the status
  // view.
  const reload = () => model.reloadProfile();
  return (
    <div className={styles.page}>
      <AppBar
        pinned
        back
        title={t('profile.title')}
        actions={model.fromCache ? <RefreshActionButton onPressed={() => void reload()} /> : undefined}
      />
      <main className={styles.body} ref={scroller}>
        <StatusView model={model} onRetry={reload} onServerRetry={reload} onLogin={reload}>
          {() => (
            <PullToRefresh scroller={scroller} onRefresh={reload}>
              <CurrentUserForm session={model.session} />
            </PullToRefresh>
          )}
        </StatusView>
      </main>
    </div>
  );
}

function CurrentUserForm({ session }: { session: ProfileSession }) {
  // Subscribes to the stream, so a record set elsewhere also redraws this part.
  const user = useStreamEntry(useRegistry().streams.user);
  // Loading may have ended while the stream still holds no user; the form needs a record for its
  // starting values.
  if (!user) return <LoadingIndicatorView />;
  // New fields for each record: a saved or reloaded user fills them afresh.
  return <ProfileForm key={keyOf(user)} user={user} session={session} />;
}

/**
 * Numbers records by identity, not content. The first record seen gets 1 and keeps it on each
 * redraw, so typed text survives; another object gets 2 even with equal fields, and the form
 * starts afresh. The weak map doesn't keep old records in memory.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}
