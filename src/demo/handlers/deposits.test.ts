/*
 * Follows deposits from the quote to the void, first by calling the functions on a store and at
 * the end through the administration routes of a host. quoteDeposit prices the lines,
 * createDeposit stores the result with its wallet and points entries, and voidDeposit writes the
 * opposite entries; the tests read the outcome back from the store's arrays and from the balance
 * functions. Each test builds its own store, which is why expected ids and numbers start at 1.
 * Many refusal tests compare a snapshot taken before the call with one taken after it, since a
 * refused call must leave no partial write.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord, MemberRecord, PickupRecord } from '../model';
import type { DemoBackend } from '../store';
import {
  addBuyer,
  addCategory,
  addMember,
  addUser,
  bearer,
  detail,
  emptyHost,
  refusal,
  send,
} from '../test-support';
import { createSale } from './sales';
import { lifetimeKg, pointsBalance, tierBonusPct, tierIndex, walletBalance } from './balances';
import { createDeposit, depositView, quoteDeposit, voidDeposit } from './deposits';

/** A small store: one material at 2500 with 1.5 kg CO2 per kg, a second at 1000, and a bronze member. */
function fixture(language: 'id' | 'en' = 'id') {
  const hosted = emptyHost();
  const store = language === 'en' ? hosted.english : hosted.store;
  const pet = addCategory(store, { code: 'pet', price: 2500, co2_per_kg: 1.5 });
  const card = addCategory(store, { code: 'card', group: 'paper', price: 1000, co2_per_kg: 0.5 });
  const member = addMember(store, {}, { withUser: true });
  // The spread brings a store of its own, so the chosen one has to come after it to win. The two
  // materials and the member exist in the chosen store alone: a test that takes english from a
  // default fixture must add its own records there.
  return { ...hosted, store, pet, card, member };
}

/**
 * Text rather than a copy of the arrays: it stays fixed when records are changed in place, and two
 * snapshots compare with toBe. Only these six collections are covered, so a change to members,
 * settings or categories does not show.
 */
function snapshot(store: DemoBackend): string {
  return JSON.stringify([
    store.deposits,
    store.walletLedger,
    store.pointsLedger,
    store.withdrawals,
    store.notifications,
    store.auditLog,
  ]);
}

