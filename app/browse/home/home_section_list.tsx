import { useScreenTour, MORE_BUTTON_STEP } from 'app/shell/tour/tour_hooks';
import type { HomeViewModel } from './home_view_model';
import { estimateSectionHeight, hasSectionView, HomeSectionItem } from './section_views';
import { SectionFeedList } from './section_feed_list';

export { NEXT_PAGE_MARGIN_PX, FULLY_VISIBLE } from './section_feed_list';

/** The feed's sections: page 0 from the view-model, the next pages fetched as the end comes near. */
export function HomeSectionList({ model }: { model: HomeViewModel }) {
  useScreenTour([MORE_BUTTON_STEP.id]);
  return (
    <SectionFeedList
      source={model}
      item={HomeSectionItem}
      hasView={hasSectionView}
      estimateHeight={estimateSectionHeight}
      marker="data-home-list"
    />
  );
}
