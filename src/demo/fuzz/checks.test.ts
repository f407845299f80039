/**
 * The checks of the property suite catch what they promise: each corruption of a sound store is named by
 * the invariants, and each way a handler can misbehave fails the request check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DemoError } from '../errors';
import type { DemoHandler } from '../router';
import type { DemoBackend } from '../store';
import { routeKey, ROUTE_CONTRACT } from './contract';
import { FuzzWorld, LANGUAGES, seededStore, sendChecked, type FuzzRequest } from './harness';
import { storeProblems } from './schema';
import { ROUTE_SHAPES } from './shapes';
import type { ValueSpec } from './values';

/**
 * A full UTC time with its Z, shared by the rows that the cases push, so that their time adds no
 * problem of its own to the one the case is about.
 */
const AT = '2026-03-10T03:00:00.000Z';

/**
 * Finds a member without any wallet entry, whose balance therefore starts at 0: one pushed entry
 * of -1 makes the balance exactly -1, the figure that the expected message quotes.
 */
function memberWithoutMoney(store: DemoBackend): number {
  const member = store.members.find((m) => !store.walletLedger.some((e) => e.member_id === m.id));
  // A changed sample store stops the case here with a clear reason, before any invariant is looked
  // at.
  if (!member) throw new Error('the sample store has no member without money');
  return member.id;
}

describe('the copies of the sample stores', () => {
  it.each(LANGUAGES)('hold everything of the %s store, and share nothing with it', (language) => {
    const source = seededStore(language) as unknown as Record<string, unknown>;
    const world = new FuzzWorld(language);
    const copy = world.store as unknown as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      // The copy gets the token registry and the clock of its own host, so these two differ by
      // design and are left out of the comparison.
      if (key === 'tokens' || key === 'deviceNow') continue;
      // The key stands in both pairs so that a mismatch names the field that differs.
      expect([key, copy[key]]).toEqual([key, source[key]]);
    }
    // The change goes into a nested record, because a shallow copy would still share those. The
    // seeded store is cached per language, so a shared member would show the new name in the next
    // line and in later tests.
    world.store.members[0].name = 'changed';
    expect(seededStore(language).members[0].name).not.toBe('changed');
  });
});