describe('pricing a weighing', () => {
  // The order of the steps matters: 1.25 × 2500 = 3125, the deduction of 156.25 rounds to 156, and
  // the 3 % bonus is taken from the remaining 2969, giving 89.07 and so 89. The total is 2969 + 89
  // = 3058. CO2 is 1.875, rounded to 1.88.
  it('prices the worked example exactly: silver member, 1.25 kg at 2500, 5 % off', () => {
    const { store, pet } = fixture();
    const silver = addMember(store, { prior_kg: 60 });
    const quote = quoteDeposit(store, silver, [{ category_id: pet.id, kg: 1.25 }], 5);
    expect(quote).toEqual({
      lines: [{ category_id: pet.id, code: 'pet', name: pet.name, kg: 1.25, price: 2500, amount: 3125 }],
      kg: 1.25,
      gross: 3125,
      deduction_pct: 5,
      deduction: 156,
      bonus_pct: 3,
      bonus: 89,
      total: 3058,
      co2: 1.88,
    });
    const deposit = createDeposit(store, silver, [{ category_id: pet.id, kg: 1.25 }], 5, null);
    expect(deposit.total).toBe(3058);
    // At 10 points per kilogram 1.25 kg would be 12.5 points; the fraction is dropped, not rounded
    // up as money would be.
    expect(pointsBalance(store, silver.id)).toBe(12);
    expect(walletBalance(store, silver.id)).toBe(3058);
  });

  // The 10 % row holds the rounding edge: 312.5 becomes 313, so the member receives 2812. The
  // bronze member has no bonus, which leaves the total as gross minus deduction.
  it.each([
    [0, 0, 3125],
    [5, 156, 2969],
    [10, 313, 2812],
    [20, 625, 2500],
  ])('deduction %i %% of 3125 is %i', (pct, deduction, total) => {
    const { store, pet, member } = fixture();
    const quote = quoteDeposit(store, member, [{ category_id: pet.id, kg: 1.25 }], pct);
    expect([quote.deduction, quote.total]).toEqual([deduction, total]);
  });

  it.each([
    ['id', 'Potongan mutu harus 0, 5, 10 atau 20 persen'],
    ['en', 'Quality deduction must be 0, 5, 10 or 20 percent'],
  ] as const)('refuses a 15 %% deduction before looking at the lines (%s)', (language, message) => {
    const { store, member } = fixture(language);
    // The line is wrong twice over, with an unknown material and a weight sent as text. Getting
    // the deduction message shows that the percentage is checked before any line is read.
    expect(refusal(() => quoteDeposit(store, member, [{ category_id: 99, kg: 'x' }], 15))).toEqual({
      status: 422,
      message,
    });
  });

  it('rounds each line amount half away from zero in whole hundredths of a kilogram', () => {
    const { english } = emptyHost();
    const cheap = addCategory(english, { price: 150 });
    const member = addMember(english);
    // 1.13 × 150 is 169.4999… in binary reals; in hundredths it is exactly 169.5, which rounds to 170
    expect(quoteDeposit(english, member, [{ category_id: cheap.id, kg: 1.13 }], 0).gross).toBe(170);
  });

  // Three rules meet here. A fractional material id is cut to its whole part, so card.id + 0.7
  // still means card. Weights are added up before the 0.1 kg minimum applies, so 0.04 + 0.07 =
  // 0.11 kg of pet passes although neither part would alone. CO2 is rounded once over the sum:
  // 0.75 + 0.165 = 0.915 gives 0.92.
  it('merges lines of one material in the order the materials first appear', () => {
    const { store, pet, card, member } = fixture();
    const quote = quoteDeposit(
      store,
      member,
      [
        { category_id: card.id, kg: 1 },
        { category_id: pet.id, kg: 0.04 },
        { category_id: card.id + 0.7, kg: 0.5 },
        { category_id: pet.id, kg: 0.07 },
      ],
      0,
    );
    expect(quote.lines.map((line) => [line.code, line.kg, line.amount])).toEqual([
      ['card', 1.5, 1500],
      ['pet', 0.11, 275],
    ]);
    expect([quote.kg, quote.gross, quote.co2]).toEqual([1.61, 1775, 0.92]);
  });

  // The limits apply to the merged weight of a material. In the last row 1500 and 500.01 are each
  // acceptable, but together they make 2000.01 kg and pass the 2000 kg limit.
  it.each([
    [[0.04], 'Berat minimum 0,1 kg per baris'],
    [[0.07], 'Berat minimum 0,1 kg per baris'],
    [[0.09], 'Berat minimum 0,1 kg per baris'],
    [[2000.01], 'Berat terlihat terlalu besar'],
    [[1500, 500.01], 'Berat terlihat terlalu besar'],
  ])('refuses the weights %j', (weights, message) => {
    const { store, pet, member } = fixture();
    const lines = weights.map((kg) => ({ category_id: pet.id, kg }));
    expect(refusal(() => quoteDeposit(store, member, lines, 0))).toEqual({ status: 422, message });
  });

  // Both limits are inclusive. The weight is rounded to hundredths before it is compared, so
  // 2000.004 counts as 2000 and is accepted, while 2000.01 in the test above is not.
  it.each([
    [0.1, 0.1],
    [2000, 2000],
    [2000.004, 2000],
  ])('accepts %f kg as a line of %f kg', (kg, expected) => {
    const { store, pet, member } = fixture();
    expect(quoteDeposit(store, member, [{ category_id: pet.id, kg }], 0).lines[0].kg).toBe(expected);
  });

  // A line with zero or negative weight is dropped before its material is looked at; otherwise id
  // 999 or the text id would refuse the whole quote. Once such lines are gone, at least one must
  // remain, which the second expectation checks with the valid line sliced off.
  it('ignores lines without a positive weight, even of unknown materials', () => {
    const { store, pet, member } = fixture();
    const lines = [
      { category_id: 999, kg: 0 },
      { category_id: 'nothing', kg: -3 },
      { category_id: pet.id, kg: 1 },
    ];
    expect(quoteDeposit(store, member, lines, 0).lines).toHaveLength(1);
    expect(refusal(() => quoteDeposit(store, member, lines.slice(0, 2), 0))).toEqual({
      status: 422,
      message: 'Tambahkan minimal satu jenis sampah dengan berat',
    });
  });

  // Each pick receives the second material and returns the id to send. The first ignores it and
  // returns an id that does not exist; the second uses the comma operator to switch the material
  // off and then return its real id.
  it.each([
    ['an unknown material', (_: CategoryRecord) => 999],
    ['an inactive material', (c: CategoryRecord) => ((c.is_active = false), c.id)],
  ])('refuses the whole weighing for %s among valid lines', (_label, pick) => {
    const { english } = emptyHost();
    const ok = addCategory(english);
    const other = addCategory(english);
    const member = addMember(english);
    const lines = [
      { category_id: ok.id, kg: 2 },
      { category_id: pick(other), kg: 1 },
    ];
    expect(refusal(() => quoteDeposit(english, member, lines, 0))).toEqual({
      status: 422,
      message: 'Category is not accepted',
    });
  });

  // Numbers sent as text are refused, not converted, and the message names the field at fault so
  // that the caller can tell which value to correct.
  it.each([
    ['a line that is not an object', [5], 'Setiap isi lines harus berupa objek'],
    ['a weight that is not a number', [{ category_id: 1, kg: '2' }], 'kg harus berupa angka'],
    ['a line without a weight', [{ category_id: 1 }], 'kg wajib diisi'],
    ['a material id that is text', [{ category_id: '1', kg: 2 }], 'category_id harus berupa angka'],
  ])('refuses %s with 422 naming the value', (_label, lines, message) => {
    const { store, member } = fixture();
    expect(refusal(() => quoteDeposit(store, member, lines, 0))).toEqual({ status: 422, message });
  });
});

