/*
 * Tests the withdrawals queue as an admin, from the text of its money line to approving, paying
 * and rejecting. openWithdrawals renders the page and waits for its rows; card and buttonsOf then
 * read a row by its number, while first and stored read the demo store. Most cases pick a
 * withdrawal by status, work its buttons and compare the screen with the store and the request
 * log. Success or refusal is awaited on screen before the store is checked, as the change runs
 * after the click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatMoney, setCurrentLanguage, type AppLanguage } from '../../core';
import type { Withdrawal } from '../../data';
import { walletBalance } from '../../demo/handlers/balances';
import { DemoHttpAdapter } from '../../demo/adapter';
import type { WithdrawalRecord } from '../../demo/model';
import { renderScreen, type RenderedScreen } from '../../testing';
import { withdrawalMoneyLine } from './withdrawals-tab';

/**
 * Waits for at least one row, so it fails on an empty queue and the helpers below can rely on a
 * loaded list.
 */
async function openWithdrawals(lang: AppLanguage = 'en') {
  const s = await renderScreen('/admin/withdrawals', { as: 'admin', lang, from: '/dashboard' });
  await screen.findAllByRole('article');
  return s;
}

/**
 * Finds the row anew at each call, so a check after a reload does not hold on to an old element.
 * It throws if there is no such row or more than one.
 */
function card(number: string): HTMLElement {
  return screen.getByRole('article', { name: number });
}

/**
 * The query form gives an empty array for a closed withdrawal, where the get form would throw. The
 * labels come in page order, so comparing arrays checks the order too.
 */
