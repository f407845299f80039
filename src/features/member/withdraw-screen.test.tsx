/*
 * Takes the withdrawal screen from typing an amount through its quote to the payment sheet, and
 * checks the requests sent and the balance left. Most tests begin with `openWithdraw`, which waits
 * for the available balance and also reads the summary and the settings that expected texts are
 * built from. Amounts are typed as money but compared in the smallest unit, so "5" is 500 in
 * English. Where the order of answers matters, the repository's quote method is replaced and the
 * test settles the answers itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import type { WithdrawalQuote } from '../../data';

/** A promise and the hands that settle it, to answer a request when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned; the `!` on
  // their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function openWithdraw(lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/withdraw', { lang, from: '/home' });
  // The balance on screen marks the end of loading, so the tests can use the form straight away.
  await screen.findByTestId('available');
  const summary = await s.services.memberRepository.summary();
  const config = await s.services.contentRepository.publicSettings();
  return { s, balance: summary.member.balance, config };
}

/**
 * Finds the field by its accessible name, which is translated: "Amount" in English, "Jumlah" in
 * Indonesian.
 */
const amountField = (name = 'Amount') => screen.getByRole('textbox', { name }) as HTMLInputElement;
/** The value beside a label of a row of figures. */
const figure = (within_: HTMLElement, label: string) =>
  within(within_).getByText(label).parentElement?.lastElementChild;
/**
 * Matches the start of the path. "/me/withdrawals" does not take in "/me/withdrawal-quote", so
 * quotes are not counted as withdrawals.
 */
const sent = (s: RenderedScreen, method: string, path: string) =>
  s.requests.filter((r) => r.method === method && r.url.startsWith(path));