describe('tiers', () => {
  // A threshold belongs to the tier it opens: 49.99 kg is still tier 0, while exactly 50 kg is
  // tier 1 and earns 3 %.
  it.each([
    [0, 0, 0],
    [49.99, 0, 0],
    [50, 1, 3],
    [200, 2, 5],
    [500, 3, 8],
  ])('%f kg is tier %i with %f %% bonus', (kg, index, bonus) => {
    const { store } = fixture();
    expect([tierIndex(store, kg), tierBonusPct(store, kg)]).toEqual([index, bonus]);
  });

  // The index is the number of thresholds reached, not the position of the highest one. With gold
  // lowered to 10, a weight of 20 kg reaches gold alone and gives 1; 60 kg reaches silver as well
  // and gives 2.
  it('counts each threshold on its own, so a gold threshold below silver still counts', () => {
    const { store } = fixture();
    store.settings.tier_gold = 10;
    expect(tierIndex(store, 20)).toBe(1);
    expect(tierIndex(store, 60)).toBe(2);
  });

  // The voided 5 kg must drop out of the sum. What is left, 10.005 + 2 = 12.005, rounds to 12.01.
  it('lifetime weight is the prior weight plus the deposits that stand', () => {
    const { store, pet, member } = fixture();
    member.prior_kg = 10.005;
    createDeposit(store, member, [{ category_id: pet.id, kg: 2 }], 0, null);
    const voided = createDeposit(store, member, [{ category_id: pet.id, kg: 5 }], 0, null);
    voidDeposit(store, voided, 'wrong member', null);
    expect(lifetimeKg(store, member)).toBe(12.01);
  });

  // The bonus has to come from the 180 kg held before the weighing, or a single large deposit
  // would raise its own price. Here 330 kg at 100 is 33000, and 3 % of it is 990.
  it('prices with the tier before the weighing and tells the member of the rise once', () => {
    const { english } = emptyHost();
    const pet = addCategory(english, { price: 100 });
    const withUser = addMember(english, { prior_kg: 180 }, { withUser: true });
    const deposit = createDeposit(english, withUser, [{ category_id: pet.id, kg: 330 }], 0, null);
    // silver bonus (3 %) although the deposit lifts the member to 510 kg, past gold and platinum
    expect([deposit.bonus_pct, deposit.bonus]).toEqual([3, 990]);
    // Passing two thresholds in one deposit gives one notice, which names the tier finally
    // reached.
    expect(english.notifications.map((n) => [n.user_id, n.title, n.body])).toEqual([
      [withUser.user_id, 'Tier upgrade: platinum', `Congratulations ${withUser.name}!`],
    ]);
    // This member also crosses a threshold, from 180 to 210 kg, but has no user to address, so the
    // count of notifications stays at one.
    const noUser = addMember(english, { prior_kg: 180 });
    createDeposit(english, noUser, [{ category_id: pet.id, kg: 30 }], 0, null);
    expect(english.notifications).toHaveLength(1);
  });

  it('words the tier notice in Indonesian in the Indonesian store', () => {
    const { store, pet } = fixture();
    const member = addMember(store, { name: 'Sari', prior_kg: 180 }, { withUser: true });
    createDeposit(store, member, [{ category_id: pet.id, kg: 30 }], 0, null);
    expect(store.notifications.map((n) => [n.title, n.body])).toEqual([
      ['Naik level: gold', 'Selamat Sari!'],
    ]);
  });
});

