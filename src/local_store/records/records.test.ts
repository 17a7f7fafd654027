/*
 * These tests pin down how declared records convert, compare, copy and print their values, along
 * with the ISO date-time and real-number text helpers they use. Two small record classes carry the
 * cases: one for defaults, copying and equality, the other with indexed fields so that the same
 * values can arrive as JSON or as decoded stored values. Bad input must throw, a format failure
 * for date text and a TypeError for a wrong kind, instead of being coerced. One record built from
 * JSON is shared by several tests, which works because records refuse changes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../values';
import {
  defineRecord,
  field,
  FormatError,
  int,
  listOf,
  mapOf,
  parseIsoDateTime,
  readRecordStored,
  real,
  realText,
  recordOf,
  text,
  dateTimeText,
} from './index';

// A small record that exercises every rule of the mechanism without the app's records.
class Sample extends defineRecord({
  name: 'Sample',
  copy: 'copyWith',
  fields: {
    id: field(int),
    score: field(real).withDefault(0.5),
    note: field(text).optional(),
    words: field(listOf(text)).withDefault([]),
    groups: field(mapOf(listOf(text))).optional(),
  },
}) {}

/**
 * The second argument of each field is its stored index, which readRecordStored uses as the key to
 * look values up. All fields are optional, so a case can supply just the one it is about.
 */
class Listed extends defineRecord({
  name: 'Listed',
  fields: {
    ints: field(listOf(int), 0).optional(),
    texts: field(listOf(text), 1).optional(),
    samples: field(listOf(recordOf(() => Sample)), 2).optional(),
    groups: field(mapOf(listOf(text)), 3).optional(),
  },
}) {}

