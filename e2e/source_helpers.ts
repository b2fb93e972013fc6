import type { Page } from '@playwright/test';
import { openTitle, scrollToSection, titlePage } from './title_helpers';

/** A series whose first episode has sources on every kind of site. */
export const GARDEN = 'the-silent-garden';

export const sourcePage = (page: Page) => page.locator(`[data-source-page="${GARDEN}"]`).last();

export async function openFirstEpisode(page: Page): Promise<void> {
  await openTitle(page, GARDEN);
  await scrollToSection(page, GARDEN, 'episodes');
  await titlePage(page, GARDEN).locator('[data-episode]').first().click();
  await sourcePage(page).waitFor();
}