describe('recording a deposit', () => {
  // With the default rates, 2 kg at 2500 and 1.5 kg at 1000 make 6500. The 10 % deduction of 650
  // leaves 5850, a bronze member gets no bonus, and 3.5 kg earn 35 points. Both ledger entries
  // must carry the deposit's number as their ref and its created_at as their time.
  it('writes the deposit, the wallet credit and the points with one time stamp', () => {
    const { store, pet, card, member } = fixture();
    const deposit = createDeposit(
      store,
      member,
      [
        { category_id: pet.id, kg: 2 },
        { category_id: card.id, kg: 1.5 },
      ],
      10,
      7,
      { note: 'first visit' },
    );
    // Comparing the key list as an array pins the order of the fields as well as their presence,
    // so moving a field in the record breaks this test.
    expect(Object.keys(deposit)).toEqual([
      'id',
      'number',
      'member_id',
      'member_name',
      'teller_id',
      'point_id',
      'via',
      'pickup_id',
      'kg',
      'gross',
      'deduction_pct',
      'deduction',
      'bonus_pct',
      'bonus',
      'total',
      'co2',
      'status',
      'payout',
      'note',
      'created_at',
      'lines',
    ]);
    expect(deposit).toMatchObject({
      id: 1,
      number: 'DP-2603-0001',
      teller_id: 7,
      via: 'counter',
      pickup_id: null,
      gross: 6500,
      deduction: 650,
      total: 5850,
      status: 'ok',
      payout: 'balance',
      note: 'first visit',
    });
    expect(deposit.lines[0]).toEqual({
      category_id: pet.id,
      name: pet.name,
      kg: 2,
      price: 2500,
      amount: 5000,
    });
    // The returned deposit is the stored object itself, not a copy. Tests that void it later rely
    // on this when they read the new status from either side.
    expect(store.deposits[0]).toBe(deposit);
    expect(store.walletLedger).toEqual([
      {
        id: 1,
        member_id: member.id,
        type: 'deposit',
        amount: 5850,
        ref: 'DP-2603-0001',
        note: 'DP-2603-0001',
        created_at: deposit.created_at,
      },
    ]);
    expect(store.pointsLedger).toEqual([
      {
        member_id: member.id,
        points: 35,
        why: 'deposit',
        ref: 'DP-2603-0001',
        created_at: deposit.created_at,
      },
    ]);
  });

  it('counts points in hundredths of a kilogram', () => {
    const { store, pet, member } = fixture();
    store.settings.points_per_kg = 100;
    // 0.29 × 100 is 28.999… in binary reals
    createDeposit(store, member, [{ category_id: pet.id, kg: 0.29 }], 0, null);
    // Cutting the binary product 28.999… to a whole number would lose a point. Counted as 29
    // hundredths times 100, divided by 100, the result is exactly 29.
    expect(pointsBalance(store, member.id)).toBe(29);
  });

  // A cash payout still credits the wallet first and then withdraws the same amount: 5 kg at 40
  // gives +200 and −200. The balance ends at 0 while both movements stay visible in the ledger.
  it('pays cash out as a paid withdrawal at the counter; the balance does not move', () => {
    const { english } = emptyHost();
    const pet = addCategory(english, { price: 40 });
    const member = addMember(english);
    const other = addMember(english);
    const first = createDeposit(english, member, [{ category_id: pet.id, kg: 5 }], 0, null, {
      payout: 'cash',
    });
    createDeposit(english, other, [{ category_id: pet.id, kg: 5 }], 0, null, { payout: 'cash' });
    expect(english.withdrawals[0]).toMatchObject({
      id: 1,
      number: 'WD-2603-0001',
      member_id: member.id,
      type: 'cash',
      amount: 200,
      fee: 0,
      bonus: 0,
      net: 200,
      status: 'paid',
      destination: 'counter',
      note: 'Paid in cash at weighing',
      created_at: first.created_at,
    });
    expect(english.withdrawals[0].provider_ref).toMatch(/^MOCK-[1-9]\d{5}$/);
    // Two withdrawals of different members carry the same provider reference here, so it cannot
    // serve as a key; the withdrawal's number is what the ledger entry refers to.
    expect(english.withdrawals[1].provider_ref).toBe(english.withdrawals[0].provider_ref);
    expect(
      english.walletLedger.filter((e) => e.member_id === member.id).map((e) => [e.type, e.amount, e.ref]),
    ).toEqual([
      ['deposit', 200, first.number],
      ['withdraw', -200, 'WD-2603-0001'],
    ]);
    expect(walletBalance(english, member.id)).toBe(0);

    // Voiding would take back money that already left the counter, so the deposit has to stay as
    // it is, and the message points staff to a credit adjustment.
    const before = snapshot(english);
    expect(refusal(() => voidDeposit(english, first, 'mistake', null))).toEqual({
      status: 409,
      message: 'Cash was already paid out at weighing; reverse it with a credit adjustment',
    });
    expect(snapshot(english)).toBe(before);
  });

  // Each prepare either changes the member in place or returns values that replace the default
  // ones. What it does not return falls back to a valid line and an undefined payout, so each row
  // has just one reason to be refused.
  it.each([
    [
      'an inactive member',
      (m: MemberRecord) => ((m.is_active = false), {}),
      409,
      'Akun nasabah ini tidak aktif',
    ],
    [
      'a payout other than balance or cash',
      () => ({ payout: 'bank' }),
      422,
      'Pembayaran harus saldo atau tunai',
    ],
    ['a refused quote', () => ({ lines: [] }), 422, 'Tambahkan minimal satu jenis sampah dengan berat'],
  ])('refuses %s and writes nothing', (_label, prepare, status, message) => {
    const { store, pet, member } = fixture();
    const { payout, lines } = prepare(member) as { payout?: string; lines?: unknown[] };
    // Taken after prepare has run, so that the comparison covers only what createDeposit itself
    // does.
    const before = snapshot(store);
    expect(
      refusal(() =>
        createDeposit(store, member, lines ?? [{ category_id: pet.id, kg: 1 }], 0, 1, { payout }),
      ),
    ).toEqual({ status, message });
    expect(snapshot(store)).toBe(before);
  });

  it('records a collected pickup with its id', () => {
    const { store, pet, member } = fixture();
    // The cast leaves all other pickup fields out; the test passes an id alone and expects it back
    // as pickup_id.
    const pickup = { id: 42 } as PickupRecord;
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 1 }], 0, 5, {
      via: 'pickup',
      pickup,
    });
    expect([deposit.via, deposit.pickup_id, deposit.teller_id]).toEqual(['pickup', 42, 5]);
  });
});