describe('the store invariants', () => {
  // The baseline of the cases below: a problem they find can be put down to their corruption only
  // because the untouched stores yield an empty list.
  it.each(['id', 'en'] as const)('hold for the sample store of %s', (language) => {
    expect(storeProblems(seededStore(language))).toEqual([]);
  });

  // Each row holds the case name, a change made in place on a copy, and a fragment of the problem
  // it must cause. A fragment is enough, so a corruption may cause further problems without
  // failing its case.
  it.each<[string, (store: DemoBackend) => void, string]>([
    [
      'money as text',
      (s) => Object.assign(s.walletLedger[0], { amount: '100' }),
      'amount: expected a whole number',
    ],
    [
      'money with a fraction',
      (s) => Object.assign(s.deposits[0], { total: 10.5 }),
      'total: expected a whole number',
    ],
    [
      'a weight that is no number',
      (s) => Object.assign(s.deposits[0], { kg: Number.NaN }),
      'kg: expected a finite number',
    ],
    ['an unknown status', (s) => Object.assign(s.pickups[0], { status: 'lost' }), 'status: expected one of'],
    [
      'a day the month lacks',
      (s) => Object.assign(s.pickups[0], { date: '2026-02-30' }),
      'date: expected a yyyy-mm-dd',
    ],
    [
      'a time without its zone',
      (s) => Object.assign(s.auditLog[0], { created_at: '2026-03-10 10:00' }),
      'created_at: expected a UTC time',
    ],
    [
      'an extra key',
      (s) => Object.assign(s.members[0], { balance: 5 }),
      'members[0]: keys id,user_id,number,name,phone,email,address,city,point_id,x,y,is_active,prior_kg,referral_code,referred_by,bank,ewallet,created_at,balance instead of',
    ],
    [
      'keys out of their order',
      (s) => {
        // Taking the id out and adding it last keeps the same keys and values and alters only
        // their order. Assigning to the existing record would not do, since a key that is already
        // there keeps its place.
        const { id, ...rest } = s.rewards[0];
        s.rewards[0] = { ...rest, id };
      },
      'rewards[0]: keys name,points,stock,icon,is_active,id instead of id,name,points,stock,icon,is_active',
    ],
    ['a line of the wrong shape', (s) => s.deposits[0].lines.push(null as never), 'lines['],
    [
      'a right-to-left override in a payout account',
      (s) => Object.assign(s.members[1], { bank: 'Bank 12\u202E34' }),
      'members[1].bank: "Bank 12\u202e34" holds a hidden character',
    ],
    [
      'a zero-width character in a ticket message',
      (s) => Object.assign(s.tickets[0].messages[0], { text: 'pay\u200Bout' }),
      'tickets[0].messages[0].text',
    ],
    [
      'a user name with a blank',
      (s) => Object.assign(s.users[2], { username: 'tel ler' }),
      'users 3: user name "tel ler"',
    ],
    [
      'two users with one account key',
      (s) => Object.assign(s.users[2], { account_key: s.users[1].account_key }),
      'users: account key given twice',
    ],
    [
      'a percent rule above 100',
      (s) => Object.assign(s.settings, { bonus_gold: 1e6 }),
      'settings.bonus_gold: 1000000 is more than 100 %',
    ],
    [
      'a money rule with a fraction',
      (s) => Object.assign(s.settings, { bank_fee: 0.5 }),
      'settings.bank_fee: 0.5 is no whole amount',
    ],
    [
      'a bidirectional mark in the business profile',
      (s) => Object.assign(s.businessProfile!, { phone: '\u2066+62 812\u2069' }),
      'businessProfile.phone',
    ],
    [
      'a balance below zero',
      (s) => {
        const memberId = memberWithoutMoney(s);
        s.walletLedger.push({
          id: 1e6,
          member_id: memberId,
          type: 'bonus',
          amount: -1,
          ref: '',
          note: '',
          created_at: AT,
        });
      },
      'balance -1 is below zero',
    ],
    [
      'points below zero',
      (s) =>
        s.pointsLedger.push({
          member_id: memberWithoutMoney(s),
          points: -1e9,
          why: 'redeem',
          ref: '',
          created_at: AT,
        }),
      'points',
    ],
    [
      'a balance beyond exact whole numbers',
      (s) => {
        // Each amount, 2^52, is an exact whole number by itself, so no single entry is at fault.
        // The three together make 13510798882111488, beyond the largest safe integer
        // 9007199254740991, and only the sum breaks the rule.
        const entry = {
          id: 1e6,
          member_id: 1,
          type: 'bonus' as const,
          amount: 2 ** 52,
          ref: '',
          note: '',
          created_at: AT,
        };
        // Different ids keep the three entries from counting as duplicates of each other.
        s.walletLedger.push(entry, { ...entry, id: 1e6 + 1 }, { ...entry, id: 1e6 + 2 });
      },
      'is no exact whole number',
    ],
    [
      'money of a member who does not exist',
      (s) =>
        s.walletLedger.push({
          id: 1e6,
          member_id: 999,
          type: 'bonus',
          amount: 1,
          ref: '',
          note: '',
          created_at: AT,
        }),
      'balance of member 999, who does not exist',
    ],
    [
      'stock below zero',
      (s) => s.stockAdjustments.push({ category_id: 1, kg: -1e6, note: 'x', created_at: AT }),
      'stock of material 1 is',
    ],
    [
      'a refund paid twice',
      (s) => {
        const withdrawal = s.withdrawals.find((w) => w.status === 'rejected') ?? s.withdrawals[0];
        withdrawal.status = 'rejected';
        // Member, amount and number are taken from the withdrawal, so no mismatch in those can be
        // what the check reports.
        s.walletLedger.push({
          id: 1e6,
          member_id: withdrawal.member_id,
          type: 'refund',
          amount: withdrawal.amount,
          ref: withdrawal.number,
          note: withdrawal.number,
          created_at: AT,
        });
      },
      'wallet entries of',
    ],
    [
      'a void that took back no money',
      (s) => {
        // The deposit must have paid real money into the balance; voiding one without a payout
        // would leave nothing to take back. If none is found, the store stays sound and the case
        // fails at its expectation.
        const deposit = s.deposits.find((d) => d.status === 'ok' && d.payout === 'balance' && d.total > 0);
        if (deposit) deposit.status = 'void';
      },
      'wallet entries of',
    ],
    [
      'a document number twice',
      (s) => s.deposits.push({ ...s.deposits[0], id: 1e6 }),
      'deposits: number given twice',
    ],
    ['an id twice', (s) => s.vehicles.push({ ...s.vehicles[0], plate: 'X' }), 'vehicles: id given twice'],
    [
      'a user name twice',
      (s) => s.users.push({ ...s.users[0], id: 1e6 }),
      'users: user name given twice: admin',
    ],
    ['a setting below zero', (s) => Object.assign(s.settings, { bank_fee: -1 }), 'settings.bank_fee'],
    ['an unknown section', (s) => s.roleSections.set('teller', ['vault']), 'role sections of teller'],
  ])('name %s', (_case, corrupt, problem) => {
    // Every case gets its own copy, so corruptions do not add up. The store is changed directly,
    // without `edit`, because the invariants are called by hand and the world's fingerprint is not
    // used.
    const world = new FuzzWorld('en');
    corrupt(world.store);
    expect(storeProblems(world.store)).toContainEqual(expect.stringContaining(problem));
  });
});

