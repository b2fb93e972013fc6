/*
 * Opens one title page under each of two ad feeds and checks which sections get a full-screen ad.
 * Each section is scrolled to, then probed for an ad layer, and the kinds found are compared with
 * the list for that feed.
 */
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { openTitle, scrollToSection, titlePage } from './title_helpers';

const GARDEN = 'the-silent-garden';
const sections = ['summary', 'photos', 'trailers', 'notification'];

test.describe('showcase', () => {
  for (const [feed, covered] of [
    ['catalogue', sections],
    ['showcase', ['photos']],
  ] as const) {
    test(`the ${feed} feed lays a full-screen ad over ${covered.join(', ')} of a title page`, async ({
      page,
      service,
    }) => {
      await openMain(page, service, { locale: 'en', feed: { kind: feed } });
      await openTitle(page, GARDEN);
      const withAds: string[] = [];
      for (const kind of sections) {
        await scrollToSection(page, GARDEN, kind);
        const section = titlePage(page, GARDEN).locator(`[data-section="${kind}"]`).first();
        // The slot's layer lies over the section's content, or beside it in one stack.
        const layered = await section.evaluate((element) => {
          if (element.querySelector('[data-ad-layer]')) return true;
          // Looks at the element and three ancestors, direct children only, so a layer deep inside
          // a neighbouring section does not count.
          for (let node: Element | null = element, up = 0; node && up < 4; node = node.parentElement, up++) {
            if (node.querySelector(':scope > [data-ad-layer]')) return true;
          }
          return false;
        });
        if (layered) withAds.push(kind);
      }
      // withAds fills in the order of sections, so covered must keep that order too.
      expect(withAds).toEqual([...covered]);
    });
  }
});
