/*
 * Checks that a title page keeps its toggled marks when reopened, and that its age badge is drawn
 * in the right order. The first test toggles both marks, goes back and opens the same title again.
 * The badge test runs once per locale and measures each character's position, since text content
 * alone cannot show visual order.
 */
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { openTitle, titlePage } from './title_helpers';

const GARDEN = 'the-silent-garden';

test.describe('title marks', () => {
  test('a title page answered from the response cache shows the marks as toggled since', async ({ page, service }) => {
    // The title page is kept by the response cache.
    await openMain(page, service, { locale: 'en', settings: { cache_items: 8 } });
    await openTitle(page, GARDEN);
    const notify = () => titlePage(page, GARDEN).locator('[data-action="notify"]');
    const watchlist = () => titlePage(page, GARDEN).locator('[data-action="watchlist"]');
    await expect(notify()).toContainText('Notify me');
    await expect(watchlist()).toContainText('Remove from list');
    await notify().click();
    await expect(notify()).toContainText('Stop notifying');
    await watchlist().click();
    await expect(watchlist()).toContainText('Add to list');
    await page.goBack();

    await openTitle(page, GARDEN);
    await expect(titlePage(page, GARDEN).locator('[data-tour-step="cache_button"]')).toBeVisible();
    // One request across both openings means the second made none, so the labels below cannot come
    // from a fresh response.
    expect(await service.control.requests('/movie_detail')).toHaveLength(1);
    await expect(notify()).toContainText('Stop notifying');
    await expect(watchlist()).toContainText('Add to list');

    await page.evaluate(() => window.__app?.navigateTo('/notificationList'));
    const list = page.locator('[data-route="/notificationList"]');
    await expect(list.getByRole('button', { name: /The Silent Garden/ })).toBeVisible();
  });
});

test.describe('age badge', () => {
  for (const [locale, sent] of [
    ['fa', '+۱۳'],
    ['en', '+13'],
  ] as const) {
    test(`in ${locale} it reads "${sent}" from left to right, as the service sent it`, async ({ page, service }) => {
      await openMain(page, service, { locale });
      await openTitle(page, GARDEN);
      const badge = titlePage(page, GARDEN).locator('[data-badge="age"]');
      await expect(badge).toHaveText(sent);
      // The left edge of each character, in the text's own order.
      const lefts = await badge.evaluate((element) => {
        const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
        // Spreading splits by code point while range offsets count UTF-16 units; they agree
        // because each character in both samples takes one unit.
        return [...(text?.textContent ?? '')].map((_, i) => {
          const range = document.createRange();
          range.setStart(text as Node, i);
          range.setEnd(text as Node, i + 1);
          return range.getBoundingClientRect().left;
        });
      });
      // With no text node the list is empty and would pass the order check below.
      expect(lefts).toHaveLength(sent.length);
      // Sorting a copy leaves the measured order intact: 30, 10, 20 fails against 10, 20, 30.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    });
  }
});