/**
 * A position in the contract, used below as the position in the router's table too, which works
 * only while both lists have the same order. An unknown key would give -1, and no route is found
 * there.
 */
const CREDIT = ROUTE_CONTRACT.findIndex((route) => routeKey(route) === 'POST /admin/members/{id}/credit');
const WALLET = ROUTE_CONTRACT.findIndex((route) => routeKey(route) === 'GET /me/wallet');

/**
 * The smallest request that fits both routes. The wallet path has no placeholder, so the spare id
 * is not put into it, and `who` is not read because the tests pass the role themselves.
 */
function request(route: number): FuzzRequest {
  return { route, params: [['id', '1']], query: [], body: null, who: 0 };
}

describe('the request check', () => {
  it.each<[string, DemoHandler, string]>([
    [
      'a failure of the service',
      () => {
        // This is no `DemoError`, so `answer` turns it into status 500.
        throw new TypeError('x is undefined');
      },
      'the service failed',
    ],
    [
      'a refusal after a change',
      (store) => {
        // The change comes before the refusal, so the 422 itself passes as valid and only the
        // comparison of the fingerprints can catch it.
        store.members[0].name = 'changed';
        throw new DemoError(422, 'Name needs at least 2 characters');
      },
      'a refused request changed the store',
    ],
    [
      'a refusal without its text',
      () => {
        // One blank is not an empty text; the check catches it because it trims the detail first.
        throw new DemoError(422, ' ');
      },
      'a refusal without a detail text',
    ],
    [
      'a status outside the contract',
      () => {
        throw new DemoError(302, 'Moved');
      },
      'status 302 is neither 200 nor a refusal',
    ],
    [
      'a routing refusal from a handler',
      () => {
        // Status and text equal an entry of `ROUTING_REFUSALS`. The guard admits the
        // administrator, so this answer could not be told apart from a wrong refusal by the
        // routing.
        throw new DemoError(403, 'Staff only');
      },
      'refused by the routing',
    ],
    [
      'a success that breaks the ledger',
      (store) => {
        store.walletLedger.push({
          id: 1e6,
          member_id: 1,
          type: 'bonus',
          amount: -1e9,
          ref: '',
          note: '',
          created_at: AT,
        });
        // The answer has to be a success: a refusal would already fail for having changed the
        // store, before the invariants are checked.
        return { ok: true };
      },
      'the store broke its invariants',
    ],
  ])('fails %s', async (_case, handler, message) => {
    const world = new FuzzWorld('id');
    // Only the handler is replaced and the guard stays. The request goes out as the administrator,
    // who has every section, so it reaches the planted handler.
    world.host.currentRouter('id').routes[CREDIT].handler = handler;
    await expect(sendChecked(world, request(CREDIT), 'admin')).rejects.toThrow(message);
  });

  it('fails a guard that lets in whom the contract keeps out', async () => {
    const world = new FuzzWorld('id');
    // The contract still allows only members and administrators here. `sendChecked` takes its
    // expectation from the contract and not from the router, so whatever the driver now gets
    // instead of the 403 fails.
    world.host.currentRouter('id').routes[WALLET].guard = 'any';
    await expect(sendChecked(world, request(WALLET), 'driver')).rejects.toThrow(
      'expected the guard\'s 403 "You do not have access to this resource"',
    );
  });

  // The counterpart to the failing cases: with nothing tampered with, the check must let a normal
  // answer through.
  it('passes a sound answer', async () => {
    const world = new FuzzWorld('id');
    await expect(sendChecked(world, request(WALLET), 'member')).resolves.toMatchObject({ status: 200 });
  });
});

