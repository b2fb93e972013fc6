/*
 * Draws a title's row of action buttons and runs what a press starts. The watchlist and notify
 * marks come from useTitleFlags, so a press never sets them here: it awaits the service's toggle,
 * and the bar redraws when a toggle event for the title's slug arrives. Those two buttons and the
 * report button lead to the login route when no user is signed in, while comments and share skip
 * that check. The list toggles and the share each hold a busy flag of their own, so one running
 * action does not disable the others.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { reportTarget } from 'app/api/repositories/report_repository';
import type { EpisodeRecord } from 'app/data/episode_record';
import type { TitleRecord } from 'app/data/title_record';
import { showToast } from 'app/shell/dialogs/toast';
import { Icon } from 'app/shell/icons/icon';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { useMounted } from 'app/shell/views/use_mounted';
import { shareText, storedLinkOrDefault } from 'app/shared/drawer_links';
import { useTitleFlags } from 'app/shared/toggle_streams';
import {
  COMMENT_BUTTON_STEP,
  NOTIFICATION_BUTTON_STEP,
  REPORT_BUTTON_STEP,
  SHARE_BUTTON_STEP,
  FeatureTourTarget,
  WATCHLIST_BUTTON_STEP,
  type TourStep,
} from 'app/shell/tour/tour_hooks';
import { openCommentsSheet } from './comments/comments_view';
import { openReportDialog } from './report/report_dialog';
import { titleShareText } from './movie_share';
import styles from './movie_action_bar.module.css';

export const SHARE_BUSY_MS = 3000;

/**
 * Code points for Icon. Each list button has an Off and an On glyph, picked by the current flag.
 */
const icons = {
  comment: 0xef6e,
  watchlistOff: 0xf2e0,
  watchlistOn: 0xf2fc,
  notifyOff: 0xe450,
  notifyOn: 0xe452,
  report: 0xf30f,
  share: 0xf378,
};

const colors = {
  cyan: '#00bcd4',
  deepOrangeA200: '#ff6e40',
  orange: '#ff9800',
  purpleA200: '#e040fb',
  pink: '#e91e63',
  amber: '#ffc107',
  lightBlue: '#03a9f4',
};

interface CellProps {
  step: TourStep;
  icon: number;
  color: string;
  label: string;
  small?: boolean;
  disabled?: boolean;
  onPressed: () => void;
  name: string;
}

/**
 * Labels are small unless told otherwise; only the report cell passes small={false}. The tour step
 * wraps the button itself, and the data attributes carry its step id and action name.
 */
function ActionCell({ step, icon, color, label, small = true, disabled = false, onPressed, name }: CellProps) {
  return (
    <div className={styles.cell}>
      <FeatureTourTarget step={step}>
        <button
          type="button"
          className={styles.button}
          disabled={disabled}
          onClick={onPressed}
          data-tour-step={step.id}
          data-action={name}
        >
          <Icon codePoint={icon} color={color} />
          <span className={small ? styles.label : styles.labelLarge}>{label}</span>
        </button>
      </FeatureTourTarget>
    </div>
  );
}

/** The bar's start: its flags from what it is given, which then follow only the toggle events of its title. */
function followTitleToggles(title: TitleRecord, watchlist: boolean, notify: boolean): TitleRecord {
  // A copy, so the caller's record stays unchanged; the two given flags replace the record's own.
  return { ...title, watchlist, notifyMe: notify };
}

interface MovieActionBarProps {
  watchlist: boolean;
  notify: boolean;
  title: TitleRecord;
  episode?: EpisodeRecord | null;
}

