/*
 * Runs the console's actions and holders against an in-process demo service and checks which
 * cached holders each action leaves stale. A table gives every action a way to prepare its
 * records, the call itself and the names expected to go stale. One parameterised test walks the
 * table: prepare, seed the probes, act, then compare the stale names exactly. Other tests fetch
 * the holders as an administrator, try filters and report kinds, and look at refused calls. Tests
 * in one describe block share a host, so records written by one test are there for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoBackendHost } from '../../demo';
import {
  STALE_AFTER,
  adminDepositsProvider,
  reportProvider,
  adjustBalance,
  adjustStock,
  advanceSale,
  assignPickup,
  bulkPriceChange,
  cancelPickup,
  cancelSale,
  createCategory,
  createChallenge,
  createDropPoint,
  createMember,
  createPartner,
  createReward,
  createSale,
  createStaffUser,
  createVoucher,
  handOverRedemption,
  importMembers,
  moderateReview,
  optimizeRoute,
  replyTicket,
  saveCmsPage,
  saveTemplate,
  setMemberActive,
  setPermissions,
  setWithdrawalStatus,
  updateBusinessProfile,
  updateCategory,
  updateDropPoint,
  updateMember,
  updatePartner,
  updateReward,
  updateRules,
  updateStaffUser,
  uploadLogo,
  voidDeposit,
} from './admin';
import {
  DEPOSIT_FIGURES,
  MEMBER_DATA_NAMES,
  PICKUP_LISTS,
  SALE_FIGURES,
  SAMPLE_IDS,
  everyHolder,
  seedProbes,
  signedIn,
  staleProbes,
  type ProbeIds,
  type SignedIn,
} from './holders-test-support';

/* What the console's actions change, as the probes of holders-test-support name the holders. */

const PRICE_LISTS = [
  'adminCategoriesProvider',
  'categoriesProvider',
  'tellerCategoriesProvider',
  'buyerMarketProvider',
  'stockProvider',
  'priceHistoryProvider',
  'buyerPriceTrendProvider',
];
/**
 * A case that leaves this name out of its list asserts that the audit log stays fresh, because the
 * comparison is exact. Cases such as `updatePartner` and `createSale` do so.
 */
const AUDIT = 'auditLogProvider';

/**
 * One row of the table. The work is split in two so that everything done in `prepare` happens
 * before the probes are seeded, and only what `act` does can show up as stale.
 */
interface ActionCase {
  /**
   * `ids` replaces sample ids in the probes, so that a detail holder is keyed on the very record
   * the action touches. A case without such a holder leaves it out and the sample ids stand.
   */
  prepare: (a: SignedIn) => Promise<{ ids?: Partial<ProbeIds>; act: () => Promise<unknown> }>;
  /**
   * The complete expectation: a holder missing here that goes stale fails the case just as a
   * listed one that stays fresh does. Order and repeated names do not matter.
   */
  stale: readonly string[];
}

/** A weighing of 2 kg of the first material credited to the balance of the first member. */
async function freshDeposit({ services }: SignedIn) {
  // The empty search text is used to get members without naming one, and the first is taken. An
  // empty answer would make `member.id` throw, so the sample data must hold at least one member
  // and one material.
  const [member] = await services.fieldOpsRepository.searchMembers('');
  const [material] = await services.fieldOpsRepository.categories();
  // Goes through the repository and not through a console action, as setup for the deposit that a
  // case then voids. The returned record carries the id that the caller needs.
  return services.fieldOpsRepository.credit(member.id, [{ category_id: material.id, kg: 2 }], 0, 'balance');
}

/** A quoted sale of 1 kg of the material with the most stock to the first partner. */
async function freshSale({ services }: SignedIn) {
  const [partner] = await services.adminConfigRepository.partners();
  const stock = await services.adminConfigRepository.stock();
  // The items are copied first because `sort` reorders an array in place. The comparison is
  // descending, so stocks of 3, 40 and 12 kg give 40, 12, 3 and index 0 is the 40. Taking the
  // fullest material leaves the most room for the 1 kg that each sale case asks for on the shared
  // host.
  const fullest = [...stock.items].sort((a, b) => b.kg - a.kg)[0];
  return services.adminConfigRepository.createSale(
    partner.id,
    [{ category_id: fullest.category_id, kg: 1 }],
    '',
  );
}

