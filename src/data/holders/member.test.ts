/*
 * Tests the member's holders and actions against the demo backend. The first group fetches real
 * answers and counts them per holder, to show what a refresh reaches, how keys separate languages
 * and how a failure surfaces. The second group runs a table of actions: each case prepares its
 * records, the probes are seeded, the action runs, and the names of the stale probes must equal
 * the expected list. Preparation has to come before seeding, because it can set stale marks of its
 * own.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { dateKey } from '../../core';
import { DemoBackendHost } from '../../demo';
import { createTestServices } from '../test-services';
import type { Holder, HolderContext } from './holder';
import {
  MEMBER_DATA_NAMES,
  everyHolder,
  seedProbes,
  signedIn,
  staleProbes,
  SAMPLE_IDS,
  type ProbeIds,
  type SignedIn,
} from './holders-test-support';
import {
  MEMBER_DATA,
  badgesProvider,
  bookPickup,
  cancelMyPickup,
  joinChallenge,
  markAllNotificationsRead,
  openTicket,
  ratePickup,
  redeemReward,
  redeemVoucher,
  replyToMyTicket,
  requestWithdrawal,
  saveAccounts,
  categoriesProvider,
  challengesProvider,
  depositProvider,
  depositsProvider,
  impactProvider,
  memberSummaryProvider,
  notificationsProvider,
  pickupsProvider,
  pointsProvider,
  referralProvider,
  refreshMemberData,
  rewardsProvider,
  walletProvider,
  withdrawalsProvider,
} from './member';
import { issueTokens } from '../test-support';

async function memberServices() {
  const services = createTestServices();
  const tokens = issueTokens(services.demoHost, 'member');
  await services.apiClient.setTokens(tokens.access, tokens.refresh);
  // The user id 5 reappears in the keys expected further down, so the two must change together.
  const context: HolderContext = { services, language: 'id', userId: 5 };
  return { services, context, client: services.queryClient };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = Holder<any>;
type Client = ReturnType<typeof createTestServices>['queryClient'];

/** Watches a holder as a screen would, until the test ends; resolves once its first value is there. */
async function watch(client: Client, target: AnyHolder, context: HolderContext): Promise<void> {
  // The subscription is what makes the query active: marking it stale then fetches again, and its
  // gcTime of 0 does not release it.
  new QueryObserver(client, target(context)).subscribe(() => undefined);
  await vi.waitFor(() => expect(client.getQueryState(target(context).queryKey)?.status).toBe('success'));
}

/** How many answers a holder has taken. */
function fetches(client: Client, target: AnyHolder, context: HolderContext): number {
  // Counts successful results, so a failed fetch adds nothing; a key that is not in the cache
  // counts as 0.
  return client.getQueryState(target(context).queryKey)?.dataUpdateCount ?? 0;
}

describe('the member data holders', () => {
  it('refreshMemberData marks the eleven member holders stale and leaves the rest alone', async () => {
    const { client, context } = await memberServices();
    const member: AnyHolder[] = [
      memberSummaryProvider,
      walletProvider,
      depositsProvider,
      withdrawalsProvider,
      pickupsProvider,
      rewardsProvider,
      pointsProvider,
      impactProvider,
      challengesProvider,
      badgesProvider,
      notificationsProvider,
    ];
    const untouched: AnyHolder[] = [categoriesProvider, referralProvider];
    // Fetched just to learn an existing deposit id. Nothing watches this result, so its gcTime of
    // 0 releases it, and the count for the deposits starts afresh when the loop below watches
    // them.
    const deposits = await client.fetchQuery(depositsProvider(context));
    const receipt = depositProvider(deposits[0].id);
    for (const target of [...member, ...untouched, receipt]) await watch(client, target, context);

    refreshMemberData(client);
    // Zero queries in flight across the client means the refetches have settled and the counts can
    // be compared.
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));

    // Two answers per holder: one from the first watch and one from the refresh.
    expect(member.map((t) => fetches(client, t, context))).toEqual(member.map(() => 2));
    // The receipt stays at 1 although the deposits list was marked. Matching goes by leading key
    // parts, so the key of a single deposit must not begin with the parts of the list.
    expect([...untouched, receipt].map((t) => fetches(client, t, context))).toEqual([1, 1, 1]);
    expect(MEMBER_DATA).toEqual(member);
  });

  it('keys every holder by the language and the user, so a switch fetches the other store', async () => {
    const { services, context, client } = await memberServices();
    const indonesian = await client.fetchQuery(walletProvider(context));
    // Not awaited; the catch keeps a failed switch from surfacing as an unhandled rejection.
    services.settings.setLanguage('en').catch(() => undefined);
    const english = await client.fetchQuery(walletProvider({ ...context, language: 'en' }));

    expect(walletProvider(context).queryKey).toEqual(['id', 5, 'me', 'wallet']);
    expect(walletProvider({ ...context, language: 'en' }).queryKey).toEqual(['en', 5, 'me', 'wallet']);
    // the English store is another store with its own balance in cents
    expect(english.balance).not.toBe(indonesian.balance);
  });

  it('keeps a failure as the holder error, with the error unchanged', async () => {
    const services = createTestServices();
    const context: HolderContext = { services, language: 'id', userId: null };
    // No tokens were set, so the request is refused. Finding the status directly on the rejection
    // shows that the holder does not wrap the error.
    await expect(services.queryClient.fetchQuery(walletProvider(context))).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});

