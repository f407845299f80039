/*
 * Pins down how the JSON readers degrade on bad input and which time stamps are accepted. The
 * cases are mostly tables of an input and its expected result, compared exactly, so a changed
 * fallback (0, the empty text, an empty list or map, null) shows up as one named row. The readers
 * keep no state, so the cases can run in any order. The time stamp cases mix UTC instants with
 * local fields, and one of them needs a process zone of UTC+7.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonList,
  asJsonMap,
  isTrue,
  jsonDouble,
  jsonInt,
  jsonIntOrNull,
  jsonString,
  jsonStringList,
  jsonStringOrNull,
  parseServerTime,
} from './json';

describe('asJsonMap', () => {
  it('returns a copy: changing it leaves the decoded answer alone', () => {
    const answer = JSON.parse('{"name":"Siti","balance":12500}') as unknown;
    const map = asJsonMap(answer);
    map.name = 'Budi';
    expect(map).toEqual({ name: 'Budi', balance: 12500 });
    expect(answer).toEqual({ name: 'Siti', balance: 12500 });
  });

  // Vitest spreads rows into arguments only if all of them are arrays; the scalars here keep `[]`
  // and `[{ a: 1 }]` whole. The Date is an object too, but its prototype is not Object.prototype.
  it.each([null, undefined, 3, 'text', true, [], [{ a: 1 }], new Date(0)])('gives {} for %j', (value) => {
    expect(asJsonMap(value)).toEqual({});
  });

  it('keeps a "__proto__" key of a decoded answer as plain data', () => {
    // JSON.parse makes "__proto__" an own key, and the object spread copies it as one. A copy by
    // plain assignment would run the setter and replace the map's prototype.
    const map = asJsonMap(JSON.parse('{"__proto__":{"polluted":true},"a":1}'));
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(map.a).toBe(1);
  });
});

describe('asJsonList', () => {
  it('gives one map per item, an empty map for each item that is no map', () => {
    expect(asJsonList([{ id: 1 }, 2, null, 'x', [1], { id: 2 }])).toEqual([
      { id: 1 },
      {},
      {},
      {},
      {},
      { id: 2 },
    ]);
  });

  it.each([null, undefined, {}, { items: [] }, 'list'])('gives [] for %j', (value) => {
    expect(asJsonList(value)).toEqual([]);
  });
});

describe('jsonStringList', () => {
  it.each([
    [
      ['members', 'deposits'],
      ['members', 'deposits'],
    ],
    [
      [1, true, null],
      ['1', 'true', ''],
    ],
    ['members', []],
    [null, []],
  ])('%j gives %j', (value, expected) => {
    expect(jsonStringList(value)).toEqual(expected);
  });
});

// A number is rounded but a text is not: 2.5 gives 3, while "12.5" fails the digits-only pattern
// and gives 0. `[3]` gives 0 because its text is the JSON "[3]"; String([3]) would be "3" and
// pass.
describe('jsonInt', () => {
  it.each([
    [12, 12],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['12', 12],
    ['  12 ', 12],
    ['-7', -7],
    ['12.5', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ n: 1 }, 0],
    [[3], 0],
    [Number.NaN, 0],
  ])('%j gives %d', (value, expected) => {
    expect(jsonInt(value)).toBe(expected);
  });
});

describe('jsonIntOrNull', () => {
  it.each([
    [null, null],
    [undefined, null],
    [2.5, 3],
    ['x', 0],
  ])('%j gives %j', (value, expected) => {
    expect(jsonIntOrNull(value)).toBe(expected);
  });
});

// The whole text must match before it is parsed, since parseFloat alone would read "12.5kg" as
// 12.5 and "Infinity" as Infinity.
describe('jsonDouble', () => {
  it.each([
    [12.5, 12.5],
    [3, 3],
    ['12.5', 12.5],
    [' 0.25 ', 0.25],
    ['.5', 0.5],
    ['-1e3', -1000],
    ['abc', 0],
    ['12.5kg', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('%j gives %d', (value, expected) => {
    expect(jsonDouble(value)).toBe(expected);
  });
});

describe('jsonString and jsonStringOrNull', () => {
  it.each([
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [12.5, '12.5', '12.5'],
    [true, 'true', 'true'],
    [null, '', null],
    [undefined, '', null],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('%j gives %j and %j', (value, text, textOrNull) => {
    expect(jsonString(value)).toBe(text);
    expect(jsonStringOrNull(value)).toBe(textOrNull);
  });
});

describe('isTrue', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

describe('parseServerTime', () => {
  // Months count from 0 here, so 4 is May. The offset is subtracted from the written time:
  // 10:04:05+07:00 less 420 minutes is 03:04:05Z, and 22:04:05-05:00 plus 300 minutes reaches
  // 03:04:05Z on the next day.
  const instant = Date.UTC(2025, 4, 5, 3, 4, 5);

  it.each([
    '2025-05-05T03:04:05Z',
    '2025-05-05T03:04:05+00:00',
    '2025-05-05T03:04:05',
    '2025-05-05T10:04:05+07:00',
    '2025-05-05T10:04:05+0700',
    '2025-05-04T22:04:05-05:00',
  ])('reads %j as the same instant', (text) => {
    expect(parseServerTime(text)?.getTime()).toBe(instant);
  });

  it('keeps milliseconds', () => {
    // The fraction is cut after three digits, not rounded.
    expect(parseServerTime('2025-05-05T03:04:05.123456Z')?.getTime()).toBe(instant + 123);
  });

  it('reads a date alone as local midnight of that day', () => {
    const date = parseServerTime('2025-05-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 4, 5, 0,
    ]);
  });

  it.each([
    ['0050-03-04T05:06:07Z', [50, 2, 4, 5]],
    ['0099-12-31T23:00:00-01:00', [100, 0, 1, 0]],
    ['0000-02-29T00:00:00Z', [0, 1, 29, 0]],
  ])('keeps the year of %j as written, below 100 too', (text, fields) => {
    const date = parseServerTime(text);
    expect([date?.getUTCFullYear(), date?.getUTCMonth(), date?.getUTCDate(), date?.getUTCHours()]).toEqual(
      fields,
    );
  });

  it('keeps the year of a date alone below 100 as written', () => {
    const date = parseServerTime('0050-03-04');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([50, 2, 4, 0]);
  });

  // 20:30Z plus seven hours is 03:30 on the 6th, so this holds only where the process zone is
  // UTC+7 on that date.
  it('gives local time fields in the device zone', () => {
    // Jakarta is UTC+7
    const date = parseServerTime('2025-05-05T20:30:00Z');
    expect([date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([6, 3, 30]);
  });

  // Impossible days and hours are refused by range checks, as the Date setters would roll
  // 2025-02-30 over to 2 March. "+07" fails because an offset needs its minutes.
  it.each([
    null,
    undefined,
    '',
    'yesterday',
    '2025-13-01T00:00:00Z',
    '2025-02-30',
    '2025-05-05T25:00:00Z',
    '1900-02-29T00:00:00Z',
    '2025-05-05T10:00:00+07',
    '2025-05-05T10:00:00ZZ',
    12,
    true,
  ])('gives null for %j', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});