/** Every key of a value spec, nested maps and list items included. */
function specKeys(spec: ValueSpec, into: Set<string>): void {
  // Only maps have keys of their own; lists and alternatives pass the search on, and any other
  // kind ends it. A key `lines` with a list of maps that hold `kg` adds both `lines` and `kg`.
  if (spec.kind === 'map') {
    for (const [key, inner] of Object.entries(spec.keys)) {
      into.add(key);
      specKeys(inner, into);
    }
  } else if (spec.kind === 'list') specKeys(spec.item, into);
  else if (spec.kind === 'either') for (const option of spec.options) specKeys(option, into);
}

describe('the request shapes', () => {
  it('carry every body key that a handler reads with a typed reader', () => {
    // One set for all routes: a key counts as covered when the body of any route has it, not
    // necessarily the route whose handler reads it.
    const generated = new Set<string>();
    for (const shape of Object.values(ROUTE_SHAPES)) {
      specKeys({ kind: 'map', keys: shape.body ?? {} }, generated);
    }
    const folder = join(__dirname, '..', 'handlers');
    // Matches calls such as `bodyTextOrNull(a, b, 'bank')` in the source text and captures `bank`.
    // The first two arguments must be plain names and the key a single-quoted literal of
    // lower-case letters, digits and underscores; calls written otherwise are not collected.
    const reader =
      /\bbody(?:Text|Int|Number|Bool|List|TextList|Map|Has)(?:OrNull)?\(\s*\w+\s*,\s*\w+\s*,\s*'([a-z_0-9]+)'/g;
    const read = new Set<string>();
    // Reads the files directly in the folder, without subfolders, and leaves out those with "test"
    // in their name.
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.ts') && !name.includes('test'))) {
      // `matchAll` needs the pattern's g flag and throws without it. It works on a copy of the
      // pattern, so no search position carries over to the next file.
      for (const match of readFileSync(join(folder, file), 'utf8').matchAll(reader)) read.add(match[1]);
    }
    // Without this floor, a renamed reader or a moved folder could leave the set empty, and the
    // next check would pass without having compared anything.
    expect(read.size).toBeGreaterThan(50);
    // Comparing the missing keys with an empty list makes a failure print them, sorted so that the
    // order of the files does not matter.
    expect([...read].filter((key) => !generated.has(key)).sort()).toEqual([]);
  });
});
