/*
 * Checks that parseJson yields the values JSON.parse would, while a number such as 8.0 can still
 * be read back as written. The kept text shows only through readers that turn values into text, so
 * the first cases go through title records and search params. Later cases compare plain values and
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { readSearchParams } from './search_params';
import { titleJson } from './testing/record_json';
import { readTitleRecord } from './title_record';
import { parseJson } from './json_text';
import { anyAsText, int, readObject } from './json_reader';

/**
 * Splices the members in front of the title fixture: slice(1) drops its opening brace, and its
 * closing brace ends the whole text. The members must not be empty, as a comma follows them.
 */
const title = (members: string) => readTitleRecord(parseJson(`{${members},${JSON.stringify(titleJson).slice(1)}`));

describe('parseJson', () => {
  it.each([
    ['8.0', '8.0'],
    ['2020', '2020'],
    ['7.5', '7.5'],
    ['7.50', '7.50'],
    ['1e3', '1e3'],
    ['1.5E+2', '1.5E+2'],
    ['-0', '-0'],
    ['0.0000001', '0.0000001'],
    ['12345678901234567890', '12345678901234567890'],
    ['"8.0"', '8.0'],
    ['null', ''],
    ['true', 'true'],
    ['{"a": [8.0, 2], "b": "x"}', '{"a":[8.0,2],"b":"x"}'],
  ])('an any-as-text member sent as %s reads as %j', (sent, shown) => {
    expect(title(`"rate": ${sent}`).rate).toBe(shown);
  });

  it('keeps the text of list elements and of members in nested objects', () => {
    const params = readSearchParams(parseJson('{"years": [1399.0, 2020, "1402"], "countries": []}'));
    expect(params.years).toEqual(['1399.0', '2020', '1402']);
    const record = title('"release": 2020.10, "rate": 8.0');
    expect([record.release, record.rate]).toEqual(['2020.10', '8.0']);
  });

  it.each([
    ['numbers as JSON.parse gives them', '{"a": 8.0, "b": [1e2, -0.0, 7.50], "c": {"d": 3.10}}'],
    ['text that looks like numbers inside strings', '{"s": ":8.0, [1e3]", "t": "\\"x\\": 8.0", "n": 9.0}'],
    ['a string that starts like a marked number', '{"s": "\\u0001abc:0", "n": 8.0}'],
    ['a lossless answer', '{"rate": 7.5, "year": 2020, "list": [1, 2.5]}'],
    ['a top-level number', '8.0'],
  ])('values are those of JSON.parse: %s', (_name, text) => {
    // The string holding ':8.0, [1e3]' makes the first marked text invalid, so that row also runs
    // the token-by-token pass. The bare 8.0 has no holder and is simply parsed again.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('a number read as a number is unchanged', () => {
    expect(readObject(parseJson('{"season": 1.0}'), (o) => o.requiredInt('season'))).toBe(1);
    expect(int(8, 'x')).toBe(8);
    expect(anyAsText(8, 'x')).toBe('8');
  });

  it.each([
    ['a number in a key place', '{1.0: 2}'],
    ['a leading zero', '[08.0]'],
    ['two dots', '[1.0.0]'],
    ['an unclosed list', '[8.0'],
  ])('text that is not JSON still fails: %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