/** A case of an action: what it needs made first, the ids of the records it touches, and the action. */
interface ActionCase {
  /**
   * The action comes back as a function, so the test can seed the probes between the preparation
   * and the call.
   */
  prepare: (m: SignedIn) => Promise<{ ids?: Partial<ProbeIds>; act: () => Promise<unknown> }>;
  /**
   * The complete set of names: a probe that is stale but not listed fails the case as well.
   */
  stale: readonly string[];
}

/** A day ahead without an open pickup of the member, with a pickup slot that can be booked. */
async function openSlot({ services }: SignedIn): Promise<{ day: string; slot: string }> {
  const open = (await services.memberRepository.pickups()).filter(
    (p) => p.status === 'requested' || p.status === 'scheduled',
  );
  // Tries 2 to 13 days ahead, twelve days in all; for 2 the offset is 2 × 86,400,000 = 172,800,000
  // ms.
  for (let ahead = 2; ahead < 14; ahead++) {
    const date = new Date(Date.now() + ahead * 86_400_000);
    const day = dateKey(date);
    // A pickup without a date cannot block a day, and the null check keeps it away from dateKey.
    if (open.some((p) => p.date !== null && dateKey(p.date) === day)) continue;
    const free = (await services.catalogueRepository.pickupSlots(day)).find((s) => s.available);
    if (free) return { day, slot: free.slot };
  }
  // Fails here with a clear reason instead of later in the booking.
  throw new Error('no pickup slot open in the next two weeks');
}

async function bookingOf(m: SignedIn) {
  const { day, slot } = await openSlot(m);
  const [material] = await m.services.catalogueRepository.categories();
  // Booking is deferred to the caller: one case runs it as the tested action, another during
  // preparation.
  return { day, book: () => bookPickup(m.services, 'Jl. Kenanga 3', [material.code], day, '', slot, 25) };
}