describe('ISO date-times', () => {
  // Text without a zone reads as local time, while "Z" or an offset gives UTC with the offset
  // subtracted: 03:04:05+02:00 becomes 01:04:05, and midnight at +23:59 falls on the previous day
  // at 00:01. Digits past the microsecond are cut, not rounded, so .123456789 gives 123 ms and 456
  // µs.
  it.each([
    ['2024-01-02', DateTime.local(2024, 1, 2)],
    ['2024-01-02T03:04:05', DateTime.local(2024, 1, 2, 3, 4, 5)],
    ['2024-01-02 03:04:05.5', DateTime.local(2024, 1, 2, 3, 4, 5, 500)],
    ['2024-01-02T03:04:05Z', DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.123456789Z', DateTime.utc(2024, 1, 2, 3, 4, 5, 123, 456)],
    ['2024-01-02T03:04:05+02:00', DateTime.utc(2024, 1, 2, 1, 4, 5)],
    ['2024-01-02T03:04:05-0130', DateTime.utc(2024, 1, 2, 4, 34, 5)],
    ['20240102T030405z', DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ['2024-02-29T23:59:59.999Z', DateTime.utc(2024, 2, 29, 23, 59, 59, 999)],
    ['2000-02-29', DateTime.local(2000, 2, 29)],
    ['2024-12-31T00:00+23:59', DateTime.utc(2024, 12, 30, 0, 1)],
    // The end of a day is the next day's midnight; a leap second is the next minute's start.
    ['2024-12-31T24:00:00Z', DateTime.utc(2025, 1, 1)],
    ['2024-12-31T24:00Z', DateTime.utc(2025, 1, 1)],
    ['2016-12-31T23:59:60Z', DateTime.utc(2017, 1, 1)],
    ['2016-12-31T23:59:60.5Z', DateTime.utc(2017, 1, 1, 0, 0, 0, 500)],
  ])('reads %s', (input, expected) => {
    expect(parseIsoDateTime(input).equals(expected)).toBe(true);
  });

  it.each([
    '2024/01/02',
    'yesterday',
    '',
    '2024-01-02Z',
    '2024-01-02T3:04',
    // Fields out of range must not roll over into the next day, month or year.
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-01-32',
    '2024-01-02T25:00',
    '2024-01-02T24:00:01',
    '2024-01-02T24:01',
    '2024-01-02T24:00:00.001',
    '2024-01-02T03:60',
    '2024-01-02T03:04:61',
    '2024-01-02T03:04:05+24:00',
    '2024-01-02T03:04:05+05:60',
    '2024-01-02T03:04:05-99',
  ])('fails on %j with a format failure', (input) => {
    expect(() => parseIsoDateTime(input)).toThrow(FormatError);
  });

  it('writes UTC with "Z", local without, microseconds only when set', () => {
    // The trailing zero of .120 stays because milliseconds take three digits; a nonzero
    // microsecond part widens the fraction to six.
    expect(parseIsoDateTime('2024-01-02T03:04:05.120Z').toIso()).toBe('2024-01-02T03:04:05.120Z');
    expect(parseIsoDateTime('2024-01-02T03:04:05.000001').toIso()).toBe(
      '2024-01-02T03:04:05.000001',
    );
    // The text form differs from toIso by a space in place of the "T".
    expect(dateTimeText(DateTime.utc(2024, 1, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006Z');
  });
});

// A whole number keeps a ".0" so that it still reads as a real, and negative zero loses its sign.
// Exponent forms and NaN stay as JavaScript prints them.
describe('reals in text forms', () => {
  it.each([
    [1, '1.0'],
    [0.75, '0.75'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, 'NaN'],
  ])('%d is shown as %s', (n, s) => expect(realText(n)).toBe(s));
});

describe('a declared record', () => {
  // Shared by the tests below. It leaves out score and groups, so they hold the default 0.5 and
  // null, and its id 61.9 is cut to 61.
  const sample = Sample.fromJson({ id: 61.9, note: 'a', words: ['x', 'y'] });

  it('converts integers toward zero, reals as they come', () => {
    expect(Sample.fromJson({ id: -0.5 }).id).toBe(0);
    // Truncating -0.5 in JavaScript gives -0, which === cannot tell from 0. Object.is can, so this
    // fails if the sign of zero survives the conversion.
    expect(Object.is(Sample.fromJson({ id: -0.5 }).id, 0)).toBe(true);
    expect(sample.id).toBe(61);
    expect(Sample.fromJson({ id: 1, score: 2 }).score).toBe(2);
  });

  it.each([
    [{}, TypeError],
    [{ id: null }, TypeError],
    [{ id: '3' }, TypeError],
    [{ id: 3, note: 4 }, TypeError],
    [{ id: 3, words: ['a', 1] }, TypeError],
    [{ id: 3, words: 'a' }, TypeError],
    [{ id: 3, groups: { a: 'b' } }, TypeError],
  ])('rejects %j', (json, error) => {
    // A required field may be neither missing nor null, and numeric text such as '3' is not
    // converted. Elements inside lists and maps are checked too, so one wrong entry rejects the
    // whole record.
    expect(() => Sample.fromJson(json)).toThrow(error);
  });

  it('reads list and map elements of the declared kinds, from JSON and from the store', () => {
    const read = Listed.fromJson({ ints: [1.9], samples: [{ id: 1 }], groups: { a: ['x'] } });
    expect([read.ints, read.samples![0].id, read.groups!.get('a')]).toEqual([[1], 1, ['x']]);
    // Stored values are keyed by field index, here 0 for ints. Truncation goes toward zero on this
    // path too: -2.5 becomes -2, where rounding down would give -3.
    const stored = readRecordStored(Listed, new Map<number, unknown>([[0, [1.9, -2.5]]]));
    expect(stored.ints).toEqual([1, -2]);
  });

  // Each list or map field with an element of another kind, as JSON and as decoded stored values.
  it.each([
    ['ints', 0, ['1'], ['1']],
    ['texts', 1, ['a', 2], ['a', 2]],
    ['texts', 1, [null], [null]],
    ['samples', 2, [{ id: 1 }, 'x'], [new Sample({ id: 1 }), 'x']],
    ['samples', 2, [1], [1]],
    ['groups', 3, { a: [1] }, new Map([['a', [1]]])],
    ['groups', 3, { a: 'b' }, new Map([['a', 'b']])],
  ])('fails %s (index %i) holding a wrong element: %j', (name, index, json, stored) => {
    // Several cases put a good element before the bad one, so checking only the first element
    // would not be enough. The [null] case shows that optional applies to the field and not to its
    // elements.
    expect(() => Listed.fromJson({ [name]: json })).toThrow(TypeError);
    const byIndex = new Map<number, unknown>([[index, stored]]);
    expect(() => readRecordStored(Listed, byIndex)).toThrow(TypeError);
  });

  it('ignores keys it does not read and writes every key, absent ones as null', () => {
    const json = Sample.fromJson({ id: 1, other: true }).toJson();
    expect(json).toEqual({ id: 1, score: 0.5, note: null, words: [], groups: null });
    // toEqual ignores key order, so the declared order of the keys is checked separately.
    expect(Object.keys(json)).toEqual(['id', 'score', 'note', 'words', 'groups']);
  });

  it('compares lists deeply and in order, and hashes alike when equal', () => {
    const a = new Sample({ id: 1, words: ['p', 'q'] });
    const b = new Sample({ id: 1, words: ['p', 'q'] });
    const c = new Sample({ id: 1, words: ['q', 'p'] });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike. Nothing is asserted about the hash of c, since unequal
    // records may collide.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('compares maps regardless of insertion order', () => {
    const a = new Sample({
      id: 1,
      groups: new Map([
        ['x', ['1']],
        ['y', ['2']],
      ]),
    });
    const b = new Sample({
      id: 1,
      groups: new Map([
        ['y', ['2']],
        ['x', ['1']],
      ]),
    });
    expect(a.equals(b)).toBe(true);
    // The hash of a map must not depend on the order in which its entries are visited, or these
    // two equal records would get different hashes.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Sample({ id: 1, groups: new Map([['x', ['2']]]) }))).toBe(false);
  });

  it('treats reals as equal when numerically equal or both NaN', () => {
    // NaN !== NaN in JavaScript, so a plain comparison would make a record holding NaN unequal to
    // an identical one.
    expect(new Sample({ id: 1, score: NaN }).equals(new Sample({ id: 1, score: NaN }))).toBe(true);
    // 0 and -0 are numerically equal, so they must also produce the same hash.
    expect(new Sample({ id: 1, score: 0 }).hashCode()).toBe(
      new Sample({ id: 1, score: -0 }).hashCode(),
    );
  });

  it('hands out read-only lists and maps that refuse changes', () => {
    const withMap = new Sample({ id: 1, groups: new Map([['x', ['1']]]) });
    // The casts only get past the compiler's readonly types; the refusal has to happen at run
    // time. The list is frozen, so push throws a TypeError, while the map is a view whose changing
    // methods throw.
    expect(() => (sample.words as string[]).push('z')).toThrow(TypeError);
    expect(sample.words).toEqual(['x', 'y']);
    expect(() => (withMap.groups as Map<string, string[]>).set('y', [])).toThrow();
    expect(() => (withMap.groups as Map<string, string[]>).clear()).toThrow();
    expect(withMap.groups?.size).toBe(1);
    // Assigning to a read-only property throws in strict mode, which ES modules use.
    expect(() => ((sample as unknown as { id: number }).id = 2)).toThrow(TypeError);
  });

  it('copies: not given keeps, null clears an optional field and keeps a required one', () => {
    expect(sample.copyWith().equals(sample)).toBe(true);
    expect(sample.copyWith({ note: null }).note).toBeNull();
    // A required field cannot be cleared, so null counts as not given and the id stays 61.
    expect(sample.copyWith({ id: null }).id).toBe(61);
    // toBe compares identity: a copy shares the unchanged list with its source, which is sound
    // because the list is frozen.
    expect(sample.copyWith({ id: 2 }).words).toBe(sample.words);
    expect(sample.copyWith({ id: 2 })).toBeInstanceOf(Sample);
  });

  it('lists the type and every field in its text form', () => {
    // Text is shown without quotes, and absent values are spelled out as null.
    expect(String(sample)).toBe('Sample(id: 61, score: 0.5, note: a, words: [x, y], groups: null)');
  });

  // Both classes share the name 'Sample', the field and the value, so equality has to rest on the
  // class itself and not on the declared name.
  it('is never equal to another record type with the same fields', () => {
    class Other extends defineRecord({ name: 'Sample', fields: { id: field(int) } }) {}
    class Narrow extends defineRecord({ name: 'Sample', fields: { id: field(int) } }) {}
    expect(new Other({ id: 1 }).equals(new Narrow({ id: 1 }))).toBe(false);
  });
});