function buttonsOf(number: string): string[] {
  return within(card(number))
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

/**
 * Searches a reversed copy, as reversing in place would reorder the store. The result is the match
 * stored last, and a missing status fails with a clear message.
 */
const first = (s: RenderedScreen, status: string): WithdrawalRecord => {
  const w = [...s.store().withdrawals].reverse().find((x) => x.status === status);
  if (!w) throw new Error(`no ${status} withdrawal in the sample history`);
  return w;
};

/**
 * Gives the store's own record, so a test can also change it, as the refused change below does.
 */
const stored = (s: RenderedScreen, id: number) => s.store().withdrawals.find((w) => w.id === id)!;

/**
 * The defaults belong together: with no fee and no bonus, net equals amount. Nothing is
 * recalculated, so a case that sets a fee or a bonus has to set net as well.
 */
function sample(over: Partial<Withdrawal>): Withdrawal {
  return {
    id: 1,
    amount: 1000,
    fee: 0,
    bonus: 0,
    net: 1000,
    number: 'WD-1',
    member_name: 'Ana',
    type: 'bank',
    status: 'pending',
    destination: 'BCA 123',
    note: '',
    created_at: null,
    ...over,
  };
}

describe('the money line of a withdrawal', () => {
  // A fee or a bonus of zero is left out of the line. In the last case 1000 less a fee of 250 plus
  // a bonus of 100 gives 850, shown as $8.50.
  it.each([
    [{}, 'Destination: BCA 123  -  Net $10.00'],
    [{ fee: 1, net: 999 }, 'Destination: BCA 123  -  Net $9.99  -  Fee $0.01'],
    [{ bonus: 250, net: 1250 }, 'Destination: BCA 123  -  Net $12.50  -  Bonus $2.50'],
    [{ fee: 250, bonus: 100, net: 850 }, 'Destination: BCA 123  -  Net $8.50  -  Fee $2.50  -  Bonus $1.00'],
  ])('%j reads %j', (over, line) => {
    // The language is shared state outside React, and no screen is rendered here to set it.
    setCurrentLanguage('en');
    expect(withdrawalMoneyLine(sample(over))).toBe(line);
  });
});

describe('the withdrawals queue', () => {
  it.each<AppLanguage>(['en', 'id'])(
    'shows the totals of the queue that the service holds (%s)',
    async (lang) => {
      const s = await openWithdrawals(lang);
      const summary = await s.services.adminOpsRepository.withdrawalsSummary();
      // formatMoney follows the current language, so it must be the language of the case before
      // the expected amounts are built.
      setCurrentLanguage(lang);
      const row = screen.getByTestId('withdrawals-summary');
      const all = s.store().withdrawals;
      // The pending count is checked against the store itself, while the other totals are only
      // compared with the service's summary.
      expect(summary.pending).toBe(all.filter((w) => w.status === 'pending').length);
      expect(row).toHaveTextContent(String(summary.pending));
      expect(row).toHaveTextContent(String(summary.approved));
      expect(row).toHaveTextContent(formatMoney(summary.fees));
      const pending = first(s, 'pending');
      // The joiner has two spaces on each side. By default the matcher would collapse them in the
      // row's text, and the expected string would no longer match.
      expect(card(pending.number)).toHaveTextContent(
        `${pending.member_name}  -  ${formatMoney(pending.amount)}`,
        {
          normalizeWhitespace: false,
        },
      );
    },
  );

  // A pending withdrawal can be paid without being approved first, an approved one loses just
  // "Approve", and the closed statuses offer nothing.
  it.each([
    ['pending', ['Approve', 'Pay', 'Reject']],
    ['approved', ['Pay', 'Reject']],
    ['paid', []],
    ['rejected', []],
  ])('a %s withdrawal offers %j', async (status, buttons) => {
    const s = await openWithdrawals();
    expect(buttonsOf(first(s, status).number)).toEqual(buttons);
  });

  it('paying asks about the net amount, then pays directly from pending', async () => {
    const s = await openWithdrawals();
    const w = first(s, 'pending');
    // Only a withdrawal whose net differs from its amount can show that the question names the
    // net. Without one in the sample, any pending withdrawal is used.
    const netDiffers = s.store().withdrawals.find((x) => x.status === 'pending' && x.net !== x.amount);
    const target = netDiffers ?? w;
    await s.user.click(within(card(target.number)).getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`Pay ${formatMoney(target.net)} now?`);
    expect(dialog).toHaveTextContent('The mock payout provider is used. No real money moves.');
    // Limited to the dialog, because the row behind it has a "Pay" button as well.
    await s.user.click(within(dialog).getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(`${target.number} is now Paid`)).toBeInTheDocument();
    expect(stored(s, target.id).status).toBe('paid');
    expect(s.requests.find((r) => r.method === 'POST')).toMatchObject({
      url: `/admin/withdrawals/${target.id}/status`,
      body: { status: 'paid', note: '' },
    });
    // The message can appear before the list has loaded again, so the row's buttons are polled
    // until they are gone.
    await waitFor(() => expect(buttonsOf(target.number)).toEqual([]));
  });

  it('rejecting returns the amount to the member and shows the reason on the row', async () => {
    const s = await openWithdrawals();
    const w = first(s, 'approved');
    // Read before the rejection, as the refund is checked as a difference.
    const before = walletBalance(s.store(), w.member_id);
    await s.user.click(within(card(w.number)).getByRole('button', { name: 'Reject' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent(`Reject ${w.number}`);
    expect(sheet).toHaveTextContent('The amount returns to the member balance.');
    await s.user.type(within(sheet).getByRole('textbox', { name: /Reason/ }), 'Account closed');
    await s.user.click(within(sheet).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText(`${w.number} is now Rejected`)).toBeInTheDocument();
    expect(stored(s, w.id).status).toBe('rejected');
    // The full amount goes back, not the net, so neither a fee nor a bonus changes what the member
    // regains.
    expect(walletBalance(s.store(), w.member_id)).toBe(before + w.amount);
    await waitFor(() => expect(card(w.number)).toHaveTextContent('Account closed'));
    expect(buttonsOf(w.number)).toEqual([]);
  });

  // The second column only completes the test name. Both kinds carry the dialog role, so the same
  // steps serve for each.
  it.each([
    ['Approve', 'dialog'],
    ['Reject', 'sheet'],
  ])('backing out of "%s" (%s dismissed) sends nothing', async (label) => {
    const s = await openWithdrawals();
    const w = first(s, 'pending');
    await s.user.click(within(card(w.number)).getByRole('button', { name: label }));
    await screen.findByRole('dialog');
    await s.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so a request sent on closing would be in the log.
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(stored(s, w.id).status).toBe('pending');
  });

  it("disables a withdrawal's buttons while its change runs, so a second tap sends nothing", async () => {
    const s = await openWithdrawals();
    const w = first(s, 'pending');
    // the service holds the answer to the change until the test lets it go
    // (the request log's spy is the one spy of the transport: its implementation is replaced here)
    let release: (() => void) | null = null;
    // Counts the changes that reach the transport, including one that is still held.
    let posts = 0;
    // Taken from the prototype because demoFetch on the instance is the spy. Calling that from its
    // own implementation would never end.
    const answer = DemoHttpAdapter.prototype.demoFetch.bind(s.services.demoAdapter);
    vi.mocked(s.services.demoAdapter.demoFetch).mockImplementation(async (config) => {
      // Only changes are held back; reads pass straight through, so the list can still load.
      if (config.method === 'post') {
        posts++;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return answer(config);
    });
    await s.user.click(within(card(w.number)).getByRole('button', { name: 'Approve' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    // release is set once the request has arrived and is waiting, so from here on the change is
    // known to be running.
    await waitFor(() => expect(release).not.toBeNull());
    // One running change blocks the whole row, not just the button that was pressed.
    for (const label of ['Approve', 'Pay', 'Reject']) {
      expect(within(card(w.number)).getByRole('button', { name: label })).toBeDisabled();
    }
    // a tap on a disabled button asks nothing
    fireEvent.click(within(card(w.number)).getByRole('button', { name: 'Pay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Letting the answer go sets off state updates outside a user event, so it is wrapped in act.
    await act(async () => release?.());
    expect(await screen.findByText(`${w.number} is now Approved`)).toBeInTheDocument();
    // One post in total: the tap made during the wait did not add a second.
    expect(posts).toBe(1);
    expect(stored(s, w.id).status).toBe('approved');
  });

  it('a refused change shows the service message and leaves the row as it was', async () => {
    const s = await openWithdrawals();
    const w = first(s, 'pending');
    // closed meanwhile by somebody else
    stored(s, w.id).status = 'paid';
    await s.user.click(within(card(w.number)).getByRole('button', { name: 'Approve' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('This withdrawal is already closed')).toBeInTheDocument();
    // The store already says paid, yet the row still has the buttons of a pending withdrawal: the
    // refusal has not changed what is shown.
    expect(buttonsOf(w.number)).toEqual(['Approve', 'Pay', 'Reject']);
  });

  it('the filter asks for one status, and a row that leaves it goes', async () => {
    const s = await openWithdrawals();
    await s.user.click(screen.getByRole('button', { name: 'Pending' }));
    // filter makes a new array, so approving one of its records later does not change its length.
    // That is why the last count is compared with the length less one.
    const pending = s.store().withdrawals.filter((w) => w.status === 'pending');
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(pending.length));
    const w = pending[0];
    await s.user.click(within(card(w.number)).getByRole('button', { name: 'Approve' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    // The approved withdrawal no longer fits the chosen status, so it drops out once the filtered
    // list is loaded again.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(pending.length - 1));
    expect(screen.queryByRole('article', { name: w.number })).toBeNull();
  });
});
