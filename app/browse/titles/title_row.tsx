import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { StatusView } from 'app/shell/screen/status_view';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useKeptScrollLeft } from 'app/shell/views/windowed_list';
import { TitleCard, TitleCardPlaceholder } from './title_card';
import { TitleGroupViewModel } from './title_group_view_model';
import styles from './title_row.module.css';

/** Ten loading cards in a row. */
export function TitleRowCardsPlaceholder() {
  const width = useScreenSize().width / 4;
  return (
    <HorizontalList aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <TitleCardPlaceholder key={i} width={width} />
      ))}
    </HorizontalList>
  );
}

/** The home feed's loading shape of a title section; it fills the box the feed gives it. */
export function TitleRowPlaceholder() {
  return (
    <div className={styles.section}>
      <SkeletonBox>
        <SkeletonShape className={styles.titleBar} width={100} height={14} radius={5} />
      </SkeletonBox>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <TitleRowCardsPlaceholder />
      </div>
    </div>
  );
}

/** A row's titles, by the state of its view-model. */
export function TitleRow() {
  const width = useScreenSize().width / 4;
  const scroll = useKeptScrollLeft('titleRow');
  return (
    <ModelBoundView type={TitleGroupViewModel}>
      {(vm) => (
        <StatusView
          status={vm.state}
          loading={<TitleRowCardsPlaceholder />}
          onRetry={() => vm.retry()}
          onServerRetry={() => vm.retry()}
          showIcon={false}
        >
          {() => (
            <HorizontalList ref={scroll.ref} onScroll={scroll.onScroll} data-title-row>
              {vm.titles.map((title, i) => (
                <TitleCard key={`${title.slug}:${i}`} title={title} width={width} />
              ))}
            </HorizontalList>
          )}
        </StatusView>
      )}
    </ModelBoundView>
  );
}
