/*
 * Draws the home feed's announcement block: a header with a "more" button above a horizontal row
 * of cards. The section creates the list view-model through the exported factory and starts its
 * first load once the model is ready. The row isn't handed the model; it finds it by class through
 * the surrounding host and shows placeholders, a failure with retry, or the cards, depending on
 * the model's state. Pressing "more" opens the full list's route with the section as its argument.
 */
import { useTranslation } from 'react-i18next';
import { AnnouncementRepository } from 'app/api/repositories/announcement_repository';
import type { GroupBox } from 'app/data/group_box';
import { Icon } from 'app/shell/icons/icon';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ModelBoundView, ViewModelHost } from 'app/shell/screen/view_model_host';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { AnnouncementCard } from './announcement_card';
import { AnnouncementListViewModel, type AnnouncementPageSource } from './announcement_list_view_model';
import styles from './announcements.module.css';

/** The announcements' view-model (of the home section and of its page), over the announcements' endpoint. */
export const announcementListViewModelFactory = viewModelFactory(
  (registry): AnnouncementPageSource => new AnnouncementRepository(registry.apiClient),
  (source) => new AnnouncementListViewModel(source),
);

/**
 * Both texts arrive ready to show, the label already translated by the caller.
 */
interface AnnouncementSectionHeaderProps {
  title: string;
  label: string;
  /**
   * Fires for a press anywhere on the button, label or icon; where it leads is up to the caller.
   */
  onMore: () => void;
}

/**
 * Keeps no state and needs no view-model, so it can be drawn while the row below is still loading
 * or has failed.
 */
export function AnnouncementSectionHeader({ title, label, onMore }: AnnouncementSectionHeaderProps) {
  return (
    <div className={styles.header}>
      <span className={styles.headerTitle}>{title}</span>
      <button type="button" className={styles.more} onClick={onMore} data-announcement-more>
        <span className={styles.moreLabel}>{label}</span>
        <Icon codePoint={0xe09c} size={20} />
      </button>
    </div>
  );
}

/** Five grey cards while the row loads. */
function AnnouncementRowPlaceholder() {
  // The same half of the screen that a loaded card gets, so the cards take the placeholders'
  // places without a change of width. On a 400 px screen each is 200 px wide, so the five run past
  // the edge as a loaded row would.
  const width = useScreenSize().width / 2;
  return (
    <HorizontalList aria-busy="true" data-announcement-row="loading">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className={styles.skeletonCard} style={{ inlineSize: width }}>
          <SkeletonBox>
            <SkeletonShape width="100%" height="100%" radius={5} />
          </SkeletonBox>
        </div>
      ))}
    </HorizontalList>
  );
}

/** The first page of announcements in a row; the row never asks for more. */
export function AnnouncementRow() {
  // Half the screen for each card. The row must stand inside a ViewModelHost that holds an
  // AnnouncementListViewModel, because the model is looked up by that class.
  const width = useScreenSize().width / 2;
  return (
    <ModelBoundView type={AnnouncementListViewModel}>
      {(vm) => {
        // Starts again from page 1, which also puts the placeholders back while it waits. One
        // handler serves all three callbacks of the status view.
        const retry = () => vm.loadAnnouncements();
        return (
          <StatusView
            status={vm.state}
            failure={vm.failure}
            loading={<AnnouncementRowPlaceholder />}
            onRetry={retry}
            onServerRetry={retry}
            onLogin={retry}
            showIcon={false}
          >
            {() => (
              <HorizontalList className={styles.row} data-announcement-row>
                {vm.announcements.map((announcement) => (
                  <AnnouncementCard key={announcement.slug} announcement={announcement} width={width} />
                ))}
              </HorizontalList>
            )}
          </StatusView>
        );
      }}
    </ModelBoundView>
  );
}

/** The home feed's announcement section: a header with "more" and a row of the newest announcements. */
export function AnnouncementSection({ section }: { section: GroupBox }) {
  const { t } = useTranslation();
  // The box is two fifths of this in height: a 400 px screen gives 160 px, shared by the header,
  // the divider and the row. As the height doesn't depend on the row's state, the feed below
  // doesn't move when the cards arrive.
  const width = useScreenSize().width;
  // The model made from this serves only this section. It stays at its first page because no card
  // here reports its index to loadNextAnnouncementPage.
  const create = useViewModelFactory(announcementListViewModelFactory);
  return (
    <div className={styles.section} data-section="announcement">
      <div className={styles.sectionBox} style={{ blockSize: (width * 2) / 5 }}>
        <AnnouncementSectionHeader
          title={section.title}
          label={t('layout.buttons.more')}
          onMore={() => void navigateTo('/groupAnnouncement', section)}
        />
        <hr className={styles.divider} />
        <div className={styles.sectionBody}>
          <ViewModelHost create={create} onModelReady={(vm) => vm.loadAnnouncements()}>
            {() => <AnnouncementRow />}
          </ViewModelHost>
        </div>
      </div>
    </div>
  );
}