/**
 * Asks the service at each call instead of using a fixed id. The cases built on it pass the same
 * id to the action and to the probes, which makes the member's detail probe the one that is
 * expected to go stale.
 */
async function firstMemberId({ services }: SignedIn): Promise<number> {
  return (await services.adminOpsRepository.members(''))[0].id;
}

/** A pickup of the sample data that waits for a vehicle. */
async function requestedPickup(a: SignedIn) {
  // The list is read afresh at each call, because the cases share one host and an earlier one may
  // have moved a pickup out of this state. With an empty list `waiting` is undefined and the error
  // below names the cause.
  const [waiting] = await a.services.adminOpsRepository.pickups('requested');
  if (waiting) return waiting;
  throw new Error('no requested pickup in the sample data');
}

// one case per entry of the staleness table: the type holds it
const CONSOLE_ACTIONS: Record<keyof typeof STALE_AFTER, ActionCase> = {
  voidDeposit: {
    // Voids a deposit made for this case, so no sample deposit is used up. Its id goes to the
    // probes as well, since both deposit detail holders in the list are keyed on it.
    prepare: async (a) => {
      const deposit = await freshDeposit(a);
      return {
        ids: { deposit: deposit.id },
        act: () => voidDeposit(a.services, deposit.id, 'Weighed twice'),
      };
    },
    stale: ['adminDepositProvider', 'depositProvider', ...DEPOSIT_FIGURES, AUDIT],
  },
  setWithdrawalStatus: {
    // The action is given a withdrawal id and no member id. The expected list therefore names the
    // detail of the sample member and that of the other one: both go stale, unlike in
    // `updateMember`, where the member is known.
    prepare: async ({ services }) => {
      const [pending] = await services.adminOpsRepository.withdrawals('pending');
      return { act: () => setWithdrawalStatus(services, pending.id, 'approved', '') };
    },
    stale: [
      'adminWithdrawalsProvider',
      'withdrawalsSummaryProvider',
      'overviewProvider',
      'adminMembersProvider',
      'adminMemberProvider',
      'adminMemberProvider(other)',
      'reportProvider',
      AUDIT,
      ...MEMBER_DATA_NAMES,
    ],
  },
  assignPickup: {
    prepare: async (a) => {
      const pickup = await requestedPickup(a);
      const [vehicle] = await a.services.adminOpsRepository.vehicles();
      return { act: () => assignPickup(a.services, pickup.id, vehicle.id) };
    },
    stale: [...PICKUP_LISTS, 'overviewProvider', 'notificationsProvider', AUDIT],
  },
  cancelPickup: {
    prepare: async (a) => {
      const pickup = await requestedPickup(a);
      return { act: () => cancelPickup(a.services, pickup.id) };
    },
    // the mend: the route plan and the overview's "Pickups to assign" follow a cancellation too
    stale: [...PICKUP_LISTS, 'overviewProvider', 'pickupSlotsProvider', AUDIT],
  },
  optimizeRoute: {
    // The vehicle and the date come from the same plan, so the request names a route that the
    // service has just reported for that day. The plan must hold at least one route.
    prepare: async ({ services }) => {
      const plan = await services.adminOpsRepository.routes();
      return { act: () => optimizeRoute(services, plan.routes[0].vehicle_id, plan.date) };
    },
    stale: [...PICKUP_LISTS, AUDIT],
  },
  createMember: {
    prepare: async ({ services }) => ({
      act: () => createMember(services, { name: 'Sari Wulan', phone: '0812345', email: '', address: '' }),
    }),
    stale: ['adminMembersProvider', AUDIT],
  },
  importMembers: {
    prepare: async ({ services }) => ({
      act: () => importMembers(services, [{ name: 'Budi Santoso', phone: '0813', email: '' }]),
    }),
    stale: ['adminMembersProvider', AUDIT],
  },
  updateMember: {
    // Only the detail of the edited member is expected to go stale. `adminMemberProvider(other)`
    // is absent from the list, so marking the details of all members would fail here.
    prepare: async (a) => {
      const id = await firstMemberId(a);
      return { ids: { member: id }, act: () => updateMember(a.services, id, { phone: '0812000999' }) };
    },
    stale: [
      'adminMemberProvider',
      'adminMembersProvider',
      'memberSummaryProvider',
      'leaderboardProvider',
      'reportProvider',
      AUDIT,
    ],
  },
  setMemberActive: {
    prepare: async (a) => {
      const id = await firstMemberId(a);
      return { ids: { member: id }, act: () => setMemberActive(a.services, id, true) };
    },
    stale: ['adminMemberProvider', 'adminMembersProvider', 'memberSummaryProvider', AUDIT],
  },
  adjustBalance: {
    prepare: async (a) => {
      const id = await firstMemberId(a);
      return { ids: { member: id }, act: () => adjustBalance(a.services, id, 1000, 'Scale fault') };
    },
    stale: ['adminMemberProvider', 'adminMembersProvider', 'reportProvider', AUDIT, ...MEMBER_DATA_NAMES],
  },
  createStaffUser: {
    prepare: async ({ services }) => ({
      act: () =>
        createStaffUser(services, {
          username: 'counter3',
          email: 'counter3@example.com',
          full_name: 'Counter Three',
          role: 'teller',
          password: 'secret-3',
        }),
    }),
    stale: ['staffAccountsProvider', AUDIT],
  },
  updateStaffUser: {
    prepare: async ({ services }) => {
      const teller = (await services.adminConfigRepository.staffUsers()).find((u) => u.role === 'teller');
      return { act: () => updateStaffUser(services, teller!.id, { full_name: 'Counter Two' }) };
    },
    stale: ['staffAccountsProvider', AUDIT],
  },
  setPermissions: {
    prepare: async ({ services }) => {
      const { roles } = await services.adminConfigRepository.permissions();
      // Sends the role's present sections back unchanged, so the later cases on this host meet the
      // same permissions. The holders are still expected to go stale, as marking follows an
      // accepted call and not a difference in the data.
      return { act: () => setPermissions(services, 'teller', roles.teller) };
    },
    stale: ['permissionsProvider', AUDIT],
  },
  createPartner: {
    prepare: async ({ services }) => ({
      act: () => createPartner(services, { name: 'Pengepul Maju', city: 'Bandung', categories: ['PET'] }),
    }),
    stale: ['partnersProvider', AUDIT],
  },
  updatePartner: {
    prepare: async ({ services }) => {
      const [partner] = await services.adminConfigRepository.partners();
      return { act: () => updatePartner(services, partner.id, { terms_days: 21 }) };
    },
    stale: ['partnersProvider', 'buyerMarketProvider'],
  },
  cancelSale: {
    prepare: async (a) => {
      const sale = await freshSale(a);
      return { ids: { sale: sale.id }, act: () => cancelSale(a.services, sale.id) };
    },
    stale: ['adminSaleProvider', 'buyerOrderProvider', ...SALE_FIGURES, AUDIT],
  },
  advanceSale: {
    prepare: async (a) => {
      const sale = await freshSale(a);
      return { ids: { sale: sale.id }, act: () => advanceSale(a.services, sale.id) };
    },
    stale: ['adminSaleProvider', 'buyerOrderProvider', ...SALE_FIGURES, AUDIT],
  },
  createSale: {
    prepare: async (a) => {
      const [partner] = await a.services.adminConfigRepository.partners();
      const stock = await a.services.adminConfigRepository.stock();
      const fullest = [...stock.items].sort((x, y) => y.kg - x.kg)[0];
      // The same choice as in `freshSale`, but here the sale itself is the action under test, so
      // it is made in `act` after the probes are seeded.
      const lines = [{ category_id: fullest.category_id, kg: 1 }];
      return { act: () => createSale(a.services, partner.id, lines, 'Weekly') };
    },
    // the sales summary counts every sale that is not cancelled, so a new one changes it
    stale: [...SALE_FIGURES, 'notificationsProvider'],
  },
  createCategory: {
    prepare: async ({ services }) => ({
      act: () =>
        createCategory(services, {
          code: 'HDPE2',
          name: 'HDPE',
          group: 'plastic',
          price: 1000,
          buyer_price: 1500,
        }),
    }),
    stale: [...PRICE_LISTS, AUDIT],
  },
  updateCategory: {
    prepare: async ({ services }) => {
      const [material] = await services.adminConfigRepository.categories();
      // Adding one minor unit makes it a real price change whatever the sample price is.
      const price = material.price + 1;
      return {
        ids: { category: material.id },
        // The buyer price is kept at or above the new price, and a missing one counts as 0. With a
        // price of 1000 the new one is 1001: a buyer price of 1500 stays 1500, while 900 or null
        // becomes 1001.
        act: () =>
          updateCategory(services, material.id, {
            price,
            buyer_price: Math.max(price, material.buyer_price ?? 0),
          }),
      };
    },
    // the mend: the member's price histories and the teller's materials follow a price change
    stale: [...PRICE_LISTS, AUDIT],
  },
  bulkPriceChange: {
    prepare: async ({ services }) => ({ act: () => bulkPriceChange(services, 'plastic', 2) }),
    stale: [...PRICE_LISTS, 'notificationsProvider', AUDIT],
  },
  createDropPoint: {
    prepare: async ({ services }) => ({
      act: () => createDropPoint(services, { name: 'Unit Cempaka', city: 'Bandung' }),
    }),
    stale: ['adminDropPointsProvider', 'dropPointsProvider', AUDIT],
  },
  updateDropPoint: {
    prepare: async ({ services }) => {
      const [point] = await services.adminConfigRepository.dropPoints();
      return { act: () => updateDropPoint(services, point.id, { hours: '08:00-16:00' }) };
    },
    stale: ['adminDropPointsProvider', 'dropPointsProvider'],
  },
  adjustStock: {
    prepare: async ({ services }) => {
      const [material] = await services.adminConfigRepository.categories();
      return { act: () => adjustStock(services, material.id, 'Found at the back', 1.5) };
    },
    stale: ['stockProvider', 'buyerMarketProvider', AUDIT],
  },
  updateRules: {
    prepare: async ({ services }) => {
      const rules = await services.adminConfigRepository.rules();
      // Writes the fee back with the value it already has, which leaves the rules as they were for
      // later cases. The long list is still expected, so the action marks its holders without
      // looking at which rule was sent.
      return { act: () => updateRules(services, { bank_fee: rules.bank_fee }) };
    },
    stale: [
      'rulesProvider',
      'publicConfigProvider',
      'pickupSlotsProvider',
      'referralProvider',
      'memberSummaryProvider',
      'impactProvider',
      'leaderboardProvider',
      'overviewProvider',
      'impactReportProvider',
      'adminMembersProvider',
      'adminMemberProvider',
      'adminMemberProvider(other)',
      AUDIT,
    ],
  },
  updateBusinessProfile: {
    prepare: async ({ services }) => {
      const profile = await services.contentRepository.businessProfile();
      // The current profile is spread first and only the tagline replaced, so the other fields are
      // sent with the values they had.
      return { act: () => updateBusinessProfile(services, { ...profile, tagline: 'Sort, weigh, earn' }) };
    },
    stale: ['businessProfileProvider', 'editableProfileProvider', AUDIT],
  },
  uploadLogo: {
    prepare: async ({ services }) => ({
      act: () => uploadLogo(services, { blob: new Blob(['png'], { type: 'image/png' }), name: 'logo.png' }),
    }),
    stale: ['businessProfileProvider', 'editableProfileProvider', AUDIT],
  },
  saveTemplate: {
    prepare: async ({ services }) => {
      const [template] = await services.contentRepository.templates();
      const key = String(template.key);
      return {
        act: () => saveTemplate(services, key, 'Hello {name}', { push: true, email: false, wa: false }),
      };
    },
    stale: ['messageTemplatesProvider', AUDIT],
  },
  saveCmsPage: {
    prepare: async ({ services }) => ({
      ids: { page: 'privacy' },
      act: () => saveCmsPage(services, 'privacy', 'Privacy', 'We keep little.'),
    }),
    stale: ['cmsPageProvider', 'faqProvider', AUDIT],
  },
  createReward: {
    prepare: async ({ services }) => ({
      act: () => createReward(services, { name: 'Tote bag', points: 150, stock: 5 }),
    }),
    // the members' catalogue shows the new reward too
    stale: ['adminRewardsProvider', 'rewardsProvider'],
  },
  updateReward: {
    prepare: async ({ services }) => {
      const { items } = await services.adminConfigRepository.rewards();
      return { act: () => updateReward(services, items[0].id, { stock: 9 }) };
    },
    stale: ['adminRewardsProvider', 'rewardsProvider'],
  },
  handOverRedemption: {
    prepare: async ({ services }) => {
      // A redemption has to exist before it can be handed over, so a member signs in on the same
      // host and makes one. On a host of its own the redemption would not reach the administrator.
      const member = await signedIn('member', services.demoHost);
      const catalogue = await member.services.memberRepository.rewards();
      // The reward must be active, in stock and affordable: with 200 points a reward of 150 passes
      // and one of 250 does not. If none passes, `reward!.id` throws and the case fails during
      // preparation.
      const reward = catalogue.items.find((r) => r.is_active && r.stock > 0 && r.points <= catalogue.points);
      await member.services.memberRepository.redeemReward(reward!.id);
      const { redemptions } = await services.adminConfigRepository.rewards();
      // The first pending redemption serves, whether or not it is the one just made, because the
      // expected list holds no detail keyed on a redemption.
      const pending = redemptions.find((r) => r.status === 'pending');
      return { act: () => handOverRedemption(services, pending!.id) };
    },
    stale: ['adminRewardsProvider', 'overviewProvider', 'notificationsProvider', AUDIT],
  },
  createVoucher: {
    prepare: async ({ services }) => ({
      act: () => createVoucher(services, { code: 'HIJAU5', type: 'fixed', value: 5000 }),
    }),
    stale: ['vouchersProvider', AUDIT],
  },
  createChallenge: {
    prepare: async ({ services }) => {
      // 86,400,000 is a day in milliseconds. The start lies one day ahead and the end thirty, so
      // the challenge lasts 29 days and begins in the future whenever the test runs.
      const start = new Date(Date.now() + 86_400_000);
      const end = new Date(Date.now() + 30 * 86_400_000);
      const form = { title: 'May cans', starts_at: start.toISOString(), ends_at: end.toISOString() };
      return { act: () => createChallenge(services, form) };
    },
    // the members' challenge list shows the new challenge too
    stale: ['adminChallengesProvider', 'challengesProvider', AUDIT],
  },
  moderateReview: {
    prepare: async ({ services }) => {
      const [review] = await services.adminConfigRepository.reviews();
      return { act: () => moderateReview(services, review.id, 'published', 'Thank you') };
    },
    stale: ['reviewsProvider', AUDIT],
  },
  replyTicket: {
    prepare: async ({ services }) => {
      const [ticket] = await services.adminConfigRepository.tickets();
      // The ticket's id is handed to the probes so that `ticketProvider` watches the thread being
      // answered.
      return { ids: { ticket: ticket.id }, act: () => replyTicket(services, ticket.id, 'Sorted.', false) };
    },
    stale: [
      'supportInboxProvider',
      'overviewProvider',
      'myTicketsProvider',
      'ticketProvider',
      'notificationsProvider',
      AUDIT,
    ],
  },
};

