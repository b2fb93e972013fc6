/*
 * Saves pictures of a title's age badge and header in Persian and English, and logs the badge's
 * text and computed direction. It asserts nothing, so a run fails only when a step throws or times
 * out.
 */
import { test } from './fixtures';
import { openMain } from './browse_helpers';
import { openTitle, titlePage } from './title_helpers';

for (const locale of ['fa', 'en'] as const) {
  test(`age ${locale}`, async ({ page, service }) => {
    await openMain(page, service, { locale });
    await openTitle(page, 'the-silent-garden');
    const badge = titlePage(page, 'the-silent-garden').locator('[data-badge="age"]');
    await badge.waitFor();
    console.log(locale, JSON.stringify(await badge.textContent()), await badge.evaluate((e) => getComputedStyle(e).direction));
    await badge.screenshot({ path: `/tmp/ui_shots/age_${locale}.png` });
    await titlePage(page, 'the-silent-garden').locator('[data-movie-header]').screenshot({ path: `/tmp/ui_shots/header_${locale}.png` });
  });
}
