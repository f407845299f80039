/*
 * Checks the list of weighings and the receipt against the records in the service's store.
 * `openAs` signs in on another screen and runs the test's callback, which picks or changes
 * records, before it navigates to the path returned. The weighings screen therefore meets data
 * that is already prepared. `sampleMember` hands out the store's own records, so changing one of
 * them changes what the service answers.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KIT } from '../../components';
import { formatKg, formatMoney } from '../../core';
import type { MemoryClipboard } from '../../platform';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * Queries collapse runs of blanks by default; this keeps them, so that the two blanks on each side
 * of a hyphen are checked as well.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** The sample member's record and weighings in the service. */
function sampleMember(s: RenderedScreen) {
  const userId = s.store().users.find((u) => u.username === 'member')?.id;
  const member = s.store().members.find((m) => m.user_id === userId);
  if (!member) throw new Error('the sample member has no member record');
  return { member, deposits: s.store().deposits.filter((d) => d.member_id === member.id) };
}

/** Signs in as a role, then opens a path found from the service's data. */
async function openAs(role: string, path: (s: RenderedScreen) => string) {
  const s = await renderScreen('/settings', { as: role });
  // The callback must run before the navigation, since it may void or remove weighings that the
  // target screen is about to load.
  const to = path(s);
  await act(() => s.router.navigate(to));
  return s;
}

/** The figure shown above a tile's label. */
function tile(label: string): string {
  // Label and figure share a parent, so its text is "12Weighings" for a count of 12, and removing
  // the label leaves "12".
  const tileBox = screen.getByText(label).parentElement as HTMLElement;
  return tileBox.textContent?.replace(label, '') ?? '';
}

describe('my weighings', () => {
  it('counts every weighing and weighs only the valid ones; a voided pickup weighing is red with its pill', async () => {
    let own: ReturnType<typeof sampleMember>['deposits'] = [];
    const s = await openAs('member', (app) => {
      own = sampleMember(app).deposits;
      // Falls back to the first weighing when none came by pickup; the two lines below then make
      // it a voided pickup weighing in either case.
      const pickup = own.find((d) => d.via === 'pickup') ?? own[0];
      pickup.via = 'pickup';
      pickup.status = 'void';
      return '/deposits';
    });
    // With a single weighing, the voided one, the total weight would be 0 and would not show that
    // valid ones are added up.
    expect(own.length).toBeGreaterThan(1);
    const pickup = own.find((d) => d.status === 'void' && d.via === 'pickup');
    if (!pickup) throw new Error('no voided pickup weighing');
    await screen.findByText('My weighings');
    // The voided weighing drops out of the weight but stays in the count: of three weighings with
    // one void, the tiles show 3 and the kilograms of two.
    const validKg = own.filter((d) => d.status !== 'void').reduce((sum, d) => sum + d.kg, 0);
    await waitFor(() => expect(tile('Weighings')).toBe(String(own.length)));
    expect(tile('Total weight')).toBe(formatKg(validKg));

    const title = `${formatKg(pickup.kg)}  -  ${formatMoney(pickup.total)}`;
    // Another weighing may have the same weight and total, so the first match is taken, and its
    // card limits the checks that follow to one row.
    const row = screen.getAllByText(title, exactly)[0].closest('.MuiCard-root') as HTMLElement;
    expect(within(row).getByText('Void')).toBeInTheDocument();
    const badge = within(row).getByTestId('pickup-weighing');
    expect(badge).toHaveAttribute('data-color', KIT.red);
    expect(within(row).getByText(new RegExp(`^${pickup.number}  -  .+, .+`), exactly)).toBeInTheDocument();
    fireEvent.click(row.querySelector('button') as HTMLElement);
    await waitFor(() => expect(s.location()).toBe(`/deposits/${pickup.id}`));
    expect(await screen.findByTestId('paper-receipt')).toHaveTextContent(pickup.number);
  });

  it('shows the empty view to a member without weighings', async () => {
    await openAs('member', (app) => {
      const { member } = sampleMember(app);
      // Done inside the callback, before the list is first loaded, so no cached query has to be
      // invalidated.
      app.store().deposits = app.store().deposits.filter((d) => d.member_id !== member.id);
      return '/deposits';
    });
    expect(await screen.findByText('No weighings yet')).toBeInTheDocument();
    expect(screen.getByText('Your first deposit will appear here with a full receipt.')).toBeInTheDocument();
  });
});

describe('the receipt', () => {
  // The same screen path leads to different requests: a member's goes to the member's own route,
  // the staff roles' to the admin route.
  it.each([
    ['member', 'own', '/me/deposits/'],
    ['teller', "any member's", '/admin/deposits/'],
    ['manager', "any member's", '/admin/deposits/'],
  ] as const)('a %s reads %s weighing through %s', async (role, _, path) => {
    let depositId = 0;
    const s = await openAs(role, (app) => {
      depositId = sampleMember(app).deposits.at(-1)?.id ?? 0;
      return `/deposits/${depositId}`;
    });
    const deposit = s.store().deposits.find((d) => d.id === depositId);
    const receipt = await screen.findByTestId('paper-receipt');
    // `toHaveTextContent` accepts a part of the text, and an empty string would not be a useful
    // expectation. The "?" here and the -1 below stand for a deposit that was not found.
    expect(receipt).toHaveTextContent(deposit?.number ?? '?');
    expect(receipt).toHaveTextContent(formatMoney(deposit?.total ?? -1));
    expect(s.requests.some((r) => r.url === `${path}${depositId}`)).toBe(true);
  });

  it("refuses a member another member's weighing, and the retry asks the same request again", async () => {
    let otherId = 0;
    const s = await openAs('member', (app) => {
      const { member } = sampleMember(app);
      otherId = app.store().deposits.find((d) => d.member_id !== member.id)?.id ?? 0;
      return `/deposits/${otherId}`;
    });
    // An id of 0 would mean that no other member's weighing was found, and "Deposit not found"
    // would then show nothing about ownership.
    expect(otherId).toBeGreaterThan(0);
    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    expect(screen.getByText('Deposit not found')).toBeInTheDocument();
    const asked = () => s.requests.filter((r) => r.url === `/me/deposits/${otherId}`).length;
    // Counted just before the click, so the check is for one more request whatever number the
    // first load took.
    const before = asked();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(asked()).toBe(before + 1));
    expect(s.requests.some((r) => r.url.startsWith('/admin/'))).toBe(false);
  });

  it('copies exactly the receipt number', async () => {
    let number = '';
    const s = await openAs('member', (app) => {
      const [deposit] = sampleMember(app).deposits;
      number = deposit.number;
      return `/deposits/${deposit.id}`;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Copy receipt number' }));
    expect(await screen.findByText('Receipt number copied')).toBeInTheDocument();
    // Rules out a match between an empty number and an empty clipboard in the check below.
    expect(number).not.toBe('');
    expect((s.services.clipboard as MemoryClipboard).text).toBe(number);
  });
});