describe('the console holders', () => {
  const host = new DemoBackendHost();

  it('fetch every holder of every portal for an administrator, who may open every view', async () => {
    const a = await signedIn('admin', host);
    // Records read from the service replace the sample ids, so the detail holders ask for
    // something that exists. An empty list would give undefined and fail at `.id` below.
    const deposit = (await a.services.memberRepository.deposits())[0];
    // a sale of the first partner, whom an administrator acts as on the partner's routes
    const sale = (await a.services.fieldOpsRepository.orders()).items[0];
    const member = (await a.services.adminOpsRepository.members(''))[0];
    // The administrator opens this ticket, so the ticket holder has one that belongs to the
    // account doing the fetching.
    const ticket = await a.services.supportRepository.openTicket('Scale', 'Calibrate it');
    const ids = { deposit: deposit.id, sale: sale.id, member: member.id, ticket: ticket.id };
    const probes = everyHolder({ ...SAMPLE_IDS, ...ids });
    // Failures are gathered instead of ending the loop at the first one, so a failing run lists
    // each broken holder with its error.
    const failed: string[] = [];
    for (const [name, target] of Object.entries(probes)) {
      // These extra entries stand for a second record in the staleness checks, as
      // `adminMemberProvider(other)` does, and are left out of the fetching.
      if (name.endsWith('(other)')) continue;
      await a.services.queryClient
        .fetchQuery(target(a.context))
        .catch((e) => failed.push(name + ' ' + String(e)));
    }
    expect(failed).toEqual([]);
  });

  it('fetch a filtered list and a report with the filter and the kind they are given', async () => {
    const a = await signedIn('admin', host);
    const voided = await a.services.queryClient.fetchQuery(adminDepositsProvider('void')(a.context));
    const all = await a.services.queryClient.fetchQuery(adminDepositsProvider('')(a.context));
    const members = await a.services.queryClient.fetchQuery(
      reportProvider({ days: 30, kind: 'members' })(a.context),
    );
    const drivers = await a.services.queryClient.fetchQuery(
      reportProvider({ days: 30, kind: 'drivers' })(a.context),
    );

    // Needed because `every` is true for an empty list: without it, a filter that returned nothing
    // would pass the next check.
    expect(voided.length).toBeGreaterThan(0);
    expect(voided.every((d) => d.status === 'void')).toBe(true);
    // Finding an "ok" deposit under the empty filter shows that the two filters give different
    // answers and do not share one cached list.
    expect(all.some((d) => d.status === 'ok')).toBe(true);
    expect(Object.keys(members.rows[0])).toContain('number');
    // The drivers' columns must match in full and in this order, whereas the members' report only
    // has to contain `number`.
    expect(Object.keys(drivers.rows[0])).toEqual(['driver', 'collected', 'missed']);
  });
});