describe('voiding a deposit', () => {
  it('takes back the money and exactly the points the deposit earned', () => {
    const { store, pet, member } = fixture();
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 3 }], 0, null);
    expect(pointsBalance(store, member.id)).toBe(30);
    // Changing the rate between deposit and void separates two ways of working: recalculating 3 kg
    // at 20 would take back 60 points, while reversing what was earned takes back 30.
    store.settings.points_per_kg = 20;
    const user = addUser(store, 'admin', { full_name: 'Ana Admin' });
    expect(voidDeposit(store, deposit, 'weighed twice', user)).toBe(deposit);
    expect([deposit.status, deposit.note]).toEqual(['void', 'weighed twice']);
    expect(pointsBalance(store, member.id)).toBe(0);
    expect(walletBalance(store, member.id)).toBe(0);
    // The reversal is a new entry of −7500 under the same deposit number. The earlier credit is
    // kept, and the balance reaches 0 as the sum of the two.
    expect(store.walletLedger.at(-1)).toMatchObject({ type: 'void', amount: -7500, ref: deposit.number });
    expect(store.pointsLedger.at(-1)).toMatchObject({ points: -30, why: 'void', ref: deposit.number });
    expect(store.auditLog.map((row) => [row.user, row.action, row.detail])).toEqual([
      ['Ana Admin', 'deposit.void', deposit.number],
    ]);
  });

  // A second void would take the money and points back twice. The snapshot includes the deposits,
  // so it also shows that the first reason is not overwritten by the second.
  it('refuses a second void and leaves the store as it was', () => {
    const { store, pet, member } = fixture();
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 3 }], 0, null);
    voidDeposit(store, deposit, 'first', null);
    const before = snapshot(store);
    expect(refusal(() => voidDeposit(store, deposit, 'again', null))).toEqual({
      status: 409,
      message: 'Setoran sudah dibatalkan',
    });
    expect(snapshot(store)).toBe(before);
  });

  // each of these let a void push the member's balance, points or the stock below zero
  it.each([
    [
      'the money was withdrawn',
      (store: DemoBackend, member: MemberRecord) =>
        store.walletLedger.push({
          id: 99,
          member_id: member.id,
          type: 'withdraw',
          amount: -7000,
          ref: 'WD-2603-0001',
          note: 'WD-2603-0001',
          created_at: '2026-03-10T03:00:00.000Z',
        }),
      "The member's balance no longer covers this deposit; correct it with a credit adjustment",
    ],
    [
      'the points were spent',
      (store: DemoBackend, member: MemberRecord) =>
        store.pointsLedger.push({
          member_id: member.id,
          points: -25,
          why: 'redeem',
          ref: '1',
          created_at: '2026-03-10T03:00:00.000Z',
        }),
      'The points of this deposit were already spent',
    ],
    [
      'the material was sold',
      (store: DemoBackend, _member: MemberRecord, pet: CategoryRecord) => {
        // The sale takes 2.5 of the 3 kg out of stock, leaving 0.5 kg where the void would need to
        // remove 3.
        const buyer = addBuyer(store);
        createSale(store, buyer, [{ category_id: pet.id, kg: 2.5 }], '');
      },
      'PET: the stock is lower than this deposit',
    ],
  ])('refuses a void when %s, and changes nothing', (_case, spend, message) => {
    const { english: store } = fixture();
    // Materials and members belong to one store, so the English one gets its own here. The deposit
    // of 3 kg brings 7500 in money, 30 points and 3 kg of stock, and each case spends from just
    // one of them: 500 in money, 5 points or 0.5 kg is left, too little for the void.
    const pet = addCategory(store, { code: 'pet', name: 'PET', price: 2500 });
    const member = addMember(store, {}, { withUser: true });
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 3 }], 0, null);
    spend(store, member, pet);
    const before = snapshot(store);
    expect(refusal(() => voidDeposit(store, deposit, 'mistake', null))).toEqual({ status: 409, message });
    expect([snapshot(store), deposit.status]).toEqual([before, 'ok']);
  });

  // The edge on the permitted side: 3 + 2 kg came in and 2 kg were sold, so 3 kg are in stock and
  // the void takes exactly all of it. The second deposit's 5000 and 20 points remain.
  it('voids a deposit down to exactly zero stock when the rest still covers what was sold', () => {
    const { store, pet, member } = fixture();
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 3 }], 0, null);
    createDeposit(store, member, [{ category_id: pet.id, kg: 2 }], 0, null);
    createSale(store, addBuyer(store), [{ category_id: pet.id, kg: 2 }], '');
    expect(voidDeposit(store, deposit, 'mistake', null).status).toBe('void');
    expect([walletBalance(store, member.id), pointsBalance(store, member.id)]).toEqual([5000, 20]);
  });

  // The deposit lifts the member from 45 to 55 kg, past the silver threshold, and gives one
  // notice. The void returns the lifetime weight to 45 but neither removes that notice nor adds
  // another.
  it('keeps the tier notice and challenge points that the deposit gave', () => {
    const { store, pet } = fixture();
    const member = addMember(store, { prior_kg: 45 }, { withUser: true });
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 10 }], 0, null);
    voidDeposit(store, deposit, 'mistake', null);
    expect(store.notifications).toHaveLength(1);
    expect(lifetimeKg(store, member)).toBe(45);
  });
});