const MEMBER_ACTIONS: Record<string, ActionCase> = {
  requestWithdrawal: {
    prepare: async ({ services }) => {
      // Reading the minimum from the settings keeps the requested amount valid if the configured
      // limit changes.
      const { minWithdrawal } = await services.contentRepository.publicSettings();
      return { act: () => requestWithdrawal(services, 'bank', minWithdrawal, 'BCA 0123456789', '') };
    },
    stale: MEMBER_DATA_NAMES,
  },
  redeemVoucher: {
    prepare: async ({ services }) => {
      // The admin signs in over the member's host, so the voucher created here exists when the
      // member redeems it.
      const staff = await signedIn('admin', services.demoHost);
      await staff.services.adminConfigRepository.createVoucher({
        code: 'HOLDERS5',
        type: 'fixed',
        value: 5000,
      });
      return { act: () => redeemVoucher(services, 'HOLDERS5') };
    },
    stale: MEMBER_DATA_NAMES,
  },
  redeemReward: {
    prepare: async ({ services }) => {
      const catalogue = await services.memberRepository.rewards();
      const reward = catalogue.items.find((r) => r.is_active && r.stock > 0 && r.points <= catalogue.points);
      if (!reward) throw new Error("no reward within the sample member's points");
      return { act: () => redeemReward(services, reward.id) };
    },
    stale: MEMBER_DATA_NAMES,
  },
  bookPickup: {
    prepare: async (m) => {
      const { day, book } = await bookingOf(m);
      // Keys the slots probe to the booked day, so a mark on that day alone is seen.
      return { ids: { day }, act: book };
    },
    stale: [...MEMBER_DATA_NAMES, 'pickupSlotsProvider'],
  },
  'bookPickup refused': {
    prepare: async (m) => {
      const { day } = await openSlot(m);
      const refused = () => bookPickup(m.services, 'Jl. Kenanga 3', ['PET'], day, '', 'no-such-slot', 25);
      return {
        ids: { day },
        // The expectation absorbs the rejection, so the test goes on to check the marks: a refused
        // booking still makes the slots stale, but not the member's data.
        act: () => expect(refused()).rejects.toMatchObject({ response: { status: 422 } }),
      };
    },
    stale: ['pickupSlotsProvider'],
  },
  cancelMyPickup: {
    prepare: async (m) => {
      const { day, book } = await bookingOf(m);
      // Booked before the probes are seeded, so the wider marks of the booking do not count
      // towards the cancellation.
      const pickup = await book();
      return { ids: { day }, act: () => cancelMyPickup(m.services, pickup.id) };
    },
    stale: ['pickupSlotsProvider', 'pickupsProvider'],
  },
  ratePickup: {
    prepare: async ({ services }) => {
      const pickups = await services.memberRepository.pickups();
      // a rated pickup may be rated again
      const collected = pickups.find((p) => p.status === 'collected');
      if (!collected) throw new Error('no collected pickup of the sample member');
      return { act: () => ratePickup(services, collected.id, 5, 'On time') };
    },
    stale: ['pickupsProvider'],
  },
  joinChallenge: {
    prepare: async ({ services }) => {
      const open = (await services.memberRepository.challenges()).find((c) => !c.joined);
      if (!open) throw new Error('no challenge left to join');
      return { act: () => joinChallenge(services, open.id) };
    },
    stale: ['challengesProvider'],
  },
  saveAccounts: {
    prepare: async ({ services }) => ({
      act: () => saveAccounts(services, 'Jl. Kenanga 3', 'BCA 0123456789', 'OVO 0812', '0812000111'),
    }),
    stale: ['memberSummaryProvider'],
  },
  openTicket: {
    prepare: async ({ services }) => ({
      act: () => openTicket(services, 'Scale', 'The receipt is missing.'),
    }),
    stale: ['myTicketsProvider'],
  },
  replyToMyTicket: {
    prepare: async ({ services }) => {
      const ticket = await services.supportRepository.openTicket('Scale', 'The receipt is missing.');
      // With the new ticket's id in its probe, the reply must mark this ticket and leave the probe
      // of the other one unmarked.
      return { ids: { ticket: ticket.id }, act: () => replyToMyTicket(services, ticket.id, 'Found it.') };
    },
    stale: ['myTicketsProvider', 'ticketProvider'],
  },
  markAllNotificationsRead: {
    prepare: async ({ services }) => ({ act: () => markAllNotificationsRead(services) }),
    stale: ['notificationsProvider'],
  },
};

describe('the member actions', () => {
  // One host serves all cases, so records made by an earlier case are still there for later ones.
  // This is why openSlot skips days that already have an open pickup.
  const host = new DemoBackendHost();

  it.each(Object.entries(MEMBER_ACTIONS))('%s marks stale what it changed', async (_name, action) => {
    const m = await signedIn('member', host);
    const { ids, act } = await action.prepare(m);
    const probes = everyHolder({ ...SAMPLE_IDS, ...ids });
    seedProbes(m, probes);

    // The marks are read right after this, so an action must have set them by the time its promise
    // settles.
    await act();

    // Sorting a copy matters, because several cases share one list of names and sort works in
    // place.
    expect(staleProbes(m, probes)).toEqual([...action.stale].sort());
  });
});
