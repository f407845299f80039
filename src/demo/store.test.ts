/*
 * Exercises the store helpers and the money arithmetic against small in-memory stores, with no
 * host or request involved. Each case builds its own store, so ids start at 1 and no rows leak
 * between cases. Time enters through the `now` option or `clockOverride`, which keeps expected
 * document numbers and timestamps independent of the machine's clock. Rounding is checked at
 * halves, below zero and beyond 2^53, where plain floating-point arithmetic would give other
 * results.
 */
import { describe, expect, it } from 'vitest';
import { amountForWeight, divRoundHalfAway, percentOf, roundHalfAway } from './money';
import { realText } from './json';
import {
  appendAudit,
  appendNotification,
  documentNumber,
  findById,
  initDemoBackend,
  nextId,
  round2,
  storeNow,
} from './store';
import { DEFAULT_SETTINGS, SETTING_KEYS } from './settings';
import { addUser } from './test-support';

describe('ids and lookups', () => {
  // The next id is the highest plus one, not the length plus one: ids 5 and 3 give 6, in whatever
  // order they stand. An empty collection starts from 0 and gives 1.
  it.each([
    [[], 1],
    [[{ id: 1 }, { id: 2 }, { id: 7 }], 8],
    [[{ id: 5 }, { id: 3 }], 6],
  ])('nextId of %j is %i', (collection, expected) => {
    expect(nextId(collection)).toBe(expected);
  });

  it('findById matches only the same integer', () => {
    const rows = [{ id: 1 }, { id: 2 }];
    expect(findById(rows, 2)).toBe(rows[1]);
    // A numeric string finds nothing, because the type is checked before any record is compared.
    expect(findById(rows, '2')).toBeNull();
    expect(findById(rows, -1)).toBeNull();
  });
});

describe('document numbers', () => {
  it('numbers by the year and month of the store clock and the count so far', () => {
    // One minute before midnight UTC is already April in zones east of it, so 2603 holds there
    // only while the number is built from UTC fields.
    const store = initDemoBackend('id', { now: () => new Date('2026-03-31T23:59:00Z') });
    expect(documentNumber(store, 'DP', new Array(240))).toBe('DP-2603-0241');
    // Four digits are a minimum width: 9999 + 1 keeps all five digits instead of being cut or
    // wrapping.
    expect(documentNumber(store, 'WD', new Array(9999))).toBe('WD-2603-10000');
    store.clockOverride = new Date('2025-11-02T00:00:00Z');
    expect(documentNumber(store, 'SL', [])).toBe('SL-2511-0001');
  });
});