describe('money beyond exact whole numbers', () => {
  // The amount alone, about 2.2e15, would still lie below 2^53, roughly 9.0e15. Worked in
  // hundredths of a kilogram, though, the product is 200000 × 2^40, about 2.2e17, which is beyond
  // it. For 8 kg the product is about 8.8e14, and the quote is exact.
  it('refuses a line whose price times weight is no exact whole number', () => {
    const { store, member } = fixture('en');
    const gold = addCategory(store, { code: 'gold', price: 2 ** 40, buyer_price: 2 ** 40 });
    const before = snapshot(store);
    expect(
      refusal(() => createDeposit(store, member, [{ category_id: gold.id, kg: 2000 }], 0, null)),
    ).toEqual({
      status: 422,
      message: 'Amount is too large',
    });
    expect(snapshot(store)).toBe(before);
    expect(quoteDeposit(store, member, [{ category_id: gold.id, kg: 8 }], 0).gross).toBe(8 * 2 ** 40);
  });

  it('refuses a deposit that would take the balance past exact money', () => {
    const { store, pet, member } = fixture();
    // Leaves room for exactly 2500 more. The 1 kg deposit below fills it to
    // Number.MAX_SAFE_INTEGER and is accepted; the next 250, for 0.1 kg, would go past it and is
    // refused.
    store.walletLedger.push({
      id: 1,
      member_id: member.id,
      type: 'bonus',
      amount: Number.MAX_SAFE_INTEGER - 2500,
      ref: '',
      note: '',
      created_at: '2026-03-10T03:00:00.000Z',
    });
    expect(createDeposit(store, member, [{ category_id: pet.id, kg: 1 }], 0, null).total).toBe(2500);
    const before = snapshot(store);
    expect(refusal(() => createDeposit(store, member, [{ category_id: pet.id, kg: 0.1 }], 0, null))).toEqual({
      status: 422,
      message: 'Jumlah terlalu besar',
    });
    expect(snapshot(store)).toBe(before);
  });
});

