import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { GroupBox } from 'app/data/group_box';
import { TitleGroupRepository } from 'app/api/repositories/title_group_repository';
import { Icon } from 'app/shell/icons/icon';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelScope } from 'app/shell/screen/view_model_host';
import { useKept } from 'app/shell/views/windowed_list';
import { MORE_BUTTON_STEP, TourTarget } from 'app/shell/tour/tour_hooks';
import { hasInlineTitles, TitleGroupViewModel, type TitlesSource } from './title_group_view_model';
import { TitleRow } from './title_row';
import styles from './title_row.module.css';

interface TitleSectionHeaderProps {
  title: string;
  moreLabel: string;
  onMore: () => void;
}

export function TitleSectionHeader({ title, moreLabel, onMore }: TitleSectionHeaderProps) {
  return (
    <div className={styles.header}>
      <span className={styles.headerTitle}>{title}</span>
      <TourTarget step={MORE_BUTTON_STEP}>
        <button type="button" className={styles.more} onClick={onMore} data-tour-step={MORE_BUTTON_STEP.id}>
          <span className={styles.moreLabel}>{moreLabel}</span>
          <Icon codePoint={0xe08f} size={20} />
        </button>
      </TourTarget>
    </div>
  );
}

/** A row's view-model, over the section titles' endpoint. */
export const titleGroupViewModelFactory = viewModelFactory(
  (registry): TitlesSource => new TitleGroupRepository(registry.apiClient),
  (source) => new TitleGroupViewModel(source),
);

/**
 * The row's view-model outlives the row's view in a windowed feed, so a row drawn again shows what it had. Titles
 * given inline are read before the first frame; the others are asked for once.
 */
function TitleRowOfSection({ section }: { section: GroupBox }) {
  const create = useViewModelFactory(titleGroupViewModelFactory);
  const model = useKept('titles', () => {
    const created = create();
    if (hasInlineTitles(section.params)) void created.loadOnce(section.params);
    return created;
  });
  useLayoutEffect(() => void model.loadOnce(section.params), [model, section]);
  return <ViewModelScope viewModel={model}>{() => <TitleRow />}</ViewModelScope>;
}

/** A named row of a section's titles with the "more" link to the whole group. */
export function TitleGroupSection({ section }: { section: GroupBox }) {
  const { t } = useTranslation();
  return (
    <div className={styles.section} data-section="movieList">
      <TitleSectionHeader
        title={section.title}
        moreLabel={t('layout.buttons.more')}
        onMore={() => void navigateTo('/groupMovie', section)}
      />
      <hr className={styles.divider} />
      <div className={styles.body}>
        <TitleRowOfSection section={section} />
      </div>
    </div>
  );
}
