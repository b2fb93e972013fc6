/*
 * Checks how the section holding a page's main record is picked from a sectioned answer and read.
 * Sections are built in memory and real record readers are passed in, so the pick, the checks on
 * params and the reader's own errors are all covered.
 */
import { describe, expect, it } from 'vitest';
import type { GroupBox } from 'app/data/group_box';
import { readStreamsCaptions } from 'app/data/source_record';
import { readTitleRecord } from 'app/data/title_record';
import { readTvChannelSource } from 'app/data/tv_channel';
import { listOf } from 'app/data/json_reader';
import { GeneralSectionError, generalSection, readGeneralSectionData } from './general_section';

const box = (type: number, params: unknown = null): GroupBox => ({ type, title: '', params, extras: null });
const title = {
  title: 'Garden',
  slug: 'garden',
  status: 'released',
  category: { name: 'Films', slug: 'movies', order: 1 },
  age: { abbr: '+13', full: '' },
};

describe('the general section', () => {
  it('is the first section of type 0', () => {
    // Two sections have type 0; toBe compares identity, so the later one with empty data must not
    // be returned.
    const first = box(0, { data: title });
    expect(generalSection([box(1), first, box(0, { data: {} })])).toBe(first);
  });

  it('gives the record its page reads', () => {
    const sections = [box(1), box(0, { data: title })];
    expect(readGeneralSectionData(sections, readTitleRecord).slug).toBe('garden');
    // The "data" may also be a list; this source names no type, and the reader is expected to give
    // 0.
    const sources = [box(0, { data: [{ name: 'HD', src: 'https://x/hd.m3u8' }] })];
    expect(readGeneralSectionData(sources, listOf(readTvChannelSource))[0]?.type).toBe(0);
  });

  // These cases fail before the reader is called, so the choice of reader does not matter.
  it.each<[string, GroupBox[]]>([
    ['no section of type 0', [box(1, { data: title }), box(5)]],
    ['no sections at all', []],
    ['params that are not a map', [box(0, [title])]],
    ['no "data"', [box(0, { items: [] })]],
    ['a null "data"', [box(0, { data: null })]],
  ])('fails the load with %s', (_case, sections) => {
    expect(() => readGeneralSectionData(sections, readStreamsCaptions)).toThrow(GeneralSectionError);
  });

  it('fails the load when "data" is not what the page reads', () => {
    // Here "data" is present, so the error comes from the reader and its class is left open.
    expect(() => readGeneralSectionData([box(0, { data: { streams: 'none' } })], readStreamsCaptions)).toThrow();
    expect(() => readGeneralSectionData([box(0, { data: { slug: 'x' } })], readTitleRecord)).toThrow();
  });
});
