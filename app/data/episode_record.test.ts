/*
 * Tests the readers of episodes, their short and full labels, and the season groups that hold
 * them. Episode cases remove or spoil one member of a valid fixture and expect its key in the
 * error. Label and group cases show where absence is allowed and where it fails.
 */
import { describe, expect, it } from 'vitest';
import { readAbbrFullLabel } from 'app/data/abbr_full_label';
import { readEpisodeGroup, readEpisodeRecord } from 'app/data/episode_record';
import { JsonReadError } from 'app/data/json_reader';
import { episodeJson, without } from 'app/data/testing/record_json';

describe('readEpisodeRecord', () => {
  it('keeps title, slug, season and the three labels', () => {
    // The numeric "type" is required in the JSON but has no place in the result, so `toEqual`
    // would fail if it were kept.
    expect(readEpisodeRecord(episodeJson)).toEqual({
      title: 'Pilot',
      slug: 'pilot',
      season: 1,
      episodeDetail: { abbr: 'E1', full: 'Episode 1' },
      seasonDetail: { abbr: 'S1', full: 'Season 1' },
      typeDetail: { abbr: 'Sub', full: 'Subtitled' },
    });
  });

  // The three label objects must be present even though their own members may be absent. A season
  // of "1" fails because texts are not converted to numbers.
  it.each([
    ['title', without(episodeJson, 'title')],
    ['slug', without(episodeJson, 'slug')],
    ['season', without(episodeJson, 'season')],
    ['type', without(episodeJson, 'type')],
    ['episode_detail', without(episodeJson, 'episode_detail')],
    ['season_detail', without(episodeJson, 'season_detail')],
    ['type_detail', without(episodeJson, 'type_detail')],
    ['season', { ...episodeJson, season: '1' }],
    ['type', { ...episodeJson, type: null }],
    ['season_detail', { ...episodeJson, season_detail: 'S1' }],
  ])('fails on a missing or wrong "%s"', (key, json) => {
    expect(() => readEpisodeRecord(json)).toThrow(JsonReadError);
    expect(() => readEpisodeRecord(json)).toThrow(key);
  });
});

describe('readAbbrFullLabel', () => {
  // An absent member and a null one both read as the empty text.
  it.each([
    [{}, { abbr: '', full: '' }],
    [
      { abbr: null, full: 'Full' },
      { abbr: '', full: 'Full' },
    ],
  ])('%j', (json, label) => {
    expect(readAbbrFullLabel(json)).toEqual(label);
  });

  it('fails on a number', () => {
    // Null is tolerated but a wrong type is not, so the number 1 fails under its key.
    expect(() => readAbbrFullLabel({ abbr: 1 })).toThrow('abbr: expected a text');
  });
});

describe('readEpisodeGroup', () => {
  it('reads season, type and episodes', () => {
    // A group's season is a display text, unlike the integer season of an episode.
    const group = readEpisodeGroup({ season: 'Season 1', type: 'Dubbed', episodes: [episodeJson] });
    expect(group.season).toBe('Season 1');
    expect(group.type).toBe('Dubbed');
    expect(group.episodes.map((e) => e.slug)).toEqual(['pilot']);
  });

  it('gives no episodes when the list is absent', () => {
    expect(readEpisodeGroup({ season: 'S', type: 'T' }).episodes).toEqual([]);
  });

  // The list itself may be absent, but a null entry inside it fails, and the path gives its
  // position.
  it.each([
    [{ type: 'T' }, 'season: missing'],
    [{ season: 1, type: 'T' }, 'season: expected a text'],
    [{ season: 'S' }, 'type: missing'],
    [{ season: 'S', type: 'T', episodes: [null] }, 'episodes[0]'],
  ])('%j fails', (json, message) => {
    expect(() => readEpisodeGroup(json)).toThrow(message);
  });
});
