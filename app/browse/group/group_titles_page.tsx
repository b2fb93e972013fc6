/*
 * Shows all titles of one feed section as a scrolling page, with an app bar and, when the section
 * carries extras, a sort menu opened over it. The host builds the view-model and starts the first
 * load with the section; the body then draws the loading, failed or ready state from that
 * view-model. Choosing a sort goes back to the view-model, which stores the key in its own params
 * and loads again from page 1. The grid isn't handed the view-model: it finds it by type, so it
 * has to stay inside the host.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GroupTitlesRepository } from 'app/api/repositories/group_titles_repository';
import type { GroupBox } from 'app/data/group_box';
import { Icon } from 'app/shell/icons/icon';
import { AppBar, AppBarAction } from 'app/shell/views/app_bar';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { ViewState } from 'app/shell/screen/view_state';
import { useFocusOnOpen } from 'app/shell/views/use_focus_on_open';
import { SORT_BUTTON_STEP, TourTarget } from 'app/shell/tour/tour_hooks';
import { GroupTitlesViewModel, type GroupTitlesSource } from './group_titles_view_model';
import { sortOptionsOf, type SortOption } from './sort_option';
import { TitleGrid } from './title_grid';
import styles from './group_titles.module.css';

/** The page's view-model, over the section titles' endpoint. */
export const groupTitlesViewModelFactory = viewModelFactory(
  (registry): GroupTitlesSource => new GroupTitlesRepository(registry.apiClient),
  (source) => new GroupTitlesViewModel(source),
);

/**
 * A click on the scrim closes the menu. The list has no click handler of its own, so a click
 * beside the buttons bubbles up and closes it too.
 */
function SortMenu({
  options,
  onChoose,
  onClose,
}: {
  options: SortOption[];
  onChoose: (o: SortOption) => void;
  onClose: () => void;
}) {
  const menu = useRef<HTMLUListElement>(null);
  useFocusOnOpen(menu, '[role="menuitem"]');
  return (
    <div className={styles.menuScrim} onClick={onClose}>
      <ul
        ref={menu}
        className={styles.menu}
        role="menu"
        style={{ insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 28px)' }}
      >
        {options.map((option, i) => (
          <li key={i} role="none">
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={(event) => {
                // Without this the click would also reach the scrim, and onClose would run twice
                // for one overlay entry.
                event.stopPropagation();
                // The overlay entry is removed before the choice starts a reload, which turns the
                // page busy.
                onClose();
                onChoose(option);
              }}
            >
              {option.value}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function GroupTitlesBody({ vm, section }: { vm: GroupTitlesViewModel; section: GroupBox }) {
  const { t } = useTranslation();
  const { navigator } = useRoute();
  // Held in state rather than a ref: the element is null on the first render, and setting it
  // renders again so the grid receives the real scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The button follows the extras; a menu with nothing readable in it stays closed.
  const sortable = section.extras !== null && section.extras !== undefined;
  // Extras without a "sorts" array give an empty list, so the button is shown but disabled.
  const options = sortable ? sortOptionsOf(section.extras) : [];
  // The overlay keeps the options of the render that opened it.
  const openMenu = () => {
    void navigator.pushOverlay((entry) => (
      <SortMenu
        options={options}
        onClose={() => navigator.remove(entry.id)}
        onChoose={(o) => void vm.applySortOption(o)}
      />
    ));
  };
  // Reloads page 1 with the current params, so a chosen sort survives a failure.
  const retry = () => vm.retry();
  return (
    <div className={styles.scroller} ref={setScroller} data-group-page>
      <AppBar
        pinned
        back
        title={section.title}
        actions={
          sortable ? (
            <TourTarget step={SORT_BUTTON_STEP}>
              <AppBarAction
                label={t('tutorial.sort.title')}
                disabled={vm.state !== ViewState.idle || options.length === 0}
                onClick={openMenu}
                data-tour-step={SORT_BUTTON_STEP.id}
                data-sort-button
                aria-haspopup="menu"
              >
                <Icon codePoint={0xe5d2} className={styles.sortIcon} />
              </AppBarAction>
            </TourTarget>
          ) : undefined
        }
      />
      <div className={styles.fill}>
        <StatusView status={vm.state} failure={vm.failure} onRetry={retry} onServerRetry={retry} onLogin={retry}>
          {() => <TitleGrid scroller={scroller} />}
        </StatusView>
      </div>
    </div>
  );
}

/** Route "/groupMovie": every title of one feed section, paged, with the section's sorts. */
export function GroupTitlesPage({ section }: { section: GroupBox }) {
  const create = useViewModelFactory(groupTitlesViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadGroupTitles(section)}>
      {(vm) => <GroupTitlesBody vm={vm} section={section} />}
    </ViewModelHost>
  );
}
