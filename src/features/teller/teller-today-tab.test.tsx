/*
 * Opens the teller's shell on its "Today" tab and checks the tiles, the rows and the way to a
 * receipt. Weighings are made with creditDeposit, the data layer's own function, and the expected
 * texts are built from the deposits it returns. Row checks go through panel, because the "Weigh"
 * tab beside it also holds texts joined by a spaced dash.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KIT } from '../../components';
import { formatKg, formatMoney, formatTime } from '../../core';
import { creditDeposit } from '../../data/holders/field';
import { renderScreen } from '../../testing';

const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/** The teller's shell on its "Today" tab; `clearDay` leaves the teller no weighing today. */
async function openToday({ clearDay = false } = {}) {
  const s = await renderScreen('/teller', { as: 'teller' });
  const tellerId = s.services.session.state.user?.id;
  // Drops this teller's deposits and leaves those of other tellers in the store. It runs before
  // the tab is clicked, so "Today" is opened on a store that is already cleared.
  if (clearDay) s.store().deposits = s.store().deposits.filter((d) => d.teller_id !== tellerId);
  const members = await s.services.fieldOpsRepository.searchMembers('');
  const materials = s.store().categories.filter((c) => c.is_active);
  fireEvent.click(screen.getByRole('button', { name: 'Today' }));
  await screen.findByRole('heading', { name: 'Today' });
  return { ...s, members, materials };
}

/** The "Today" tab's panel: the "Weigh" tab stays in the page beside it. */
function panel() {
  return within(screen.getByRole('heading', { name: 'Today' }).closest('[role="tabpanel"]') as HTMLElement);
}

/** The figure shown above a tile's label. */
function tile(label: string): string {
  // The label's parent holds the figure and the label, so removing the label leaves the figure:
  // "0Weighings" becomes "0".
  const tileBox = screen.getByText(label).parentElement as HTMLElement;
  return tileBox.textContent?.replace(label, '') ?? '';
}

describe("the teller's day", () => {
  it('shows a day without weighings as zeros and the empty card', async () => {
    await openToday({ clearDay: true });
    expect(await screen.findByText('No weighings yet today. Find a member to start.')).toBeInTheDocument();
    expect(tile('Weighings')).toBe('0');
    expect(tile('Weight')).toBe(formatKg(0));
    expect(tile('Credited')).toBe(formatMoney(0));
  });

  it("lists the day's weighings newest first, a voided one red with its pill and left out of the tiles", async () => {
    const s = await openToday({ clearDay: true });
    const [a, b] = s.members;
    // Credited before the other one, so newest first must put the voided weighing above it. The
    // two members differ, which keeps the titles apart.
    const kept = await creditDeposit(
      s.services,
      a.id,
      [{ category_id: s.materials[0].id, kg: 2 }],
      0,
      'balance',
    );
    const voided = await creditDeposit(
      s.services,
      b.id,
      [{ category_id: s.materials[1].id, kg: 3 }],
      0,
      'cash',
    );
    const record = s.store().deposits.find((d) => d.id === voided.id);
    if (record) record.status = 'void';
    // The status was changed in the store without the app knowing, so the cached day has to be
    // invalidated before the tab shows the void.
    await act(() => s.services.queryClient.invalidateQueries());

    const voidTitle = `${voided.member_name}  -  ${formatMoney(voided.total)}`;
    const keptTitle = `${kept.member_name}  -  ${formatMoney(kept.total)}`;
    await screen.findByText(voidTitle, exactly);
    const titles = panel()
      .getAllByText(/ {2}- {2}/, exactly)
      .map((t) => t.textContent);
    // Subtitles match the pattern too, so positions are compared rather than neighbours. A missing
    // kept title would give -1 and fail the check.
    expect(titles.indexOf(voidTitle)).toBeLessThan(titles.indexOf(keptTitle));
    // Two rows are listed but one is counted, because the voided weighing stays visible without
    // adding to the totals.
    expect(tile('Weighings')).toBe('1');
    expect(tile('Weight')).toBe(formatKg(kept.kg));
    expect(tile('Credited')).toBe(formatMoney(kept.total));

    const voidRow = screen.getByText(voidTitle, exactly).closest('.MuiCard-root') as HTMLElement;
    expect(within(voidRow).getByText('Void')).toBeInTheDocument();
    expect(voidRow.querySelector(`[data-color="${KIT.red}"]`)).not.toBeNull();
    const keptRow = screen.getByText(keptTitle, exactly).closest('.MuiCard-root') as HTMLElement;
    expect(keptRow.querySelector(`[data-color="${KIT.brand}"]`)).not.toBeNull();
    expect(
      within(keptRow).getByText(
        `${kept.number}  -  ${formatKg(kept.kg)}  -  ${formatTime(kept.created_at)}`,
        exactly,
      ),
    ).toBeInTheDocument();
  });

  it('shows a new credit first once it is made, and opens its receipt', async () => {
    const s = await openToday();
    await screen.findByText(/Weighings/);
    // Nothing is invalidated by hand here: the new row can appear only if crediting itself makes
    // the open tab reload.
    const deposit = await creditDeposit(
      s.services,
      s.members[0].id,
      [{ category_id: s.materials[0].id, kg: 4.5 }],
      10,
      'balance',
    );
    const title = `${deposit.member_name}  -  ${formatMoney(deposit.total)}`;
    expect(await screen.findByText(title, exactly)).toBeInTheDocument();
    // A row's title comes before its subtitle, so the first match in the panel is the title of the
    // top row.
    expect(panel().getAllByText(/ {2}- {2}/, exactly)[0].textContent).toBe(title);
    fireEvent.click(screen.getByText(title, exactly));
    await waitFor(() => expect(s.location()).toBe(`/deposits/${deposit.id}`));
    expect(await screen.findByTestId('paper-receipt')).toHaveTextContent(deposit.number);
  });
});
