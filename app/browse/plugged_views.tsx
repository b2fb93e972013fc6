// The main page's tab slots and the home feed's announcement row, filled by the pages that own them.
import { setAnnouncementSectionView } from 'app/browse/home/section_views';
import { setMainTabPage } from 'app/browse/main/main_tabs';
import { SearchPage } from 'app/browse/search/search_page';
import { AnnouncementSection } from 'app/browse/announcements/announcement_section';
import { LiveTvPage } from 'app/browse/live_tv/live_tv_page';

setMainTabPage(1, () => <LiveTvPage />);
setMainTabPage(2, () => <SearchPage />);
setAnnouncementSectionView(AnnouncementSection);
