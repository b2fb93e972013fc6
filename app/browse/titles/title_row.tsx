import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { TitleRecord } from 'app/data/title_record';
import { ModelBoundView } from 'app/shell/screen/view_model_host';
import { StatusView } from 'app/shell/screen/status_view';
import { HorizontalList } from 'app/shell/views/horizontal_list';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useKeptScrollLeft } from 'app/shell/views/windowed_list';
import { whenIdle } from 'app/shell/when_idle';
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

/**
 * The cards a row shows at first are drawn with it, the rest a screen's width at a time while the page is idle, or
 * all at once when the row is scrolled: a row that comes into a scrolling feed costs a screen's width of cards in
 * that frame, and so does each idle slice after it.
 */
function RowCards({ titles, width }: { titles: readonly TitleRecord[]; width: number }) {
  const scroll = useKeptScrollLeft('titleRow');
  const screenWidth = useScreenSize().width;
  const first = Math.ceil(screenWidth / Math.max(1, width)) + 1;
  const [count, setCount] = useState(() => (scroll.offset() !== 0 ? titles.length : first));
  const all = count >= titles.length;
  useEffect(() => {
    if (all) return;
    // Drawn within the idle slice itself, not in a task after it.
    return whenIdle(() => flushSync(() => setCount((n) => n + first)), 1000);
  }, [all, count, first]);
  const shown = all ? titles : titles.slice(0, count);
  return (
    <HorizontalList
      ref={scroll.ref}
      onScroll={(event) => {
        scroll.onScroll(event);
        if (!all) setCount(titles.length);
      }}
      data-title-row
    >
      {shown.map((title, i) => (
        <TitleCard key={`${title.slug}:${i}`} title={title} width={width} />
      ))}
    </HorizontalList>
  );
}

/** A row's titles, by the state of its view-model. */
export function TitleRow() {
  const width = useScreenSize().width / 4;
  return (
    <ModelBoundView type={TitleGroupViewModel}>
      {(vm) => (
        <StatusView
          status={vm.state}
          failure={vm.failure}
          loading={<TitleRowCardsPlaceholder />}
          onRetry={() => vm.retry()}
          onServerRetry={() => vm.retry()}
          showIcon={false}
        >
          {() => <RowCards titles={vm.titles} width={width} />}
        </StatusView>
      )}
    </ModelBoundView>
  );
}