describe('rounding', () => {
  // -1.005 gives -1, not -1.01, so `round2` can't be replaced by the half-away rule tested next.
  it.each([
    [2.675, 2.68],
    [0.125, 0.13],
    [1.004999, 1.0],
    [-1.005, -1],
    [3, 3],
  ])('round2(%d) is %d', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });

  // `Math.round` alone would turn -2.5 into -2; the negative halves pin the symmetric rule.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
  ])('roundHalfAway(%d) is %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  it.each([
    [3125, 100, 31],
    [150, 100, 2],
    [-150, 100, -2],
    [149, 100, 1],
    [-149, 100, -1],
  ])('divRoundHalfAway(%i, %i) is %i', (n, d, expected) => {
    expect(divRoundHalfAway(n, d)).toBe(expected);
  });

  it('prices a weight in exact hundredths and takes percents of money exactly', () => {
    expect(amountForWeight(1.25, 2500)).toBe(3125);
    expect(amountForWeight(0.1, 5)).toBe(1); // 0.5 rounds away from zero
    expect(amountForWeight(1.15, 100)).toBe(115); // 1.15 * 100 is 114.99999… in floating point
    // 3125 × 5 / 100 is 156.25, which drops to 156; the -30 case gives -1.5, which moves away from
    // zero to -2.
    expect(percentOf(3125, 5)).toBe(156);
    expect(percentOf(2969, 3)).toBe(89);
    expect(percentOf(1000, 2.5)).toBe(25);
    expect(percentOf(-30, 5)).toBe(-2);
  });

  it.each([
    [10, '10.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('realText(%d) is %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});

describe('the clock', () => {
  it('follows the override while one is set, else the device clock', () => {
    const store = initDemoBackend('en', { now: () => new Date('2026-01-01T00:00:00Z') });
    expect(storeNow(store).toISOString()).toBe('2026-01-01T00:00:00.000Z');
    store.clockOverride = new Date('2025-07-01T08:00:00Z');
    expect(storeNow(store).toISOString()).toBe('2025-07-01T08:00:00.000Z');
    store.clockOverride = null;
    expect(storeNow(store).toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });
});

describe('new stores', () => {
  it('start empty with the default settings in their order and the language flag', () => {
    const english = initDemoBackend('en');
    const indonesian = initDemoBackend('id');
    expect(english.isEnglish).toBe(true);
    expect(indonesian.isEnglish).toBe(false);
    // `toEqual` ignores key order, so the order needs this separate comparison of key lists.
    expect(Object.keys(indonesian.settings)).toEqual([...SETTING_KEYS]);
    expect(indonesian.settings).toEqual(DEFAULT_SETTINGS);
    expect(indonesian.members).toEqual([]);
    // Each store holds its own copy of the settings; a write here must not reach the shared
    // defaults.
    indonesian.settings.min_withdrawal = 1;
    expect(DEFAULT_SETTINGS.min_withdrawal).toBe(10000);
  });

  it('draw the same values from the generator of the same language', () => {
    const a = initDemoBackend('id');
    const b = initDemoBackend('id');
    const c = initDemoBackend('en');
    const draw = (s: typeof a) => Array.from({ length: 5 }, () => s.random.nextInt(1000));
    // Drawing advances a store's generator, so each store is drawn from once and all three
    // sequences start at their seed.
    const first = draw(a);
    expect(draw(b)).toEqual(first);
    expect(draw(c)).not.toEqual(first);
  });
});

describe('audit and notification rows', () => {
  // Only null or undefined falls back to the user name; an empty full name is kept. `teller1` is
  // the role plus the first id, as `addUser` builds it.
  it.each([
    ['a full name', { full_name: 'Sari Dewi' }, 'Sari Dewi'],
    ['an empty full name', { full_name: '' }, ''],
    ['no full name', { full_name: null as unknown as string }, 'teller1'],
  ])('an audit row by a user with %s shows %j', (_label, overrides, expected) => {
    const store = initDemoBackend('id');
    const user = addUser(store, 'teller', overrides);
    expect(appendAudit(store, user, 'deposit.void', 'DP-1').user).toBe(expected);
  });

  it('an audit row without a user shows "-" and rows count their ids', () => {
    const store = initDemoBackend('id');
    appendAudit(store, null, 'auth.login', '');
    expect(store.auditLog.map((r) => [r.id, r.user])).toEqual([[1, '-']]);
  });

  it('a personal notice has a user and no role, a role-wide one the reverse; both have an empty link', () => {
    const store = initDemoBackend('id');
    const personal = appendNotification(store, 4, 'Hi', 'Body');
    const wide = appendNotification(store, null, 'All', 'Body', 'teller');
    expect([personal.user_id, personal.role, personal.link]).toEqual([4, null, '']);
    expect([wide.user_id, wide.role, wide.link, wide.id]).toEqual([null, 'teller', '', 2]);
  });
});

describe('money beyond 2^53', () => {
  it('stays exact when the product of weight and price passes the safe integers', () => {
    // 2000 kg at 2^40 a kilogram: 200000 hundredths × 2^40 / 100 is exactly 2000 × 2^40
    expect(amountForWeight(2000, 2 ** 40)).toBe(2000 * 2 ** 40);
    // The exact half is 2^49 + 0.5, though the product with 50 on the way is beyond 2^53.
    expect(percentOf(2 ** 50 + 1, 50)).toBe(2 ** 49 + 1); // half of an odd number rounds away from zero
  });
});