/** Comments, watchlist, notify-me, report (with an episode) and share of a title. */
export function MovieActionBar({ watchlist, notify, title, episode = null }: MovieActionBarProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const { services, streams, settings } = useRegistry();
  // A function rather than a value, so each press reads the user stream as it is then, even if
  // nothing has redrawn the bar since a login.
  const signedIn = () => streams.user.value !== null;
  // The given flags count only as the starting state: later changes of these props do not move the
  // marks. A toggle made earlier in the session outranks them, so a watchlist prop of false still
  // starts as true if the slug was last switched on.
  const flags = useTitleFlags(followTitleToggles(title, watchlist, notify));
  const [watchlistBusy, setWatchlistBusy] = useState(false);
  const [notifyBusy, setNotifyBusy] = useState(false);
  const [shareBusy, setShareBusy] = useState(false);

  // Both list buttons: sign in first, then one toggle at a time.
  const toggleList = async (setBusy: (busy: boolean) => void, toggle: () => Promise<unknown>) => {
    if (!signedIn()) {
      // The toggle is not resumed after the login route; the user has to press again.
      await navigateTo('/login');
      return;
    }
    setBusy(true);
    await toggle();
    // The bar may have left the screen while the toggle ran, so its state is touched only if still
    // mounted.
    if (mounted()) setBusy(false);
  };
  const onWatchlistButton = () =>
    toggleList(setWatchlistBusy, () => services.watchlist.toggleWatchlist(title.slug, flags.watchlist));
  const onNotifyButton = () =>
    toggleList(setNotifyBusy, () => services.notifyList.toggleNotify(title.slug, flags.notify));

  // Takes the episode as an argument because the cell exists only where episode is known to be
  // non-null.
  const onReportButton = (shown: EpisodeRecord) => {
    if (!signedIn()) {
      void navigateTo('/login');
      return;
    }
    void openReportDialog(route, reportTarget(title, shown));
  };

  const shareTitle = async () => {
    setShareBusy(true);
    // Read synchronously, so the share sheet still counts as the user's gesture.
    const text = titleShareText(t, title, storedLinkOrDefault(settings, 'play_store'));
    const outcome = await shareText(text, '');
    if (outcome === 'copied') {
      showToast(t('messages.misc.copied'), 'var(--color-primary, #ffc107)', 'var(--color-on-primary, #000)');
    }
    // The pause starts once shareText has settled, not at the press: a share that takes 5 seconds
    // keeps the button off for about 8.
    await new Promise((resolve) => setTimeout(resolve, SHARE_BUSY_MS));
    if (mounted()) setShareBusy(false);
  };

  // Array order is screen order: these three cells always, then report if there is an episode,
  // then share.
  const cells: ReactNode[] = [
    <ActionCell
      key="comment"
      name="comment"
      step={COMMENT_BUTTON_STEP}
      icon={icons.comment}
      color={colors.cyan}
      label={t('comments.title')}
      onPressed={() => void openCommentsSheet(route, title, episode)}
    />,
    <ActionCell
      key="watchlist"
      name="watchlist"
      step={WATCHLIST_BUTTON_STEP}
      icon={flags.watchlist ? icons.watchlistOn : icons.watchlistOff}
      color={flags.watchlist ? colors.orange : colors.deepOrangeA200}
      label={t(flags.watchlist ? 'watchlist.remove' : 'watchlist.add')}
      disabled={watchlistBusy}
      onPressed={() => void onWatchlistButton()}
    />,
    <ActionCell
      key="notify"
      name="notify"
      step={NOTIFICATION_BUTTON_STEP}
      icon={flags.notify ? icons.notifyOn : icons.notifyOff}
      color={flags.notify ? colors.pink : colors.purpleA200}
      label={t(flags.notify ? 'notification.remove' : 'notification.add')}
      disabled={notifyBusy}
      onPressed={() => void onNotifyButton()}
    />,
  ];
  if (episode) {
    cells.push(
      <ActionCell
        key="report"
        name="report"
        step={REPORT_BUTTON_STEP}
        icon={icons.report}
        color={colors.amber}
        label={t('reports.title')}
        small={false}
        onPressed={() => onReportButton(episode)}
      />,
    );
  }
  cells.push(
    <ActionCell
      key="share"
      name="share"
      step={SHARE_BUTTON_STEP}
      icon={icons.share}
      color={colors.lightBlue}
      label={t('layout.buttons.share')}
      disabled={shareBusy}
      onPressed={() => void shareTitle()}
    />,
  );
  // A divider precedes each cell but the first, so four cells get three dividers and five get
  // four.
  return (
    <div className={styles.bar} data-movie-action-bar>
      <div className={styles.card}>
        {cells.map((cell, i) => (
          <div key={i} className={styles.slot}>
            {i > 0 && <span className={styles.divider} aria-hidden="true" />}
            {cell}
          </div>
        ))}
      </div>
    </div>
  );
}
