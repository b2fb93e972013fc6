import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { StatusView } from 'app/shell/screen/status_view';
import { useScreenWidth } from 'app/browse/screen_width';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { TitleCard, TitleCardPlaceholder } from './title_card';
import { TitleGroupViewModel } from './title_group_view_model';
import styles from './title_row.module.css';

/** Ten loading cards in a row. */
export function TitleRowCardsPlaceholder() {
  const width = useScreenWidth() / 4;
  return (
    <div className={styles.row} aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <TitleCardPlaceholder key={i} width={width} />
      ))}
    </div>
  );
}

/** The home feed's loading shape of a title section. */
export function TitleRowPlaceholder() {
  const width = useScreenWidth();
  return (
    <div className={styles.section} style={{ blockSize: width / 2 }}>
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
  const width = useScreenWidth() / 4;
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
            <div className={styles.row} data-title-row>
              {vm.titles.map((title, i) => (
                <TitleCard key={`${title.slug}:${i}`} title={title} width={width} />
              ))}
            </div>
          )}
        </StatusView>
      )}
    </ModelBoundView>
  );
}
