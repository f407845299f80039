/*
 * Runs each field action as a signed-in account against a demo backend and compares the holders it
 * leaves stale with the names listed for it. A case's `prepare` first looks up real ids and
 * returns the action as an uncalled function, so the probes can be seeded between the setup and
 * the action. The comparison is exact: a holder left out of the marking fails a case, and so does
 * one marked needlessly. A last test covers a refused request.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackendHost } from '../../demo';
import { cancelOrder, collectPickup, creditDeposit, placeOrder, skipPickup } from './field';
import {
  DEPOSIT_FIGURES,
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

/* A weighing changes the deposit lists and figures, the stock, the balances and all of the member's data. */

interface ActionCase {
  account: string;
  /**
   * `act` must stay uncalled here, because the probes are seeded only after `prepare` resolves.
   * `ids` replaces sample ids where the action works on a record that the setup made.
   */
  prepare: (f: SignedIn) => Promise<{ ids?: Partial<ProbeIds>; act: () => Promise<unknown> }>;
  /**
   * Holder names in any order, repeats allowed: the test removes duplicates and sorts before it
   * compares.
   */
  stale: readonly string[];
}

/** The first open stop of the signed-in driver's route of the day. */
async function openStop({ services }: SignedIn) {
  const route = await services.fieldOpsRepository.route();
  const stop = route.stops.find((p) => p.status === 'scheduled');
  if (!stop) throw new Error('the sample driver has no open stop today');
  return stop;
}

async function buyerLines({ services }: SignedIn) {
  const market = await services.fieldOpsRepository.market();
  // The order is for 1 kg, so an item with 0.5 kg left is passed over.
  const stocked = market.items.find((item) => item.stock_kg >= 1);
  if (!stocked) throw new Error('nothing in stock on the sample market');
  return [{ category_id: stocked.category_id, kg: 1 }];
}

const FIELD_ACTIONS: Record<string, ActionCase> = {
  creditDeposit: {
    account: 'teller',
    prepare: async ({ services }) => {
      const [member] = await services.fieldOpsRepository.searchMembers('');
      const [material] = await services.fieldOpsRepository.categories();
      const lines = [{ category_id: material.id, kg: 3.5 }];
      return { act: () => creditDeposit(services, member.id, lines, 5, 'balance') };
    },
    stale: [...DEPOSIT_FIGURES, 'auditLogProvider'],
  },
  collectPickup: {
    account: 'driver',
    prepare: async (f) => {
      const stop = await openStop(f);
      const [material] = await f.services.catalogueRepository.categories();
      return { act: () => collectPickup(f.services, stop.id, [{ category_id: material.id, kg: 4 }], 0) };
    },
    stale: ['driverSummaryProvider', ...PICKUP_LISTS, ...DEPOSIT_FIGURES],
  },
  skipPickup: {
    account: 'driver',
    prepare: async (f) => {
      const stop = await openStop(f);
      return { act: () => skipPickup(f.services, stop.id, 'Nobody home') };
    },
    stale: [...PICKUP_LISTS, 'pickupSlotsProvider', 'reportProvider', 'notificationsProvider'],
  },
  placeOrder: {
    account: 'buyer',
    prepare: async (f) => {
      const lines = await buyerLines(f);
      return { act: () => placeOrder(f.services, lines, 'Friday') };
    },
    stale: [...SALE_FIGURES, 'notificationsProvider'],
  },
  cancelOrder: {
    account: 'buyer',
    prepare: async (f) => {
      // Ordered through the repository, not the `placeOrder` action, so the setup itself marks
      // nothing stale. The new id goes into `ids` because `cancelOrder` marks the single-order
      // holders for that id alone.
      const order = await f.services.fieldOpsRepository.placeOrder(await buyerLines(f), '');
      return { ids: { sale: order.id }, act: () => cancelOrder(f.services, order.id) };
    },
    stale: ['buyerOrderProvider', 'adminSaleProvider', ...SALE_FIGURES, 'auditLogProvider'],
  },
};

describe('the field actions', () => {
  const host = new DemoBackendHost();

  it.each(Object.entries(FIELD_ACTIONS))(
    '%s marks stale every holder that shows its change',
    async (_name, action) => {
      const f = await signedIn(action.account, host);
      const { ids, act } = await action.prepare(f);
      const probes = everyHolder({ ...SAMPLE_IDS, ...ids });
      seedProbes(f, probes);

      await act();

      // Lists spread into one case may share names, hence the Set; `staleProbes` has to return its
      // names sorted for this to match.
      expect(staleProbes(f, probes)).toEqual([...new Set(action.stale)].sort());
    },
  );

  it('mark nothing stale when the service refuses them', async () => {
    const f = await signedIn('teller', host);
    const probes = everyHolder();
    seedProbes(f, probes);

    // No member has this id, so the awaited request rejects with 404 before `creditDeposit`
    // reaches its marking step, and the error arrives unchanged.
    await expect(
      creditDeposit(f.services, 987654, [{ category_id: 1, kg: 1 }], 0, 'balance'),
    ).rejects.toMatchObject({
      response: { status: 404 },
    });

    expect(staleProbes(f, probes)).toEqual([]);
  });
});
