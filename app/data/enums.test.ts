/*
 * Tests that the enumerations keep the order the protocol relies on, and that indexes and members
 * convert correctly. A table lists the expected member names by position, so inserting, renaming
 * or moving a member fails its row. The remaining cases cover lookups by index and the text form.
 */
import { describe, expect, it } from 'vitest';
import {
  AdServiceType,
  AdType,
  enumFromIndex,
  enumMembers,
  enumText,
  ExternalPlayerType,
  FeatureLocation,
  GroupBoxType,
  groupBoxTypeFromIndex,
  MoviePageGroupType,
  PingStatus,
  ReportType,
  SourcePageGroupType,
  TvChannelSourcePageGroupType,
} from 'app/data/enums';

/**
 * A numeric enumeration object maps names to numbers and numbers back to names, hence the mixed
 * value type.
 */
type NumericEnum = Record<string, string | number>;

describe('protocol order', () => {
  it.each<[string, NumericEnum, string[]]>([
    ['PingStatus', PingStatus, ['checking', 'succeed', 'failed']],
    [
      'GroupBoxType',
      GroupBoxType,
      ['carousel', 'movieList', 'announcement', 'advertisement', 'notification', 'tvChannelList'],
    ],
    [
      'MoviePageGroupType',
      MoviePageGroupType,
      [
        'general',
        'summary',
        'actors',
        'thumbnails',
        'trailers',
        'episodes',
        'recommendations',
        'advertisement',
        'notification',
      ],
    ],
    [
      'SourcePageGroupType',
      SourcePageGroupType,
      ['general', 'actions', 'age', 'player', 'sources', 'subtitles', 'advertisement', 'notification'],
    ],
    [
      'TvChannelSourcePageGroupType',
      TvChannelSourcePageGroupType,
      ['general', 'actions', 'player', 'sources', 'advertisement', 'notification'],
    ],
    ['ReportType', ReportType, ['tvChannel', 'movie']],
    ['FeatureLocation', FeatureLocation, ['auto', 'top', 'bottom']],
    ['AdServiceType', AdServiceType, ['google', 'facebook', 'adColony', 'adMax']],
    ['AdType', AdType, ['banner', 'interstitial', 'reward', 'native', 'open']],
    ['ExternalPlayerType', ExternalPlayerType, ['none', 'vlcPlayer', 'mxPlayerFree', 'mxPlayerPro', 'kmPlayer']],
  ])('%s', (_name, enumeration, names) => {
    // Looks up each number in the reverse mapping to get the names in index order.
    expect(enumMembers(enumeration).map((member) => enumeration[member])).toEqual(names);
    // Checks that the values run from 0 without gaps; the names alone would also match values such
    // as 1, 2, 4.
    expect(enumMembers(enumeration)).toEqual(names.map((_, index) => index));
  });
});

describe('enumFromIndex', () => {
  // `GroupBoxType` ends at 5, so 6 is the first index outside it. The text "1" would find an entry
  // in the reverse mapping, as object keys are texts, so it has to be refused by its type.
  it.each([
    [0, GroupBoxType.carousel],
    [5, GroupBoxType.tvChannelList],
    [6, null],
    [-1, null],
    [1.5, null],
    ['1', null],
    [null, null],
  ])('GroupBoxType at %j is %j', (index, member) => {
    expect(groupBoxTypeFromIndex(index)).toBe(member);
  });

  it('reads the same index by the enumeration of the page', () => {
    // Both members are the number 0 at run time; which section it means depends on the enumeration
    // passed in.
    expect(enumFromIndex(GroupBoxType, 0)).toBe(GroupBoxType.carousel);
    expect(enumFromIndex(MoviePageGroupType, 0)).toBe(MoviePageGroupType.general);
  });
});

it('text form is the name, a dot and the member name', () => {
  expect(enumText('ExternalPlayerType', ExternalPlayerType, ExternalPlayerType.mxPlayerPro)).toBe(
    'ExternalPlayerType.mxPlayerPro',
  );
});
