/*
 * Takes a weigh-in from the first material to the credited deposit and back to the member list,
 * checking the live quote, the confirmation and the balances. openWeighIn sets up the screen and
 * returns priced, which asks the service for the expected amounts without passing through the
 * screen. holdQuotes delays the screen's own quotes, so a test can look at the time between a
 * change and its answer or let answers in out of order. Amounts are compared with what the service
 * prices, not with figures written into the tests.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigateWithExtra } from '../../components/navigation';
import { formatMoney, type AppLanguage } from '../../core';
import { TRANSLATIONS } from '../../core/translations';
import type { TellerQuote } from '../../data/field-records';
import type { LineInput } from '../../data/repositories/lines';
import type { Member } from '../../data/records';
import { renderScreen } from '../../testing';

/** A text of the app as it shows in a language. */
function t(lang: AppLanguage, english: string): string {
  // A text without an Indonesian entry falls back to its English form.
  return lang === 'id' ? (TRANSLATIONS.get(english) ?? english) : english;
}

interface Options {
  lang?: AppLanguage;
  /** The member is made inactive in the service before the weigh-in opens. */
  inactive?: boolean;
}

/** Opens the weigh-in as the teller for the first member that the search lists. */
async function openWeighIn({ lang = 'en', inactive = false }: Options = {}) {
  const s = await renderScreen('/teller/find', { as: 'teller', lang });
  const repo = s.services.fieldOpsRepository;
  const listed = (await repo.searchMembers(''))[0];
  // The member is made inactive after being listed, because the search leaves inactive members
  // out.
  if (inactive) {
    const record = s.store().members.find((m) => m.id === listed.id);
    if (record) record.is_active = false;
  }
  // Read again by number, which still answers for an inactive member, so the weigh-in starts from
  // the record as it now stands.
  const member: Member = await repo.memberByNumber(listed.number);
  // The member travels with the navigation and not in the URL, so going to the path alone would
  // not say who is being weighed for.
  await act(() => navigateWithExtra(s.router.navigate, '/teller/weigh', { kind: 'member', member }));
  await screen.findByText(t(lang, 'Tap a material to add it'));
  const materials = s.store().categories.filter((c) => c.is_active);
  const quotes = () => s.requests.filter((r) => r.method === 'POST' && r.url === '/teller/quote');
  /** What the service prices, asked past the screen (and past any spy on the screen's quotes). */
  const quote = repo.quote.bind(repo);
  // Uses the method bound before holdQuotes can replace it, so expected amounts arrive while the
  // screen's quotes are held.
  const priced = (lines: LineInput[], pct = 0) => quote(member.id, lines, pct);
  return { ...s, member, materials, quotes, priced, repo };
}

const confirmButton = () => screen.getByRole('button', { name: /^(Confirm|Konfirmasi)$/ });
const total = () => screen.getByTestId('weigh-total').textContent;

/** Adds a material by its chip and types a weight into its field, in one go. */
function weigh(name: string, ...typed: string[]) {
  // The chip is clicked only while the material has no field yet, so a second call changes the
  // weight instead of pressing the chip again. With no typed text the line keeps its starting
  // weight, 1 kg.
  if (!screen.queryByLabelText(`${name} kg`)) fireEvent.click(screen.getByRole('button', { name }));
  for (const text of typed)
    fireEvent.change(screen.getByLabelText(`${name} kg`), { target: { value: text } });
}

/** Holds every quote answer until it is let through, in any order. */
function holdQuotes(repo: { quote: (...args: never[]) => Promise<TellerQuote> }) {
  // Bound before the spy takes the name over, otherwise the mock would call itself.
  const original = repo.quote.bind(repo) as (...args: unknown[]) => Promise<TellerQuote>;
  const gates: (() => void)[] = [];
  vi.spyOn(repo, 'quote').mockImplementation(async (...args: unknown[]) => {
    const answer = await original(...args);
    // The gate is added once the service has answered, so the length of the list counts quotes
    // that are ready to be let through. A refused quote rejects earlier and leaves no gate.
    await new Promise<void>((release) => gates.push(release));
    return answer;
  });
  return gates;
}

