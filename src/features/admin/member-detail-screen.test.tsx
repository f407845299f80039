/*
 * Exercises the member detail screen: its figures and badges, the way to the weigh-in, and the
 * actions for balance, profile and activation. openDetail renders the app, finds a member in the
 * store and moves to that member's page; fill then types into the open dialog. Expected figures
 * are read from the service, not written into the tests, and effects are checked in the page, the
 * recorded requests and the stored records. Several cases run in both English and Indonesian,
 * since labels and amounts depend on the language.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { formatKg, formatMoney, formatNumber, type AppLanguage } from '../../core';
import { TRANSLATIONS } from '../../core/translations';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * TRANSLATIONS is keyed by the English text. A text without an entry comes back in English.
 */
const say = (lang: AppLanguage, english: string) =>
  lang === 'en' ? english : (TRANSLATIONS.get(english) ?? english);

/** The detail of the first sample member with weighings; its id in the store. */
async function openDetail(lang: AppLanguage = 'en', pick?: (s: RenderedScreen) => Promise<number>) {
  // The store is reachable only through the result of renderScreen, so the app starts on id 0
  // before a real id is known. The navigation below then opens the chosen member, inside act so
  // that React has applied the change before the queries run.
  const s = await renderScreen('/admin/members/0', { as: 'admin', lang });
  // Taking the id from a stored deposit guarantees a member with at least one weighing. A test
  // that needs another member passes pick, which may create one first.
  const id = pick ? await pick(s) : s.store().deposits[s.store().deposits.length - 1].member_id;
  await act(() => s.router.navigate(`/admin/members/${id}`));
  const member = s.store().members.find((m) => m.id === id)!;
  await screen.findByText(member.number);
  return { s, id, member };
}

/**
 * Testing Library collapses runs of blanks by default. The row titles have two blanks on either
 * side of the dash, so an expected text written that way matches only when blanks are kept.
 */
const keepBlanks = getDefaultNormalizer({ collapseWhitespace: false });

/**
 * Clearing comes first because the edit form opens with the member's present values. Paste goes to
 * the focused element, hence the click before it.
 */
async function fill(s: RenderedScreen, label: string, text: string) {
  const input = within(screen.getByRole('dialog')).getByLabelText(label);
  await s.user.clear(input);
  await s.user.click(input);
  await s.user.paste(text);
}