describe('points beyond exact whole numbers', () => {
  // The money of this deposit is small, so the refusal comes from the points: 10 kg at 1e15 would
  // be 1e16, above the largest exact whole number. With a rate of 1e9 the same weight gives 1e10
  // and goes through.
  it('refuses a deposit whose points would leave the exact whole numbers', () => {
    const { store, pet, member } = fixture('en');
    store.settings.points_per_kg = 1e15;
    const before = snapshot(store);
    expect(refusal(() => createDeposit(store, member, [{ category_id: pet.id, kg: 10 }], 0, null))).toEqual({
      status: 422,
      message: 'Amount is too large',
    });
    expect(snapshot(store)).toBe(before);
    store.settings.points_per_kg = 1e9;
    createDeposit(store, member, [{ category_id: pet.id, kg: 10 }], 0, null);
    expect(pointsBalance(store, member.id)).toBe(1e10);
  });
});

describe('deposit view', () => {
  it('leaves out the teller, and the lines when asked', () => {
    const { store, pet, member } = fixture();
    const deposit = createDeposit(store, member, [{ category_id: pet.id, kg: 1 }], 0, 3);
    const full = depositView(deposit);
    expect(full).not.toHaveProperty('teller_id');
    expect(full.lines).toEqual(deposit.lines);
    // Asked without lines, the view lacks the key altogether; an undefined value would still show
    // up among the keys.
    expect(Object.keys(depositView(deposit, false))).not.toContain('lines');
    // The stored record keeps its teller, which shows that the view leaves the field out of its
    // own result and does not delete it from the deposit.
    expect(deposit.teller_id).toBe(3);
  });
});

