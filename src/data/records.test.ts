/*
 * Pins down what the record readers return for empty, mistyped or partly filled answers. Plain
 * literals go straight into the readers, without services or requests, and the results are
 * compared with the expected defaults. The cases share no state, so they can run in any order.
 * Changing a default or a conversion in a reader shows up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryFromJson,
  depositFromJson,
  memberFromJson,
  partnerFromJson,
  pickupFromJson,
  readList,
  saleFromJson,
  stockItemFromJson,
  stockSummaryFromJson,
  vehicleFromJson,
} from './records';
import { buyerMarketFromJson, driverRouteFromJson, tellerQuoteFromJson } from './field-records';
import { pickupSlotFromJson, supportTicketFromJson, withdrawalQuoteFromJson } from './member-records';

describe('lenient record readers', () => {
  it('read an empty map as defaults, with members active', () => {
    expect(memberFromJson({})).toEqual({
      id: 0,
      balance: 0,
      points: 0,
      number: '',
      name: '',
      phone: '',
      email: '',
      address: '',
      city: '',
      point: '',
      bank: '',
      ewallet: '',
      tier: '',
      is_active: true,
      lifetime_kg: 0,
      created_at: null,
    });
    // A value that is no map must read exactly like an empty one, not throw.
    expect(memberFromJson('not a map')).toEqual(memberFromJson({}));
  });

  // Only the boolean false switches a record off; 0 and the text "false" leave it active.
  it.each([
    [null, true],
    [0, true],
    ['false', true],
    [true, true],
    [false, false],
  ])('read is_active %j as %s in every record that has it', (value, expected) => {
    for (const read of [memberFromJson, categoryFromJson, partnerFromJson]) {
      expect(read({ is_active: value }).is_active).toBe(expected);
    }
  });

  // The opposite rule to is_active: here only the boolean true counts, so the text "true" and 1
  // give false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('read over_capacity %j as %s', (value, expected) => {
    expect(stockItemFromJson({ over_capacity: value }).over_capacity).toBe(expected);
  });

  it('round real numbers into integer fields and widen integers into real ones', () => {
    // 12.5 rounds up to 13, the text "41" is read as a number, and "abc" falls back to 0.
    const deposit = depositFromJson({
      deduction_pct: 5.0,
      bonus_pct: 3,
      gross: 12.5,
      id: '41',
      total: 'abc',
    });
    expect([deposit.deduction_pct, deposit.bonus_pct, deposit.gross, deposit.id, deposit.total]).toEqual([
      5, 3, 13, 41, 0,
    ]);
  });

  // A rating of 0 would look like a given one, so null has to survive the reader.
  it('keep a missing rating as nothing and read 4.0 as 4', () => {
    expect(pickupFromJson({ rating: null }).rating).toBeNull();
    expect(pickupFromJson({ rating: 4.0, vehicle_id: '3' })).toMatchObject({ rating: 4, vehicle_id: 3 });
  });

  // A single text is not wrapped into a list of one, while the number 7 inside a list becomes the
  // text "7".
  it.each([
    ['one text', 'pet', []],
    ['a number and a code', [7, 'pet'], ['7', 'pet']],
    ['null', null, []],
  ])('read categories holding %s', (_name, value, expected) => {
    expect(pickupFromJson({ categories: value }).categories).toEqual(expected);
    expect(partnerFromJson({ categories: value }).categories).toEqual(expected);
  });

  // The expected date is local midnight, with months counted from 0. 2025-02-30 must give null,
  // since the Date constructor would roll it over to 2 March.
  it.each([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['', null],
    ['2025/03/07', null],
    ['2025-02-30', null],
    ['2025-03-07T10:00:00Z', null],
  ])('read the pickup date %j', (value, expected) => {
    expect(pickupFromJson({ date: value }).date).toEqual(expected);
  });

  it('read a pickup date of a year below 100 as that year, not as a year of the 1900s', () => {
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so a reader that simply passed
    // 50 on would give 1950.
    const date = pickupFromJson({ date: '0050-03-07' }).date;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([50, 2, 7, 0]);
  });

  it('take a time stamp without a zone as UTC', () => {
    // JavaScript itself parses such a text as local time, which would make the result depend on
    // the machine's zone. Comparing the ISO text shows the UTC instant.
    const member = memberFromJson({ created_at: '2025-03-07T01:30:00' });
    expect(member.created_at?.toISOString()).toBe('2025-03-07T01:30:00.000Z');
  });

  it.each([
    ['null', null],
    ['a map', { name: 'PET' }],
  ])('read lines holding %s as no lines', (_name, value) => {
    expect(depositFromJson({ lines: value }).lines).toEqual([]);
    expect(saleFromJson({ lines: value }).lines).toEqual([]);
  });

  it('read nested lines and items, an item that is no map giving defaults', () => {
    // The text "x" is not dropped but becomes a line of defaults, so the lines keep their number
    // and positions.
    const deposit = depositFromJson({ lines: [{ name: 'PET', kg: 2, price: 3000, amount: 6000 }, 'x'] });
    expect(deposit.lines).toEqual([
      { price: 3000, amount: 6000, name: 'PET', kg: 2 },
      { price: 0, amount: 0, name: '', kg: 0 },
    ]);
    const stock = stockSummaryFromJson({ total_kg: 10, items: [{ category_id: 2, kg: 10 }] });
    expect(stock.items[0]).toMatchObject({ category_id: 2, kg: 10, over_capacity: false });
  });

  it('read list answers item by item', () => {
    expect(readList([{ id: 1, capacity_kg: 500.4 }, null], vehicleFromJson)).toEqual([
      { id: 1, capacity_kg: 500, name: '', plate: '' },
      { id: 0, capacity_kg: 0, name: '', plate: '' },
    ]);
    // A map that wraps its list under items is not unpacked; the caller has to pass the list
    // itself.
    expect(readList({ items: [] }, vehicleFromJson)).toEqual([]);
    // No buyer price stays null, which keeps it apart from a price of 0.
    expect(categoryFromJson({ buyer_price: null }).buyer_price).toBeNull();
  });

  // The readers in this table run while the tests are being collected, so one that throws fails
  // the whole file and not just its own row.
  it.each([
    [
      'a quote without bonus_pct and co2, its lines and percent left out',
      tellerQuoteFromJson({ kg: 2, gross: 6000, total: 6000, lines: [{ kg: 2 }], deduction_pct: 5 }),
      { kg: 2, gross: 6000, deduction: 0, bonus_pct: 0, bonus: 0, total: 6000, co2: 0 },
    ],
    [
      'a route without a vehicle as an empty vehicle',
      driverRouteFromJson({ date: '2025-05-06', stops: [] }).vehicle,
      { id: 0, capacity_kg: 0, name: '', plate: '' },
    ],
    [
      'a market without items, and an item without a price',
      [
        buyerMarketFromJson({ buyer: 'CV Maju' }).items,
        buyerMarketFromJson({ items: [{ code: 'PET' }] }).items[0].price,
      ],
      [[], 0],
    ],
    ['a withdrawal quote that is no map', withdrawalQuoteFromJson([1, 2]), { fee: 0, bonus: 0, net: 0 }],
    [
      'a slot whose available is the text "true"',
      pickupSlotFromJson({ slot: '08:00-10:00', available: 'true' }).available,
      false,
    ],
    [
      "a ticket message whose from_staff is 1 as the user's own",
      supportTicketFromJson({ messages: [{ from_staff: 1, text: 'Hi' }, { from_staff: true }] }).messages.map(
        (m) => m.from_staff,
      ),
      [false, true],
    ],
  ])('read %s', (_name, read, expected) => {
    expect(read).toEqual(expected);
  });
});
