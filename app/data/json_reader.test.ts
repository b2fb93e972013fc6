/*
 * Runs small inline objects through readObject and compares either the built value or the thrown
 * JsonReadError. One table covers members that fall back or convert, a second covers members that
 * fail, and single cases follow the error path through nesting and at the root. The last group
 * calls value readers directly, with no JsonObject in between. The fixtures are plain objects
 * rather than parsed text, so no source text is kept for their numbers and they appear as String
 * gives them.
 */
import { describe, expect, it } from 'vitest';
import {
  anyAsText,
  int,
  type JsonObject,
  JsonReadError,
  listOf,
  objectOf,
  readObject,
  text,
} from 'app/data/json_reader';

type Build = (o: JsonObject) => unknown;
/**
 * Returns a function because toThrow has to make the call itself; each call reads the object
 * again.
 */
const read = (json: unknown, build: Build) => () => readObject(json, build);

describe('member rules', () => {
  // The last row holds because JsonObject looks at own properties only: a plain lookup of
  // 'toString' would find the function on Object.prototype and fail the text reader.
  it.each([
    ['required text', { a: 'x' }, (o) => o.requiredText('a'), 'x'],
    ['text or empty, absent', {}, (o) => o.textOrEmpty('a'), ''],
    ['text or empty, null', { a: null }, (o) => o.textOrEmpty('a'), ''],
    ['int or -1, absent', {}, (o) => o.intOr('a', -1), -1],
    ['int or -1, given 0', { a: 0 }, (o) => o.intOr('a', -1), 0],
    ['bool or false, null', { a: null }, (o) => o.boolOrFalse('a'), false],
    ['optional text, absent', {}, (o) => o.optionalText('a'), null],
    ['optional int, null', { a: null }, (o) => o.optionalInt('a'), null],
    ['list, absent', {}, (o) => o.list('a', text), []],
    ['list, null', { a: null }, (o) => o.list('a', text), []],
    ['any as text, number', { a: 7.5 }, (o) => o.anyAsText('a'), '7.5'],
    ['any as text, absent', {}, (o) => o.anyAsText('a'), ''],
    ['raw, absent', {}, (o) => o.raw('a'), null],
    ['inherited key is absent', {}, (o) => o.textOrEmpty('toString'), ''],
  ] satisfies [string, object, Build, unknown][])('%s', (_name, json, build, expected) => {
    expect(readObject(json, build)).toEqual(expected);
  });

  it.each([
    ['required text absent', {}, (o) => o.requiredText('a'), 'a: missing'],
    ['required text null', { a: null }, (o) => o.requiredText('a'), 'a: null'],
    ['required text given a number', { a: 1 }, (o) => o.requiredText('a'), 'a: expected a text, got an integer'],
    ['required int given a fraction', { a: 1.5 }, (o) => o.requiredInt('a'), 'a: expected an integer, got a number'],
    ['required int given a text', { a: '1' }, (o) => o.requiredInt('a'), 'a: expected an integer'],
    ['text or empty given a bool', { a: true }, (o) => o.textOrEmpty('a'), 'a: expected a text, got a boolean'],
    ['bool given 1', { a: 1 }, (o) => o.boolOrFalse('a'), 'a: expected a bool'],
    ['list given a text', { a: 'x' }, (o) => o.list('a', text), 'a: expected a list, got a text'],
    ['list with a null entry', { a: ['x', null] }, (o) => o.list('a', text), 'a[1]: expected a text, got null'],
    [
      'map given a list',
      { a: [] },
      (o) =>
        o.required(
          'a',
          objectOf(() => 1),
        ),
      'a: expected a map, got a list',
    ],
  ] satisfies [string, object, Build, string][])('%s fails', (_name, json, build, message) => {
    expect(read(json, build)).toThrow(JsonReadError);
    // Given a string, toThrow passes when the message contains it, so 'a: expected an integer'
    // also matches the longer 'a: expected an integer, got a text'.
    expect(read(json, build)).toThrow(message);
  });

  it('names the whole member path of a nested failure', () => {
    const inner = objectOf((o) => o.requiredText('name'));
    const build = (o: JsonObject) =>
      o.list(
        'items',
        objectOf((i) => i.required('tag', inner)),
      );
    // The path grows by one step per reader: 'data', 'data.items', 'data.items[1]',
    // 'data.items[1].tag', then '.name'. Entry 0 is valid, so the index 1 shows that the failing
    // element is the one named.
    expect(() => readObject({ items: [{ tag: { name: 'a' } }, { tag: { name: 2 } }] }, build, 'data')).toThrow(
      'data.items[1].tag.name: expected a text, got an integer',
    );
  });

  it('rejects a root that is not an object', () => {
    expect(() => readObject([], (o) => o.raw('a'))).toThrow('(root): expected a map, got a list');
  });
});

describe('value readers', () => {
  it.each([
    [null, ''],
    ['x', 'x'],
    [7, '7'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('any as text of %j is %j', (value, expected) => {
    expect(anyAsText(value, '')).toBe(expected);
  });

  it('rejects integers beyond the safe range', () => {
    // 2 ** 60 is a whole number, yet it lies above 2 ** 53 - 1, where Number.isSafeInteger stops.
    expect(() => int(2 ** 60, 'n')).toThrow(JsonReadError);
  });

  it('reads lists element by element', () => {
    expect(listOf(int)([1, 2, 3], 'l')).toEqual([1, 2, 3]);
  });
});