describe('the amount', () => {
  // The button shows formatted money, but the field gets plain text: "$5.00" writes "5.00", and
  // "Rp25.000" writes "25000" without the dot for thousands.
  it.each([
    ['en', ['$2.00', '$5.00', '$10.00', '$25.00'], '5.00', 'Amount'],
    ['id', ['Rp10.000', 'Rp25.000', 'Rp50.000', 'Rp100.000'], '25000', 'Jumlah'],
  ] as const)(
    'in %s offers the quick amounts %j; the second writes "%s"',
    async (lang, labels, text, name) => {
      const { s } = await openWithdraw(lang);
      for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      await s.user.click(screen.getByRole('button', { name: labels[1] }));
      expect(amountField(name).value).toBe(text);
    },
  );

  it('"All" writes the balance and the quote prices it', async () => {
    const { s, balance } = await openWithdraw('en');
    await s.user.click(screen.getByRole('button', { name: 'All' }));
    // The balance is in cents and the field in dollars with two decimals, so 12345 is written as
    // "123.45".
    expect(amountField().value).toBe((balance / 100).toFixed(2));
    // The expected net comes from the service for the same amount and for the e-wallet, the method
    // the screen starts with.
    const quote = await s.services.memberRepository.withdrawalQuote('ewallet', balance);
    const card = await screen.findByTestId('quote');
    expect(figure(card, 'You receive')).toHaveTextContent(
      `$${(quote.net / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
  });

  it('a text read as 0 removes the quote card', async () => {
    const { s } = await openWithdraw('en');
    await s.user.type(amountField(), '5');
    // The card has to be there first, or its absence at the end would prove nothing.
    await screen.findByTestId('quote');
    await s.user.clear(amountField());
    await s.user.type(amountField(), 'abc');
    expect(screen.queryByTestId('quote')).toBeNull();
  });
});

describe("the app's own checks before any request", () => {
  // One row goes a single cent under the minimum, the tightest amount that must fail; the other
  // goes a dollar over the balance.
  it.each([
    ['below the minimum', (min: number) => min - 1, (min: string) => `Minimum withdrawal is ${min}`],
    [
      'above the balance',
      (_min: number, balance: number) => balance + 100,
      () => 'Amount is higher than your balance',
    ],
  ])('an amount %s is refused in red and nothing is sent', async (_name, pick, message) => {
    const { s, balance, config } = await openWithdraw('en');
    const amount = pick(config.minWithdrawal, balance);
    await s.user.type(amountField(), (amount / 100).toFixed(2));
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const min = `$${(config.minWithdrawal / 100).toFixed(2)}`;
    // Waiting for the refusal first means the click has been handled by the time the sheet and the
    // request are found absent.
    expect(await screen.findByText(message(min))).toBeInTheDocument();
    expect(screen.queryByText('Confirm withdrawal')).toBeNull();
    expect(sent(s, 'POST', '/me/withdrawals')).toEqual([]);
  });
});

describe('an amount that would be misread', () => {
  it.each([
    // typed, the field's name, the refusal, and the amount that it used to be read as
    ['en', '1.500', 'Amount', 'Use at most two decimals', 150_000],
    ['en', '12.345', 'Amount', 'Use at most two decimals', 1_234_500],
    ['en', '0.004', 'Amount', 'Use at most two decimals', 400],
    ['id', '12,5', 'Jumlah', 'Jumlah Rupiah tidak memakai desimal', 125],
  ] as const)(
    'in %s %j is refused under the field, not quoted and not sent',
    async (lang, typed, name, message, misread) => {
      const { s } = await openWithdraw(lang);
      await s.user.type(amountField(name), typed);
      // The accessible description ties the message to this field, so the same words elsewhere on
      // the screen would not pass.
      expect(amountField(name)).toHaveAccessibleDescription(message);
      expect(amountField(name)).toHaveAttribute('aria-invalid', 'true');
      expect(screen.queryByTestId('quote')).toBeNull();
      await s.user.click(screen.getByRole('button', { name: lang === 'en' ? 'Continue' : 'Lanjut' }));
      // Checked a second time because "Continue" can ask for a price itself, and it must not do so
      // for a refused text.
      expect(screen.queryByTestId('quote')).toBeNull();
      // the digits typed before the last were quoted as they stood; the whole text never was
      const quoted = sent(s, 'GET', '/me/withdrawal-quote').map((r) => Number(r.query?.amount));
      // Read with a dot for thousands, "1.500" would be $1,500, or 150000 cents. The shorter
      // "1.50" typed on the way is a proper amount of 150, so quotes for it are allowed.
      expect(quoted).not.toContain(misread);
      expect(sent(s, 'POST', '/me/withdrawals')).toEqual([]);
      expect(screen.queryByText('Confirm withdrawal')).toBeNull();
    },
  );
});

describe('the quote', () => {
  // Just the net varies, so the figure on screen tells which answer is being shown.
  const quote = (net: number): WithdrawalQuote => ({ fee: 0, bonus: 100, net });

  it('keeps only the answer for the amount on screen, and the sheet gets that one', async () => {
    const { s } = await openWithdraw('en');
    // Collects the open answers in the order they were asked: index 0 belongs to "5" and index 1
    // to "50".
    const answers: ReturnType<typeof deferred<WithdrawalQuote>>[] = [];
    const asked = vi.spyOn(s.services.memberRepository, 'withdrawalQuote').mockImplementation(() => {
      const d = deferred<WithdrawalQuote>();
      answers.push(d);
      return d.promise;
    });
    await s.user.type(amountField(), '50');
    // Typing "50" asks once per key, first for 500 and then for 5000, so two answers are open at
    // the same time.
    expect(asked.mock.calls).toEqual([
      ['ewallet', 500],
      ['ewallet', 5000],
    ]);
    // the newest answer first, then the one for "5" arrives late
    await act(async () => answers[1].resolve(quote(5100)));
    // This answer is for an amount no longer in the field. If the last arrival won, the card would
    // show $6.00 for a withdrawal of $50.00.
    await act(async () => answers[0].resolve(quote(600)));
    const card = screen.getByTestId('quote');
    expect(figure(card, 'You receive')).toHaveTextContent('$51.00');
    expect(within(card).queryByText('$6.00')).toBeNull();

    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    expect(figure(sheet, 'You receive')).toHaveTextContent('$51.00');
    expect(figure(sheet, 'Amount')).toHaveTextContent('$50.00');
    // Still the two calls made while typing: "Continue" uses the quote in hand and does not ask
    // again.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('after a failed quote shows no older figures, and Continue prices the amount on screen', async () => {
    const { s } = await openWithdraw('en');
    const spy = vi.spyOn(s.services.memberRepository, 'withdrawalQuote');
    // The queued results are used up in order: the quote for "5" succeeds and the one for "50"
    // fails.
    spy.mockResolvedValueOnce(quote(600)).mockRejectedValueOnce(new Error('offline'));
    await s.user.type(amountField(), '5');
    await screen.findByTestId('quote');
    await s.user.type(amountField(), '0');
    // The card from "5" must go, because its $6.00 would otherwise stand beside an amount of 50.
    await waitFor(() => expect(screen.queryByTestId('quote')).toBeNull());

    // Queued after the failure, so it is "Continue" that takes it: with no quote in hand, it has
    // to ask for 5000 before the sheet can open.
    spy.mockResolvedValueOnce(quote(5100));
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    expect(spy).toHaveBeenLastCalledWith('ewallet', 5000);
    expect(figure(sheet, 'You receive')).toHaveTextContent('$51.00');
  });
});

describe('the payment sheet', () => {
  it('a confirmed payment sends the request, debits the balance and closes the screen', async () => {
    const { s, balance } = await openWithdraw('en');
    // Cash needs no destination, which is why the sheet has no such row and the request carries an
    // empty one.
    await s.user.click(screen.getByRole('radio', { name: 'Cash at the counter' }));
    await s.user.type(amountField(), '5');
    await screen.findByTestId('quote');
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('Destination')).toBeNull();
    await s.user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    expect(
      await screen.findByText('Withdrawal requested. We will notify you when it is paid.'),
    ).toBeInTheDocument();
    // The whole body is compared: the amount is in cents, and the fields left blank are sent as
    // empty texts, not left out.
    expect(sent(s, 'POST', '/me/withdrawals').map((r) => r.body)).toEqual([
      { type: 'cash', amount: 500, destination: '', voucher_code: '' },
    ]);
    await waitFor(() => expect(s.location()).toBe('/home'));
    const after = await s.services.memberRepository.summary();
    // The balance falls by the amount asked for, 500.
    expect(after.member.balance).toBe(balance - 500);
  });

  // "Cancel" has no message to expect, so its row holds null and that check is skipped.
  it.each([
    ['Simulate failed payment', 'Payment simulation failed. Your balance was not changed.'],
    ['Cancel', null],
  ])('"%s" sends nothing and keeps the fields', async (button, message) => {
    const { s, balance } = await openWithdraw('en');
    await s.user.click(screen.getByRole('radio', { name: 'Bank transfer' }));
    await s.user.type(amountField(), '5');
    await s.user.type(screen.getByRole('textbox', { name: 'Destination account' }), 'BCA 123');
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('BCA 123')).toBeInTheDocument();
    await s.user.click(within(sheet).getByRole('button', { name: button }));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // Waits for the sheet to close, so that the checks below see the state after the button has
    // done its work.
    await waitFor(() => expect(screen.queryByText('Confirm withdrawal')).toBeNull());
    expect(sent(s, 'POST', '/me/withdrawals')).toEqual([]);
    // The text is still "5" as typed, not rewritten as "5.00".
    expect(amountField().value).toBe('5');
    expect(screen.getByRole('textbox', { name: 'Destination account' })).toHaveValue('BCA 123');
    expect((await s.services.memberRepository.summary()).member.balance).toBe(balance);
  });

  it('a refusal of the service shows its message and keeps the screen', async () => {
    const { s } = await openWithdraw('en');
    await s.user.click(screen.getByRole('radio', { name: 'Cash at the counter' }));
    await s.user.type(amountField(), '5');
    // The sheet opens in spite of this code; the refusal arrives with the answer to the withdrawal
    // request itself.
    await s.user.type(screen.getByRole('textbox', { name: 'Voucher code (optional)' }), 'NOSUCH');
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    await s.user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    await waitFor(() => expect(sent(s, 'POST', '/me/withdrawals')).toHaveLength(1));
    expect(await screen.findByText('Voucher is not valid')).toBeInTheDocument();
    expect(s.location()).toBe('/withdraw');
    // The button being enabled again shows that the action has ended and the member can correct
    // the code and retry.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(sent(s, 'POST', '/me/withdrawals')[0].body).toMatchObject({ voucher_code: 'NOSUCH' });
  });
});

describe('choosing a method', () => {
  it('empties the destination, also for the chip already chosen, and shows its note', async () => {
    const { s, config } = await openWithdraw('en');
    await s.user.click(screen.getByRole('radio', { name: 'Bank transfer' }));
    // The fee is taken from the settings, so the test does not depend on a particular sum.
    expect(
      screen.getByText(`Bank transfers have a fee of $${(config.bankFee / 100).toFixed(2)}.`),
    ).toBeInTheDocument();
    await s.user.type(screen.getByRole('textbox', { name: 'Destination account' }), 'BCA 1');
    // Selecting the method already chosen brings no change of value, yet it must empty the
    // destination as a change would.
    await s.user.click(screen.getByRole('radio', { name: 'Bank transfer' }));
    expect(screen.getByRole('textbox', { name: 'Destination account' })).toHaveValue('');
    await s.user.click(screen.getByRole('radio', { name: 'Donate to plant trees' }));
    expect(screen.queryByRole('textbox', { name: 'Destination account' })).toBeNull();
    expect(screen.getByText('No fee on this method.')).toBeInTheDocument();
  });
});

describe('without the summary', () => {
  it('shows "Could not load this" with "Try again" instead of a balance of 0', async () => {
    // Starting on another screen leaves time to install the failing summary before the withdrawal
    // screen asks for it.
    const s = await renderScreen('/settings', { lang: 'en' });
    const summary = vi
      .spyOn(s.services.memberRepository, 'summary')
      .mockRejectedValueOnce(new Error('offline'));
    await act(() => s.router.navigate('/withdraw'));
    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    // A failed load must not pass for an empty wallet, so neither a zero balance nor the button to
    // go on may appear.
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // Puts the real method back before "Try again", so the second load gets a proper answer.
    summary.mockRestore();
    await s.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('available')).toBeInTheDocument();
  });
});

describe('an administrator looking at the member portal', () => {
  it("sees the first member's balance but cannot withdraw it", async () => {
    const s = await renderScreen('/withdraw', { as: 'admin', lang: 'en', from: '/home' });
    await screen.findByTestId('available');
    // Counted before the attempt, so the check holds whatever withdrawals the sample data
    // contains.
    const before = s.store().withdrawals.length;
    await s.user.click(screen.getByRole('radio', { name: 'Cash at the counter' }));
    await s.user.type(amountField(), '5');
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    await s.user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    expect(await screen.findByText('Only the member can do this')).toBeInTheDocument();
    expect(s.store().withdrawals).toHaveLength(before);
    expect(s.location()).toBe('/withdraw');
  });
});

describe('a voucher code', () => {
  it.each([
    ['a percent voucher', 'LEBIHHIJAU', 'cash'],
    ['a fixed voucher', 'PLASTICFREE', 'bank'],
  ])('%s is priced in: the sheet confirms what the service records', async (_case, code, method) => {
    const { s } = await openWithdraw('en');
    await s.user.click(
      screen.getByRole('radio', { name: method === 'cash' ? 'Cash at the counter' : 'Bank transfer' }),
    );
    await s.user.type(amountField(), '5');
    await s.user.type(screen.getByRole('textbox', { name: 'Voucher code (optional)' }), code);
    // Quotes may also be asked for parts of the code while it is typed. Waiting until the latest
    // request has the whole code keeps the next step from being judged by an earlier one.
    await waitFor(() =>
      expect(sent(s, 'GET', '/me/withdrawal-quote').at(-1)?.query).toMatchObject({ voucher_code: code }),
    );
    // Read once from the card, then looked for in the sheet and compared with the recorded net, so
    // all three must agree.
    const shown = figure(await screen.findByTestId('quote'), 'You receive')?.textContent;
    await s.user.click(screen.getByRole('button', { name: 'Continue' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(shown ?? '-')).toBeInTheDocument();
    await s.user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    await waitFor(() => expect(s.location()).toBe('/home'));
    // Taking the first entry as the new withdrawal relies on the service listing the newest first.
    const recorded = (await s.services.memberRepository.withdrawals())[0];
    expect(recorded.amount).toBe(500);
    // the figure the member confirmed is the one paid
    expect(shown).toBe(`$${(recorded.net / 100).toFixed(2)}`);
    // Without this, a voucher ignored by both the quote and the record would pass, since their
    // figures would still agree.
    expect(recorded.bonus).toBeGreaterThan(0);
  });
});