describe('the live quote', () => {
  it('asks one quote for a burst of changes, for the last weight, and shows its total', async () => {
    const s = await openWeighIn();
    const [first] = s.materials;
    // Three changes without a pause between them: 1, then 1.5, then 2 kg.
    weigh(first.name, '1', '1.5', '2');
    await waitFor(() => expect(screen.getByTestId('quote-card')).toBeInTheDocument());
    // A quote for 1 or 1.5 kg sent late would still reach the log within these 300 ms and break
    // the comparison below.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.quotes().map((r) => r.body)).toEqual([
      { member_id: s.member.id, lines: [{ category_id: first.id, kg: 2 }], deduction_pct: 0 },
    ]);
    // Asked after the log was compared, so the test's own quote cannot appear among the screen's
    // requests.
    const expected = await s.priced([{ category_id: first.id, kg: 2 }]);
    expect(total()).toBe(formatMoney(expected.total));
    const card = within(screen.getByTestId('quote-card'));
    expect(card.getByText(formatMoney(expected.gross))).toBeInTheDocument();
  });

  it('drops an answer that comes after a newer one', async () => {
    const s = await openWeighIn();
    const [first] = s.materials;
    const gates = holdQuotes(s.repo);
    weigh(first.name, '3');
    // The quote for 3 kg must be under way before 4 is typed; typed together, the two changes
    // would be merged into one request.
    await waitFor(() => expect(gates).toHaveLength(1));
    weigh(first.name, '4');
    await waitFor(() => expect(gates).toHaveLength(2));
    const four = await s.priced([{ category_id: first.id, kg: 4 }]);
    const three = await s.priced([{ category_id: first.id, kg: 3 }]);
    // If both weights cost the same, the last checks could not tell which answer is on screen.
    expect(four.total).not.toBe(three.total);
    act(() => gates[1]());
    await waitFor(() => expect(total()).toBe(formatMoney(four.total)));
    act(() => gates[0]());
    // Leaves time for the older answer to overwrite the total, which it must not do.
    await new Promise((r) => setTimeout(r, 50));
    expect(total()).toBe(formatMoney(four.total));
    expect(confirmButton()).toBeEnabled();
  });

  it('keeps "Confirm" disabled from a change until its quote is shown, the deduction row from the quote shown', async () => {
    const s = await openWeighIn();
    const [first] = s.materials;
    // Without a line there is no quote, so there is nothing to confirm yet.
    expect(confirmButton()).toBeDisabled();
    weigh(first.name, '5');
    fireEvent.click(screen.getByRole('button', { name: '10%' }));
    const ten = await s.priced([{ category_id: first.id, kg: 5 }], 10);
    await waitFor(() => expect(total()).toBe(formatMoney(ten.total)));
    expect(confirmButton()).toBeEnabled();

    // Installed once the 10% quote is on screen, so the single gate awaited below belongs to the
    // 20% one.
    const gates = holdQuotes(s.repo);
    fireEvent.click(screen.getByRole('button', { name: '20%' }));
    // the pause, then the request in flight: the quote shown is for 10 %, so it cannot be confirmed
    expect(confirmButton()).toBeDisabled();
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(confirmButton()).toBeDisabled();
    const card = within(screen.getByTestId('quote-card'));
    // 20% is already chosen, yet the card still names 10% with its amount: the row is taken from
    // the quote, so its label and figure belong together.
    expect(card.getByText('Quality deduction 10%')).toBeInTheDocument();
    expect(card.getByText(`-${formatMoney(ten.deduction)}`)).toBeInTheDocument();

    const twenty = await s.priced([{ category_id: first.id, kg: 5 }], 20);
    act(() => gates[0]());
    await waitFor(() => expect(total()).toBe(formatMoney(twenty.total)));
    expect(confirmButton()).toBeEnabled();
    // The card was looked up before the release, so this also relies on the same element staying
    // in place while the quote changes.
    expect(card.getByText('Quality deduction 20%')).toBeInTheDocument();
    expect(card.getByText(`-${formatMoney(twenty.deduction)}`)).toBeInTheDocument();
  });

  it('clears the quote without a request once every line weighs 0', async () => {
    const s = await openWeighIn();
    const [first] = s.materials;
    weigh(first.name, '2');
    await waitFor(() => expect(screen.getByTestId('quote-card')).toBeInTheDocument());
    // Counted after the first quote is shown; the same count at the end means that weight 0 was
    // handled without asking the service.
    const asked = s.quotes().length;
    weigh(first.name, '0');
    await waitFor(() => expect(screen.queryByTestId('quote-card')).toBeNull());
    expect(total()).toBe(formatMoney(0));
    expect(s.quotes()).toHaveLength(asked);
    expect(confirmButton()).toBeDisabled();
  });

  it('shows a refused quote in place of the card and keeps "Confirm" disabled', async () => {
    const s = await openWeighIn();
    weigh(s.materials[0].name, '5000');
    // The service refuses 5000 kg on one line, and its message takes the place of the card, so no
    // earlier price is left to confirm.
    expect(await screen.findByRole('alert')).toHaveTextContent('Weight looks too high');
    expect(screen.queryByTestId('quote-card')).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });
});

