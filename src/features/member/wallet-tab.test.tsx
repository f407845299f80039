/*
 * Opens the wallet tab in the rendered app and compares its figures with what the repository and
 * the store hold. `openWallet` returns the balance panel and the wallet as read at that moment, so
 * later checks can add to the old balance or expect it unchanged. `typeVoucher` opens the dialog
 * and fills it but leaves the closing button to the test. The last group renders `LedgerRow` by
 * itself to check icon, colour and texts for chosen movements.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../../core';
import { renderElement, renderScreen, type RenderedScreen } from '../../testing';
import { LedgerRow } from './wallet-tab';

async function openWallet(lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/home', { lang });
  await s.user.click(screen.getByRole('button', { name: lang === 'en' ? 'Wallet' : 'Dompet' }));
  const panel = await screen.findByTestId('balance-panel');
  // Asked from the repository directly, so the expected figures do not come from the screen under
  // test.
  const wallet = await s.services.memberRepository.wallet();
  return { s, panel, wallet };
}

const redeems = (s: RenderedScreen) => s.requests.filter((r) => r.url === '/vouchers/redeem');

async function typeVoucher(s: RenderedScreen, panel: HTMLElement, code: string) {
  await s.user.click(within(panel).getByRole('button', { name: 'Voucher' }));
  const dialog = await screen.findByRole('dialog', { name: 'Redeem a voucher' });
  // The guard lets a test leave the field untouched by passing an empty code.
  if (code !== '') await s.user.type(within(dialog).getByRole('textbox', { name: 'Voucher code' }), code);
  return dialog;
}

describe('the wallet tab', () => {
  it.each(['en', 'id'] as const)(
    'in %s shows the balance, points and movements the service holds',
    async (lang) => {
      const { panel, wallet } = await openWallet(lang);
      expect(within(panel).getByText(formatMoney(wallet.balance))).toBeInTheDocument();
      const first = wallet.items[0];
      // Several movements may have the same amount, so one match or more is enough.
      expect(screen.getAllByText(formatMoney(first.amount, { plus: true })).length).toBeGreaterThan(0);
    },
  );

  it('leads to the withdrawal, its history and the points history', async () => {
    const { s } = await openWallet();
    await s.user.click(screen.getByText('Withdrawal history'));
    expect(s.location()).toBe('/withdrawals');
    // Going back changes the router outside a user event, hence the `act`. The panel is then
    // looked up again, because the element from `openWallet` belongs to the earlier visit.
    await act(() => s.router.navigate(-1));
    await s.user.click(
      within(await screen.findByTestId('balance-panel')).getByRole('button', { name: 'Withdraw' }),
    );
    expect(s.location()).toBe('/withdraw');
    await act(() => s.router.navigate(-1));
    await s.user.click(await screen.findByText('Points history'));
    expect(s.location()).toBe('/points');
  });
});

describe('redeeming a voucher', () => {
  it('a fixed voucher is credited, shown and refreshed; the code goes as typed, trimmed', async () => {
    const { s, panel, wallet } = await openWallet();
    const voucher = s.store().vouchers.find((v) => v.code === 'WELCOME10');
    // Lower case and outer blanks are deliberate: the app takes off the blanks but leaves the
    // case, and the service still finds WELCOME10.
    const dialog = await typeVoucher(s, panel, '  welcome10 ');
    await s.user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    const credited = voucher?.value ?? 0;
    expect(await screen.findByText(`${formatMoney(credited)} added to your balance`)).toBeInTheDocument();
    expect(redeems(s).map((r) => r.body)).toEqual([{ code: 'welcome10' }]);
    // The wallet is read again after the credit, so the new sum may come later than the message.
    // `wallet.balance` is still the figure from before the redemption.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('balance-panel')).getByText(formatMoney(wallet.balance + credited)),
      ).toBeInTheDocument(),
    );
  });

  it("a percent voucher is refused with the service's message and nothing changes", async () => {
    const { s, panel, wallet } = await openWallet();
    const dialog = await typeVoucher(s, panel, 'LEBIHHIJAU');
    await s.user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    expect(
      await screen.findByText('Percent vouchers apply to a withdrawal: enter the code there'),
    ).toBeInTheDocument();
    expect((await s.services.memberRepository.wallet()).balance).toBe(wallet.balance);
  });

  // Both rows close the dialog with an empty text. "Cancel" does so although a code was typed, so
  // that code must not be sent.
  it.each([
    ['"Redeem" on an empty field', '', 'Redeem'],
    ['"Cancel"', 'WELCOME10', 'Cancel'],
  ])('%s sends nothing and shows nothing', async (_name, code, button) => {
    const { s, panel } = await openWallet();
    const dialog = await typeVoucher(s, panel, code);
    await s.user.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(redeems(s)).toEqual([]);
    // There is no particular message to look for, so this searches for a snackbar message by its
    // MUI class.
    expect(document.querySelector('.MuiSnackbarContent-message')).toBeNull();
  });

  it('is busy while its request runs, so a second redemption cannot start', async () => {
    const { s, panel } = await openWallet();
    let answer!: (credited: number) => void;
    // The promise stays open until the test calls `answer`, which is set when the mocked method is
    // called. That holds the action in its busy state for as long as the checks need.
    const redeem = vi
      .spyOn(s.services.memberRepository, 'redeemVoucher')
      .mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    const dialog = await typeVoucher(s, panel, 'WELCOME10');
    // The first click submits the code and closes the dialog; the second must not start another
    // request.
    await s.user.dblClick(within(dialog).getByRole('button', { name: 'Redeem' }));
    const button = within(panel).getByRole('button', { name: 'Voucher' });
    await waitFor(() => expect(button).toBeDisabled());
    await act(async () => answer(500));
    await waitFor(() => expect(button).toBeEnabled());
    expect(redeem).toHaveBeenCalledTimes(1);
  });
});

describe('an administrator looking at the member portal', () => {
  it('cannot redeem a voucher for the member', async () => {
    const s = await renderScreen('/home', { as: 'admin', lang: 'en' });
    await s.user.click(await screen.findByRole('button', { name: 'Wallet' }));
    const panel = await screen.findByTestId('balance-panel');
    // A function, so that the count is read from the store again after the attempt instead of
    // being kept from before.
    const used = () => s.store().vouchers.find((v) => v.code === 'WELCOME10')?.used;
    const before = used();
    // The dialog opens for the administrator as it does for the member; the refusal follows once
    // the code is submitted.
    const dialog = await typeVoucher(s, panel, 'WELCOME10');
    await s.user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    expect(await screen.findByText('Only the member can do this')).toBeInTheDocument();
    expect(used()).toBe(before);
  });
});

describe('a movement of the wallet', () => {
  // The amounts are in cents: 150 gives "+$1.50" and -500 gives "-$5.00". Zero counts as a credit
  // for the colour but carries no plus sign, and a type without its own icon still gets a readable
  // title.
  it.each([
    [
      'a credit of 0',
      { amount: 0, type: 'deposit', note: 'DP-1' },
      '$0.00',
      '#15803D',
      'ScaleOutlinedIcon',
      'Deposit',
    ],
    [
      'a debit',
      { amount: -500, type: 'withdraw', note: '' },
      '-$5.00',
      '#B91C1C',
      'NorthEastOutlinedIcon',
      'Withdraw',
    ],
    [
      'an unknown type',
      { amount: 150, type: 'gift_card', note: '' },
      '+$1.50',
      '#15803D',
      'SwapHorizOutlinedIcon',
      'Gift card',
    ],
  ])('%s shows %s', (_name, entry, money, colour, icon, title) => {
    // Built from local date parts, where month 2 is March, so the expected "2:07 PM" holds in
    // whatever time zone the test runs.
    const created_at = new Date(2026, 2, 5, 14, 7);
    renderElement(<LedgerRow entry={{ ...entry, created_at }} />, { path: '/' });
    expect(screen.getByText(money)).toHaveStyle({ color: colour });
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    const when = 'Mar 5, 2026, 2:07 PM';
    const subtitle = entry.note === '' ? when : `${entry.note}  -  ${when}`;
    // Comparing `textContent` keeps the two blanks on each side of the hyphen, which a plain text
    // query would collapse. Asking for a `P` leaves out surrounding elements with the same text.
    expect(
      screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === subtitle),
    ).toBeInTheDocument();
  });
});