describe('the member detail', () => {
  it.each<AppLanguage>(['en', 'id'])(
    'shows the figures and weighings the service holds, in %s',
    async (lang) => {
      const { s, id } = await openDetail(lang);
      const detail = await s.services.adminOpsRepository.memberDetail(id);
      const m = detail.member;
      const main = screen.getByRole('main');
      expect(within(main).getByText(formatMoney(m.balance))).toBeInTheDocument();
      expect(within(main).getByText(formatKg(m.lifetime_kg, { decimals: 0 }))).toBeInTheDocument();
      expect(within(main).getByText(formatNumber(m.points))).toBeInTheDocument();
      expect(within(main).getByText(m.bank || '-', { selector: 'p' })).toBeInTheDocument();
      // Two weighings may share weight and total, so one or more matches are accepted; a query for
      // a single match would throw on such a pair.
      for (const d of detail.recent_deposits) {
        expect(
          within(main).getAllByText(`${formatKg(d.kg)}  -  ${formatMoney(d.total)}`, {
            normalizer: keepBlanks,
          }).length,
        ).toBeGreaterThan(0);
      }
      // Without this, an empty list would let the loop above pass without checking anything.
      expect(detail.recent_deposits.length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: say(lang, 'Weigh now') })).toBeInTheDocument();
    },
  );

  it('shows the known badges only, those not earned in grey', async () => {
    const { s, id } = await openDetail();
    const detail = await s.services.adminOpsRepository.memberDetail(id);
    for (const b of detail.badges) {
      // Throws when the chip is absent, so every badge the service returns here must also be known
      // to the screen's catalogue.
      const chip = screen.getByTestId(`badge-${b.key}`);
      expect(chip.dataset.earned).toBe(String(b.earned));
      const colour = getComputedStyle(chip.querySelector('p')!).color;
      // not earned: a grey (the light grey deepened until it reads on the white card)
      const [r, g, bl] = (colour.match(/\d+/g) ?? []).map(Number);
      // Equal red, green and blue make a grey, and 4.5 is the usual minimum contrast for normal
      // text. An earned badge may also have equal channels when its text is near black, which is
      // why the other branch rules out greys only above 60.
      if (!b.earned) {
        expect([g, bl]).toEqual([r, r]);
        expect(getContrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      } else expect(r === g && g === bl && r > 60).toBe(false);
    }
    expect(detail.badges.length).toBe(12);
  });

  it('marks a void weighing with its chip and still opens it', async () => {
    const { s, id } = await openDetail();
    // Searches a reversed copy for the member's last stored deposit; reversing the store's own
    // array would change the data under the service.
    const deposit = [...s.store().deposits].reverse().find((d) => d.member_id === id)!;
    deposit.status = 'void';
    // The status was changed directly in the store, which the screen cannot notice, so the cached
    // queries must be invalidated to make it load again.
    await act(() => s.services.queryClient.invalidateQueries());
    const row = (await screen.findByText(deposit.number, { exact: false })).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    // The row found above may still show the data from before the reload, so the chip is waited
    // for.
    await waitFor(() => expect(within(row).getByText('Void')).toBeInTheDocument());
    await s.user.click(within(row).getByRole('button'));
    await waitFor(() => expect(s.location()).toBe(`/admin/deposits/${deposit.id}`));
  });

  it('says so for a member without weighings', async () => {
    await openDetail(
      'en',
      async (r) => (await r.services.adminOpsRepository.createMember({ name: 'Nia Baru' })).id,
    );
    expect(await screen.findByText('No weighings yet.')).toBeInTheDocument();
    // The two dashes are the bank and the e-wallet, both empty for a member created with just a
    // name.
    expect(screen.getAllByText('-', { selector: 'p' })).toHaveLength(2);
  });

  it('shows the service refusal of an unknown member with Try again', async () => {
    await renderScreen('/admin/members/999999', { as: 'admin' });
    expect(await screen.findByText('Member not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('opens the weigh-in with the member passed along', async () => {
    const { s, member } = await openDetail();
    await s.user.click(screen.getByRole('button', { name: 'Weigh now' }));
    await waitFor(() => expect(s.location()).toBe('/teller/weigh'));
    expect(await screen.findByRole('heading', { name: 'Weigh' })).toBeInTheDocument();
    // The path holds no member id. Landing on the weighing step instead of the member search is
    // what shows that the member was passed along with the navigation.
    expect(screen.queryByRole('heading', { name: 'Find a member' })).toBeNull();
    void member;
  });
});

describe('adjust balance', () => {
  // Amounts are sent in minor units. English uses a decimal point and two decimals, so 12.5
  // becomes 1250; in Indonesian the point groups thousands and nothing is scaled, so 25.000 is
  // 25000.
  it.each<[AppLanguage, string, number]>([
    ['en', '-2.50', -250],
    ['en', '12.5', 1250],
    ['id', '-5000', -5000],
    ['id', '25.000', 25000],
  ])(
    'in %s, the typed amount %s moves %d minor units and the tile shows the new balance',
    async (lang, typed, amount) => {
      const { s, id } = await openDetail(lang);
      const before = (await s.services.adminOpsRepository.memberDetail(id)).member.balance;
      await s.user.click(screen.getByRole('button', { name: say(lang, 'Adjust balance') }));
      await fill(s, say(lang, 'Amount'), typed);
      await fill(s, say(lang, 'Reason'), '  Correction of a weighing ');
      await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: say(lang, 'Save') }));
      // The dialog closes before the request is made, so the test waits for the request to be
      // recorded before it looks at the body.
      await waitFor(() => expect(s.requests.some((r) => r.url === `/admin/members/${id}/credit`)).toBe(true));
      expect(s.requests.find((r) => r.url === `/admin/members/${id}/credit`)!.body).toEqual({
        amount,
        note: 'Correction of a weighing',
      });
      expect(await screen.findByText(say(lang, 'Balance updated'))).toBeInTheDocument();
      const after = (await s.services.adminOpsRepository.memberDetail(id)).member.balance;
      expect(after).toBe(before + amount);
      expect(
        await within(document.querySelector('main')!).findByText(formatMoney(after)),
      ).toBeInTheDocument();
    },
  );

  // The last column says whether a request is expected. Zero and the oversized debit reach the
  // service and are refused there; the other two stop in the form. In English 1.500 counts as
  // three decimals, although the same grouping is valid in the Indonesian case above.
  it.each<[string, string, string, boolean]>([
    ['an amount of zero', '0', 'Amount must not be zero', true],
    ['a debit beyond the balance', '-999999999', 'Debit is larger than the balance', true],
    // refused in the form, before anything is sent
    ['an amount with a point before three digits', '1.500', 'Use at most two decimals', false],
    ['an amount with three decimals', '0.004', 'Use at most two decimals', false],
  ])('shows the refusal of %s and keeps the balance', async (_, typed, message, sent) => {
    const { s, id } = await openDetail();
    const before = (await s.services.adminOpsRepository.memberDetail(id)).member.balance;
    await s.user.click(screen.getByRole('button', { name: 'Adjust balance' }));
    await fill(s, 'Amount', typed);
    await fill(s, 'Reason', 'Because');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(s.requests.some((r) => r.url === `/admin/members/${id}/credit`)).toBe(sent);
    expect((await s.services.adminOpsRepository.memberDetail(id)).member.balance).toBe(before);
  });
});

