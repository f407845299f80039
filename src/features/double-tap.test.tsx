/*
 * Checks that tapping a write button twice in quick succession stores one record, for the screens
 * listed in SCREENS. Each entry's opener renders a screen, fills it in up to the last step and
 * returns a Ready. The shared test at the end then counts the records, taps, waits out the gap,
 * taps again and counts once more. Only the first tap accepts a confirmation, and the count comes
 * from the sample store rather than from what the screen shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dateKey } from '../core';
import type { Member } from '../data/records';
import { navigateWithExtra } from '../components/navigation';
import { renderScreen, type RenderedScreen } from '../testing';

/**
 * A screen brought to the moment before its write: the button that starts it (found afresh at each tap, as
 * a finger finds what is under it), what a tap confirms afterwards, and how many records the service holds.
 */
interface Ready {
  s: RenderedScreen;
  /**
   * Returns null once the button has left the page, for example after the screen has closed; the
   * second tap then does nothing.
   */
  button: () => HTMLElement | null;
  /**
   * A confirmation that the first tap opens and the user accepts, when the screen asks one; a second tap of a
   * double tap never answers a confirmation that opened after it.
   */
  confirm?: string;
  /**
   * A function rather than a number, because the test needs the count both before the first tap
   * and after the second.
   */
  records: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One tap: the button if it is still there (a disabled one does nothing), then its confirmation if asked. */
async function tap(ready: Ready, first: boolean): Promise<void> {
  // Looked up at the moment of the tap: an element kept from the first tap could be detached by
  // now, and clicking it would prove nothing.
  const button = ready.button();
  if (button !== null) fireEvent.click(button);
  if (ready.confirm === undefined || !first) return;
  // A dialog that doesn't open within 300 ms is no failure here: the rejection becomes null and
  // the tap ends. Whether the write took place is judged by the record count at the end.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 300 }).catch(() => null);
  if (dialog === null) return;
  // The search stays inside the dialog because the page's own button can carry the same name, as
  // "Confirm" does in the weigh-in.
  const yes = within(dialog).queryByRole('button', { name: ready.confirm });
  if (yes !== null) fireEvent.click(yes);
}

/** Types into a field of the open sheet or dialog. */
async function fill(s: RenderedScreen, label: string, text: string): Promise<void> {
  // The click focuses the field, and paste then inserts the whole text at the focused element in
  // one step, so the two calls must stay in this order.
  await s.user.click(within(screen.getByRole('dialog')).getByLabelText(label));
  await s.user.paste(text);
}

/**
 * Builds a button finder for forms in a dialog. When the dialog has closed it returns null, which
 * tap accepts as nothing to click.
 */
const inDialog = (name: string) => () => {
  const dialog = screen.queryByRole('dialog');
  return dialog && within(dialog).queryByRole('button', { name });
};

const material = (s: RenderedScreen, code: string) => s.store().categories.find((c) => c.code === code)!;

/**
 * Each entry pairs the name used in the test title with an opener. The openers run inside the
 * tests, not when the table is built, so each test renders its own screen.
 */
const SCREENS: [string, () => Promise<Ready>][] = [
  [
    'a sale',
    async () => {
      const s = await renderScreen('/admin/sales/new', { as: 'admin', from: '/admin/sales' });
      await screen.findByText('Tap a material to add it');
      await s.user.click(screen.getByRole('combobox', { name: 'Collector partner' }));
      await s.user.click(await screen.findByRole('option', { name: s.store().buyers[0].name }));
      await s.user.click(screen.getByRole('button', { name: material(s, 'steel').name }));
      return {
        s,
        button: () => screen.queryByRole('button', { name: 'Create sale' }),
        records: () => s.store().sales.length,
      };
    },
  ],
  [
    'an order',
    async () => {
      const s = await renderScreen('/buyer/order/new', { as: 'buyer', from: '/buyer' });
      await screen.findByText('Tap a material to add it');
      await s.user.click(screen.getByRole('button', { name: material(s, 'pet').name }));
      return {
        s,
        button: () => screen.queryByRole('button', { name: 'Place order' }),
        records: () => s.store().sales.length,
      };
    },
  ],
  [
    'a weigh-in',
    async () => {
      const s = await renderScreen('/teller/find', { as: 'teller' });
      const repo = s.services.fieldOpsRepository;
      // An empty search gives some listed member, whose number then fetches the Member record that
      // the weigh screen is handed through the navigation.
      const listed = (await repo.searchMembers(''))[0];
      const member: Member = await repo.memberByNumber(listed.number);
      await act(() => navigateWithExtra(s.router.navigate, '/teller/weigh', { kind: 'member', member }));
      await screen.findByText('Tap a material to add it');
      await s.user.click(screen.getByRole('button', { name: material(s, 'pet').name }));
      const confirmButton = () => screen.queryByRole('button', { name: 'Confirm' });
      // The button has to be enabled before the first tap; a click on a disabled one would do
      // nothing and no record would be booked.
      await waitFor(() => expect(confirmButton()).toBeEnabled(), { timeout: 5000 });
      return { s, button: confirmButton, confirm: 'Confirm', records: () => s.store().deposits.length };
    },
  ],
  [
    'a withdrawal',
    async () => {
      const s = await renderScreen('/withdraw', { from: '/home' });
      await screen.findByTestId('available');
      await s.user.click(screen.getByRole('radio', { name: 'Cash at the counter' }));
      await s.user.type(screen.getByRole('textbox', { name: 'Amount' }), '5');
      await screen.findByTestId('quote');
      await s.user.click(screen.getByRole('button', { name: 'Continue' }));
      await screen.findByRole('dialog');
      return {
        s,
        button: () => screen.queryByRole('button', { name: 'Simulate successful payment' }),
        records: () => s.store().withdrawals.length,
      };
    },
  ],
  [
    'a pickup booking',
    async () => {
      const s = await renderScreen('/pickups/book', { as: 'member', from: '/about' });
      await screen.findByText('1. Choose a day');
      const d = new Date();
      // Day plus one is also right at the end of a month, since Date rolls day 32 of a 31-day
      // month over to the 1st of the next. Tomorrow's slot still lies ahead at whatever hour the
      // test runs.
      const tomorrow = dateKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
      await s.user.click(document.querySelector<HTMLElement>(`[data-day="${tomorrow}"]`)!);
      await s.user.click(await screen.findByRole('button', { name: '10:00-12:00' }));
      await s.user.click(
        screen.getByRole('button', { name: s.store().categories.find((c) => c.is_active)!.name }),
      );
      return {
        s,
        // Matches the start of the name only, so text after "Book pickup" doesn't matter.
        button: () => screen.queryByRole('button', { name: /^Book pickup/ }),
        records: () => s.store().pickups.length,
      };
    },
  ],
  [
    'a support ticket',
    async () => {
      const s = await renderScreen('/tickets/new', { from: '/tickets' });
      await s.user.type(screen.getByLabelText('Subject'), 'Bag');
      await s.user.type(screen.getByLabelText('How can we help?'), 'My bag was not weighed.');
      return {
        s,
        button: () => screen.queryByRole('button', { name: 'Send' }),
        records: () => s.store().tickets.length,
      };
    },
  ],
  [
    'a voucher',
    async () => {
      const s = await renderScreen('/home');
      await s.user.click(screen.getByRole('button', { name: 'Wallet' }));
      const panel = await screen.findByTestId('balance-panel');
      await s.user.click(within(panel).getByRole('button', { name: 'Voucher' }));
      const dialog = await screen.findByRole('dialog', { name: 'Redeem a voucher' });
      await s.user.type(within(dialog).getByRole('textbox', { name: 'Voucher code' }), 'WELCOME10');
      return { s, button: inDialog('Redeem'), records: () => s.store().voucherUses.length };
    },
  ],
  [
    'a reward',
    async () => {
      const s = await renderScreen('/rewards', { as: 'member' });
      // Takes the first reward whose button is enabled; tapping a disabled one would book nothing.
      const card = (await screen.findAllByTestId('reward-card')).find(
        (c) => !within(c).getByRole('button', { name: 'Redeem' }).hasAttribute('disabled'),
      )!;
      return {
        s,
        // Searched inside the chosen card, because each reward card has a "Redeem" button of its
        // own.
        button: () => within(card).queryByRole('button', { name: 'Redeem' }),
        confirm: 'Redeem',
        records: () => s.store().redemptions.length,
      };
    },
  ],
  [
    'a member',
    async () => {
      const s = await renderScreen('/admin/members', { as: 'admin' });
      await s.user.click(await screen.findByRole('button', { name: 'New member' }));
      await screen.findByRole('dialog');
      await fill(s, 'Full name', 'Rina Wulandari');
      await fill(s, 'Phone', '0812');
      return { s, button: inDialog('Save'), records: () => s.store().members.length };
    },
  ],
  [
    'a balance adjustment',
    async () => {
      // The store can be read only after a screen is rendered, so the test opens a placeholder id
      // first, picks an active member from the store and then moves to that member's page.
      const s = await renderScreen('/admin/members/0', { as: 'admin' });
      const member = s.store().members.find((m) => m.is_active)!;
      await act(() => s.router.navigate(`/admin/members/${member.id}`));
      await screen.findByText(member.number);
      await s.user.click(screen.getByRole('button', { name: 'Adjust balance' }));
      await screen.findByRole('dialog');
      await fill(s, 'Amount', '2.50');
      await fill(s, 'Reason', 'Correction of a weighing');
      // An adjustment is counted by its ledger entry, as the number of members stays the same.
      return { s, button: inDialog('Save'), records: () => s.store().walletLedger.length };
    },
  ],
  [
    'a staff account',
    async () => {
      const s = await renderScreen('/admin/users', { as: 'admin' });
      await s.user.click(await screen.findByRole('button', { name: 'New account' }));
      await screen.findByRole('dialog');
      await fill(s, 'Username', 'kasir2');
      await fill(s, 'Email', 'kasir2@example.com');
      await fill(s, 'Full name', 'Kasir Dua');
      await fill(s, 'Password', 'secret99');
      return { s, button: inDialog('Save'), records: () => s.store().users.length };
    },
  ],
];

describe.each(SCREENS)('%s tapped twice', (_name, open) => {
  // The short gap puts the second tap close behind the first; the long one leaves time for the
  // screen to react in between.
  it.each([150, 600])('within %d ms books one record', async (gap) => {
    const ready = await open();
    // Taken after the opener has finished, so sample records and anything stored during the
    // preparation don't count.
    const before = ready.records();
    const first = Date.now();
    await tap(ready, true);
    // The first tap may have spent time waiting for its dialog, and that time is part of the gap.
    // With a gap of 150 and 40 ms used, 110 remain; with 200 used, the wait is 0.
    await sleep(Math.max(0, gap - (Date.now() - first)));
    await tap(ready, false);
    // the first write's answer, and the second's if one was sent, have come in well within this wait
    await sleep(900);
    // Exactly one more record is required, so a write that never happened fails the test just as a
    // double one does.
    await waitFor(() => expect(ready.records()).toBe(before + 1));
    expect(ready.records()).toBe(before + 1);
  });
});
