import { expect, type Page } from '@playwright/test';

/** The least a route argument needs: the page loads the rest by the slug. */
export const partialTitle = (slug: string, title = slug) => ({
  slug,
  title,
  category: { name: '', slug: '' },
  genres: [],
  lastEpisodes: [],
});

/** Opens a title page over the current page, as a card would. */
export async function openTitle(page: Page, slug: string): Promise<void> {
  await page.evaluate((record) => window.__app?.navigateTo('/movie', record), partialTitle(slug));
  await page.locator(`[data-movie-page="${slug}"]`).last().waitFor();
}

/** The title page on top of the stack. */
export const titlePage = (page: Page, slug: string) => page.locator(`[data-movie-page="${slug}"]`).last();

/** Scrolls the page until the section is built and in view. */
export async function scrollToSection(page: Page, slug: string, kind: string): Promise<void> {
  const body = titlePage(page, slug);
  const section = body.locator(`[data-section="${kind}"]`).first();
  await expect(async () => {
    if ((await section.count()) === 0) await body.evaluate((element) => element.scrollBy({ top: 400 }));
    await expect(section).toBeAttached({ timeout: 300 });
  }).toPass();
  await section.scrollIntoViewIfNeeded();
}