describe('the credit', () => {
  // The third value is the note expected in the dialog: a cash payout has one, while null stands
  // for a credit to the balance, where no note may appear.
  it.each([
    ['en', 'balance', null],
    ['en', 'cash', 'The member is paid in cash now.'],
    ['id', 'cash', 'The member is paid in cash now.'],
  ] as const)(
    'in %s, paid as %s, asks for the quoted amount and credits what was quoted',
    async (lang, payout, message) => {
      const s = await openWeighIn({ lang });
      const [first, second] = s.materials;
      // The decimal comma must be read as a point, so "2,5" becomes 2.5 in the lines below. The
      // second material is added without typing and counts as 1 kg.
      weigh(first.name, '2,5');
      weigh(second.name);
      fireEvent.click(screen.getByRole('button', { name: '5%' }));
      if (payout === 'cash') {
        fireEvent.click(screen.getByRole('button', { name: t(lang, 'Cash now') }));
      }
      const lines = [
        { category_id: first.id, kg: 2.5 },
        { category_id: second.id, kg: 1 },
      ];
      const quote = await s.priced(lines, 5);
      // The button becomes enabled once the quote for the latest change is shown, so the total
      // read next already includes both lines and the 5%.
      await waitFor(() => expect(confirmButton()).toBeEnabled());
      expect(total()).toBe(formatMoney(quote.total));

      fireEvent.click(confirmButton());
      const dialog = await screen.findByRole('dialog');
      const title = t(lang, 'Credit {amount} to {name}?');
      expect(within(dialog).getByRole('heading')).toHaveTextContent(
        title.replace('{amount}', formatMoney(quote.total)).replace('{name}', s.member.name),
      );
      if (message) expect(within(dialog).getByText(t(lang, message))).toBeInTheDocument();
      else expect(dialog.querySelector('.MuiDialogContentText-root')).toBeNull();
      // Counted before confirming, so that exactly one more deposit can be proved afterwards.
      const before = s.store().deposits.length;
      fireEvent.click(within(dialog).getByRole('button', { name: /^(Confirm|Konfirmasi)$/ }));

      // Reaching the receipt means the credit has been answered. Read any sooner, the store's last
      // deposit could still be an older one.
      await waitFor(() => expect(s.location()).toMatch(/^\/deposits\/\d+$/));
      const deposit = s.store().deposits[s.store().deposits.length - 1];
      expect(s.store().deposits).toHaveLength(before + 1);
      expect(s.location()).toBe(`/deposits/${deposit.id}`);
      // The amount credited must be the one the teller saw and confirmed.
      expect(deposit.total).toBe(quote.total);
      expect(deposit.payout).toBe(payout);
      expect(deposit.deduction_pct).toBe(5);
      expect(deposit.lines.map((l) => [l.category_id, l.kg])).toEqual([
        [first.id, 2.5],
        [second.id, 1],
      ]);
      const done = t(lang, 'Credited {amount}');
      expect(
        await screen.findByText(done.replace('{amount}', formatMoney(deposit.total))),
      ).toBeInTheDocument();
    },
  );

  it('sends nothing when the confirmation is dismissed', async () => {
    const s = await openWeighIn();
    weigh(s.materials[0].name, '2');
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.click(confirmButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has closed, so the request log is checked after the dismissal has
    // been dealt with.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.requests.filter((r) => r.url === '/teller/deposits')).toHaveLength(0);
    expect(s.location()).toBe('/teller/weigh');
  });

  it('keeps the lines, the deduction and the quote when the credit is refused', async () => {
    // An inactive member can still be quoted, so the screen gets as far as the confirmation and
    // the refusal comes from the credit itself.
    const s = await openWeighIn({ inactive: true });
    const [first] = s.materials;
    weigh(first.name, '3');
    fireEvent.click(screen.getByRole('button', { name: '10%' }));
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    // Kept to show that the refusal neither clears nor changes the total.
    const shown = total();
    const deposits = s.store().deposits.length;
    fireEvent.click(confirmButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This member account is inactive')).toBeInTheDocument();
    expect(s.location()).toBe('/teller/weigh');
    expect(screen.getByLabelText(`${first.name} kg`)).toHaveValue('3');
    expect(screen.getByRole('button', { name: '10%' })).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe(shown);
    // The button has to come back, so the teller can try again without entering the weights anew.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(s.store().deposits).toHaveLength(deposits);
  });
});

describe('after a credit', () => {
  it('the member list and the next weigh-in show the balance that the credit left', async () => {
    // the Weigh tab of the teller's home, which stays mounted under the weigh-in and the receipt
    const s = await renderScreen('/teller', { as: 'teller' });
    const listed = (await s.services.fieldOpsRepository.searchMembers(''))[0];
    // Looks the row up again on each call, so a later check reads the list as it is then and not
    // an element from before the credit.
    const row = async () => (await screen.findByText(listed.name, { exact: true })).closest('.MuiCard-root')!;
    expect(await row()).toHaveTextContent(`Balance ${formatMoney(listed.balance)}`);
    fireEvent.click(await screen.findByText(listed.name, { exact: true }));
    await screen.findByText('Tap a material to add it');
    // Chosen by its code, so the test does not depend on the order of the materials.
    const pet = s.store().categories.find((c) => c.code === 'pet')!;
    weigh(pet.name, '2.3');
    await waitFor(() => expect(confirmButton()).toBeEnabled(), { timeout: 5000 });
    fireEvent.click(confirmButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(s.location()).toMatch(/^\/deposits\/\d+$/));
    const deposit = s.store().deposits.at(-1)!;
    // The payout is left as it opens, on the member's balance, so the deposit's total is added to
    // the balance listed before.
    const balance = formatMoney(listed.balance + deposit.total);

    // One press of "Back" on the receipt must lead to the teller's home and not to the finished
    // weigh-in.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.location()).toBe('/teller'));
    // The list may show the old balance until its reload is answered, so the row is read again
    // until the new one appears.
    await waitFor(async () => expect(await row()).toHaveTextContent(`Balance ${balance}`));
    fireEvent.click(await screen.findByText(listed.name, { exact: true }));
    await screen.findByText('Tap a material to add it');
    const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The weigh-in receives the member from the tapped row, so a list left stale would carry the
    // old balance into it.
    expect(await screen.findByText(`${listed.number}  -  Balance ${balance}`, asIs)).toBeInTheDocument();
  });
});
