/*
 * Checks how longFeedPage cuts a feed into pages and numbers its titles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longFeedPage, setBrowseFeed } from './browse_scenarios';

describe('longFeedPage', () => {
  afterEach(() => setBrowseFeed({ kind: 'catalogue' }));

  // With 17 to a page, 100 sections fill five pages and leave 15; page 6 would start at 102, so it
  // is empty.
  it.each([
    [10, [10]],
    [100, [17, 17, 17, 17, 17, 15, 0]],
    [34, [17, 17, 0]],
  ])('a feed of %i sections pages as %j', (total, sizes) => {
    expect(sizes.map((_, page) => longFeedPage(total, page).length)).toEqual(sizes);
  });

  it('numbers the section titles in both languages', () => {
    const [first] = longFeedPage(3, 0) as Array<{ title: { fa: string; en: string } }>;
    expect(first?.title.en).toBe('Row 1');
    expect(first?.title.fa).toBe('ردیف 1');
  });
});