describe('edit and activation', () => {
  it('saves the four fields trimmed and shows the new name', async () => {
    const { s, id, member } = await openDetail();
    await s.user.click(screen.getByRole('button', { name: 'Edit' }));
    await fill(s, 'Full name', ' Dewi Lestari ');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(s.requests.some((r) => r.method === 'PATCH')).toBe(true));
    // Only the name was edited, yet the other three fields go out too, with the values the form
    // opened with.
    expect(s.requests.find((r) => r.method === 'PATCH')!.body).toEqual({
      name: 'Dewi Lestari',
      phone: member.phone,
      email: member.email,
      address: member.address,
    });
    expect(await screen.findByText('Member saved')).toBeInTheDocument();
    expect(await screen.findByText('Dewi Lestari')).toBeInTheDocument();
    expect(s.store().members.find((m) => m.id === id)!.name).toBe('Dewi Lestari');
  });

  it('asks before deactivating; cancelling sends nothing', async () => {
    const { s } = await openDetail();
    await s.user.click(screen.getByRole('button', { name: 'Deactivate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('The member can no longer sign in or be weighed.')).toBeInTheDocument();
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the requests are examined, so that the cancellation has been
    // handled by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.requests.filter((r) => r.url.endsWith('/active'))).toEqual([]);
  });

  it('deactivates after the confirmation and reactivates without one', async () => {
    const { s, id } = await openDetail();
    await s.user.click(screen.getByRole('button', { name: 'Deactivate' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Deactivate' }));
    await screen.findByRole('button', { name: 'Reactivate' });
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(s.store().members.find((m) => m.id === id)!.is_active).toBe(false);
    await s.user.click(screen.getByRole('button', { name: 'Reactivate' }));
    await screen.findByRole('button', { name: 'Deactivate' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.store().members.find((m) => m.id === id)!.is_active).toBe(true);
    // Compares the whole list of bodies in order, so a repeated or additional call for this member
    // would fail as well.
    expect(s.requests.filter((r) => r.url === `/admin/members/${id}/active`).map((r) => r.body)).toEqual([
      { active: false },
      { active: true },
    ]);
  });
});