describe('the console actions', () => {
  const host = new DemoBackendHost();

  // Each entry of the table becomes a test of its own, with the action's name in place of `%s`.
  // The `Record` type makes the compiler demand a case for each key of `STALE_AFTER`.
  it.each(Object.entries(CONSOLE_ACTIONS))(
    '%s marks stale every holder that shows its change',
    async (_name, action) => {
      const a = await signedIn('admin', host);
      // Preparation has to come before the seeding, since it may itself write to the service. An
      // undefined `ids` spreads to nothing, which leaves the sample ids in force.
      const { ids, act } = await action.prepare(a);
      const probes = everyHolder({ ...SAMPLE_IDS, ...ids });
      seedProbes(a, probes);

      await act();

      // The set drops names that appear twice when a case joins several shared lists, and sorting
      // makes the order in which a case names its holders irrelevant.
      expect(staleProbes(a, probes)).toEqual([...new Set(action.stale)].sort());
    },
  );

  it('mark nothing stale when the service refuses them', async () => {
    const a = await signedIn('admin', host);
    const deposit = await freshDeposit(a);
    // The first void goes straight through the repository and before the seeding, so the deposit
    // is already void when the action tries again and is refused with 409.
    await a.services.adminOpsRepository.voidDeposit(deposit.id, 'first');
    const probes = everyHolder({ ...SAMPLE_IDS, deposit: deposit.id });
    seedProbes(a, probes);

    await expect(voidDeposit(a.services, deposit.id, 'again')).rejects.toMatchObject({
      response: { status: 409 },
    });
    // An id that no member is expected to have, which gives the second kind of refusal, 404. Both
    // refusals run against the same seeded probes, so the check below covers them together.
    await expect(adjustBalance(a.services, 987654, 1000, '')).rejects.toMatchObject({
      response: { status: 404 },
    });

    expect(staleProbes(a, probes)).toEqual([]);
  });

  it('fetch the permissions again after a refused switch, and read the own sections again after a saved one', async () => {
    const a = await signedIn('admin', host);
    const probes = everyHolder();
    seedProbes(a, probes);
    // The spy still calls the real method. It is set before both calls, so its count covers the
    // refused one and the accepted one.
    const reload = vi.spyOn(a.services.session, 'reloadUser');

    await expect(setPermissions(a.services, 'member', ['deposits'])).rejects.toMatchObject({
      response: { status: 422 },
    });
    // This action differs from the others when refused: the permissions are marked stale so that
    // they are read again, while the audit log, part of its list after a success, stays fresh.
    expect(staleProbes(a, probes)).toEqual(['permissionsProvider']);
    expect(reload).not.toHaveBeenCalled();

    const { roles } = await a.services.adminConfigRepository.permissions();
    await setPermissions(a.services, 'manager', roles.manager);
    // The count is a total since the spy was set, so the single call belongs to the accepted save.
    // The role saved is the manager's while an administrator is signed in, so the reload does not
    // depend on saving one's own role.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