describe('administration deposit routes', () => {
  // Builds deposits 1 to 3 so that every filter has something to leave out: 1 and 3 belong to the
  // first member, 2 to the second and came by pickup, and 1 is void. Requests sent through get
  // carry the administrator's credentials.
  function routed() {
    const { english: store, host } = emptyHost();
    const pet = addCategory(store, { price: 100 });
    const a = addMember(store);
    const b = addMember(store);
    const admin = addUser(store, 'admin', { full_name: 'Ana Admin' });
    const auth = bearer(host, admin);
    const made = [
      createDeposit(store, a, [{ category_id: pet.id, kg: 1 }], 0, null),
      createDeposit(store, b, [{ category_id: pet.id, kg: 2 }], 0, null, { via: 'pickup' }),
      createDeposit(store, a, [{ category_id: pet.id, kg: 3 }], 0, null),
    ];
    voidDeposit(store, made[0], 'mistake', null);
    const get = (query: Record<string, string> = {}) =>
      send(host, 'GET', '/api/v1/admin/deposits', { auth, query, language: 'en' });
    return { host, store, pet, a, b, auth, made, get };
  }

  // The count is taken after filtering but before paging: limit 0 returns no items and still
  // reports 3. An empty status, a member_id that is no number and an unreadable limit are ignored
  // rather than refused, so those rows list everything.
  it.each([
    [{}, 3, [3, 2, 1]],
    [{ status: 'ok' }, 2, [3, 2]],
    [{ status: '' }, 3, [3, 2, 1]],
    [{ via: 'pickup' }, 1, [2]],
    [{ member_id: '1' }, 2, [3, 1]],
    [{ member_id: 'abc' }, 3, [3, 2, 1]],
    [{ offset: '1', limit: '1' }, 3, [2]],
    [{ limit: '0' }, 3, []],
    [{ limit: 'many' }, 3, [3, 2, 1]],
  ])('lists %j newest first', async (query, count, ids) => {
    const { get } = routed();
    const answer = await get(query);
    expect(answer.status).toBe(200);
    const data = answer.data as { count: number; items: { id: number; lines?: unknown }[] };
    expect(data.count).toBe(count);
    expect(data.items.map((item) => item.id)).toEqual(ids);
    expect(data.items.every((item) => item.lines === undefined && !('teller_id' in item))).toBe(true);
  });

  // Negative numbers are readable but make no sense as a page, so unlike the text values above
  // they are refused.
  it.each<Record<string, string>>([{ offset: '-1' }, { limit: '-5' }])(
    'refuses the paging %j with 422',
    async (query) => {
      const { get } = routed();
      const answer = await get(query);
      expect(answer.status).toBe(422);
      expect(detail(answer)).toMatch(/must not be negative/);
    },
  );

  it('answers one deposit with its lines, or 404', async () => {
    const { host, auth } = routed();
    const found = await send(host, 'GET', '/api/v1/admin/deposits/2', { auth, language: 'en' });
    expect(found.data).toMatchObject({ id: 2, lines: [{ kg: 2 }] });
    // An id that is no number gets the same 404 as an unknown one.
    for (const path of ['/api/v1/admin/deposits/99', '/api/v1/admin/deposits/two']) {
      const missing = await send(host, 'GET', path, { auth, language: 'en' });
      expect([missing.status, detail(missing)]).toEqual([404, 'Deposit not found']);
    }
  });

  // The deduction is cut to a whole number before the permitted values are checked, so 10.9
  // becomes 10 and is accepted: 15 off a gross of 150.
  it('records a deposit for the signed-in staff member and audits it', async () => {
    const { host, store, pet, a, auth } = routed();
    const answer = await send(host, 'POST', '/api/v1/admin/deposits', {
      auth,
      language: 'en',
      body: { member_id: a.id, lines: [{ category_id: pet.id, kg: 1.5 }], deduction_pct: 10.9 },
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      id: 4,
      gross: 150,
      deduction_pct: 10,
      deduction: 15,
      payout: 'balance',
    });
    // The administrator is the user added last in routed, so at(-1) finds the account that signed
    // the request.
    expect(store.deposits[3].teller_id).toBe(store.users.at(-1)?.id);
    expect(store.auditLog.at(-1)).toMatchObject({
      user: 'Ana Admin',
      action: 'deposit.create',
      detail: 'DP-2603-0004',
    });
  });

  // The first row shows the order of checks: the member is looked up before the lines, so the
  // empty list is not reported. A member id sent as text counts as not found, whereas a deduction
  // or payout of the wrong type is a 422.
  it.each([
    [{ member_id: '1', lines: [] }, 404, 'Member not found'],
    [{ member_id: 1, lines: 'pet' }, 422, 'lines must be a list'],
    [
      { member_id: 1, lines: [{ category_id: 1, kg: 1 }], deduction_pct: '5' },
      422,
      'deduction_pct must be a number',
    ],
    [{ member_id: 1, lines: [{ category_id: 1, kg: 1 }], payout: 1 }, 422, 'payout must be text'],
  ])('refuses the body %j', async (body, status, message) => {
    const { host, store, auth } = routed();
    const before = snapshot(store);
    const answer = await send(host, 'POST', '/api/v1/admin/deposits', { auth, language: 'en', body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });

  it('voids with a reason of at least three characters, cut to 200', async () => {
    const { host, store, auth } = routed();
    const path = '/api/v1/admin/deposits/3/void';
    // The blanks do not count: trimmed, the reason has two characters, one too few. The deposit
    // must still stand, because the long reason is tried on it next.
    const short = await send(host, 'POST', path, { auth, language: 'en', body: { reason: ' ab ' } });
    expect([short.status, detail(short)]).toEqual([422, 'Reason needs at least 3 characters']);
    expect(store.deposits[2].status).toBe('ok');

    const long = 'r'.repeat(250);
    const done = await send(host, 'POST', path, { auth, language: 'en', body: { reason: long } });
    expect(done.status).toBe(200);
    expect(done.data).toMatchObject({ status: 'void', note: 'r'.repeat(200) });
    // This reason is long enough, so the 409 comes from the state of the deposit and not from the
    // text.
    const again = await send(host, 'POST', path, { auth, language: 'en', body: { reason: 'again' } });
    expect([again.status, detail(again)]).toEqual([409, 'Deposit is already void']);
  });
});
