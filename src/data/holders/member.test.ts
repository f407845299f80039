import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../services';
import type { Holder, HolderContext } from './holder';
import {
  MEMBER_DATA,
  badgesProvider,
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
  const context: HolderContext = { services, language: 'id', userId: 5 };
  return { services, context, client: services.queryClient };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = Holder<any>;
type Client = ReturnType<typeof createTestServices>['queryClient'];

/** Watches a holder as a screen would, until the test ends; resolves once its first value is there. */
async function watch(client: Client, target: AnyHolder, context: HolderContext): Promise<void> {
  new QueryObserver(client, target(context)).subscribe(() => undefined);
  await vi.waitFor(() => expect(client.getQueryState(target(context).queryKey)?.status).toBe('success'));
}

/** How many answers a holder has taken. */
function fetches(client: Client, target: AnyHolder, context: HolderContext): number {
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
    const deposits = await client.fetchQuery(depositsProvider(context));
    const receipt = depositProvider(deposits[0].id);
    for (const target of [...member, ...untouched, receipt]) await watch(client, target, context);

    refreshMemberData(client);
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));

    expect(member.map((t) => fetches(client, t, context))).toEqual(member.map(() => 2));
    expect([...untouched, receipt].map((t) => fetches(client, t, context))).toEqual([1, 1, 1]);
    expect(MEMBER_DATA).toEqual(member);
  });

  it('keys every holder by the language and the user, so a switch fetches the other store', async () => {
    const { services, context, client } = await memberServices();
    const indonesian = await client.fetchQuery(walletProvider(context));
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
    await expect(services.queryClient.fetchQuery(walletProvider(context))).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});
