/*
 * Pins down how reply JSON is read in the strict and the lenient mode. Strict reading must fail
 * with an error that names the model and key but does not reveal the value; lenient reading must
 * fall back to the default. The last cases cover what counts as absent, as a list and as a record.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, isRecord, readList, textItem } from './json';

describe('JsonReader', () => {
  it('names the model and the key of a wrong value, never the value', () => {
    // Kept as a function because expect has to make the throwing call itself, once for each
    // assertion.
    const read = () => JsonReader.of('wallet', { address: 424242 }).text('address', '');
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(/^wallet: "address" expects a text, got number$/);
  });

  it('reports a failing list element or nested model under its key, with the cause kept', () => {
    let error: unknown;
    try {
      // The empty object is a valid element; the text at index 1 is not a map and fails. The outer
      // error names only `list` and that index, and the inner DecodeError becomes its cause.
      JsonReader.of('rank list', { list: [{}, 'secret-row'] }).list('list', (item) => JsonReader.of('rank', item));
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ model: 'rank list', key: 'list' });
    expect(String((error as Error).message)).not.toContain('secret-row');
    expect((error as Error).cause).toBeInstanceOf(DecodeError);
  });

  // Lenient models skip what they cannot read and keep the rest.
  it.each([
    ['a text of another type', (r: JsonReader) => r.text('a', 'd'), { a: 1 }, 'd'],
    ['an integer that is a text', (r: JsonReader) => r.integer('a', 7), { a: '3' }, 7],
    ['a list that is a map', (r: JsonReader) => r.list('a', textItem), { a: {} }, []],
    ['list elements that fail', (r: JsonReader) => r.list('a', textItem), { a: ['x', 2, 'y'] }, ['x', 'y']],
    ['a nested model that fails', (r: JsonReader) => r.nested('a', textItem, 'none'), { a: 5 }, 'none'],
    ['anything but an object', (r: JsonReader) => r.bool('a', true), 'not a map', true],
  ])('lenient: %s gives the default', (_, read, json, expected) => {
    // The reader itself must not throw either: 'not a map' is read as an empty object, so `a` is
    // absent and the default true comes back.
    expect(read(JsonReader.lenient('m', json))).toEqual(expected);
  });

  it('reads absent and null keys as the default, or as undefined without one', () => {
    const r = JsonReader.of('m', { a: null });
    // `a` is present but null, which counts as absent, so `has` is false and the list is empty.
    expect([r.text('a', 'd'), r.text('a'), r.has('a'), r.list('a', textItem), r.record('b', {})]).toEqual(['d', undefined, false, [], {}]);
  });
});

describe('readList and isRecord', () => {
  it.each([[undefined, []], [null, []], [['a'], ['a']]])('readList of %j', (json, expected) => {
    expect(readList('m', json, textItem)).toEqual(expected);
  });

  // An object without a prototype still counts as a record, so the check cannot rest on
  // `instanceof Object`.
  it.each([[{}, true], [[], false], [null, false], ['x', false], [Object.create(null), true]])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
