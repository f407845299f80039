/*
 * Renders the app as a teller, drives the member search through its text field, rows and number
 * button, and checks what is listed, which requests went out and which page is open. The race
 * cases wrap a repository method with hold, so the test decides when and in which order answers
 * reach the screen. Expected members are read from the same repository before that method is held,
 * or through a copy bound earlier, because a held call stays pending until its gate is released.
 * Checks that something does not happen wait 50 ms first, since an absent effect gives waitFor
 * nothing to wait for.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatKg, formatMoney } from '../../core';
import type { Member } from '../../data/records';
import { renderScreen } from '../../testing';

const field = () => screen.getByRole('textbox', { name: 'Name or member number' });
/**
 * The default normalizer squeezes runs of blanks into one, but the joined texts have two spaces on
 * either side of the dash. With collapsing off, those strings can match as written.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const openByNumber = () => screen.getByRole('button', { name: 'Open by number' });
const rowTitles = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    // The first paragraph inside a button counts as the title, so a row must render its name
    // before its other paragraphs. Buttons without a paragraph or outside a card, such as the one
    // that opens by number, yield an empty array and drop out of flatMap.
    const title = b.querySelector('p');
    return title && b.closest('.MuiCard-root') ? [title.textContent ?? ''] : [];
  });

/** The screen as its own page, or as the teller shell's "Weigh" tab (which stays mounted under pages). */
async function findScreen(path: '/teller/find' | '/teller' = '/teller/find') {
  const s = await renderScreen(path, { as: 'teller' });
  const repo = s.services.fieldOpsRepository;
  // A function rather than a list, so that the request log is read at the moment of the check.
  const byNumber = () => s.requests.filter((r) => r.url.startsWith('/teller/members/by-number/'));
  return { ...s, repo, byNumber };
}

/** Holds the answers of a repository method until each is let through, in any order. */
function hold<A extends unknown[], T>(target: { [k: string]: unknown }, name: string) {
  // Bound before the spy is installed; looked up later, the name would lead to the mock, which
  // would then call itself.
  const original = (target[name] as (...args: A) => Promise<T>).bind(target);
  const gates: { args: A; release: () => void }[] = [];
  vi.spyOn(target as Record<string, (...args: A) => Promise<T>>, name).mockImplementation(
    async (...args: A) => {
      // The real answer is fetched before the gate is added, so a gate in the list means the
      // service has already replied. Gates therefore stand in the order of the replies, and a call
      // that fails rejects at once without leaving a gate.
      const answer = await original(...args);
      await new Promise<void>((release) => gates.push({ args, release }));
      return answer;
    },
  );
  return gates;
}

describe('the member search', () => {
  it('lists the first active members by name when it opens, each with balance and lifetime weight', async () => {
    const s = await findScreen();
    const expected = (await s.repo.searchMembers('')).slice(0, 12);
    await waitFor(() => expect(rowTitles()).toEqual(expected.map((m) => m.name)));
    // With no rows on either side the comparison above would pass, and with one row it would say
    // nothing about order.
    expect(expected.length).toBeGreaterThan(1);
    const first = expected[0];
    // Climbing to the card limits the next checks to this member's row, so an equal balance in
    // another row cannot satisfy them.
    const row = screen.getByText(first.name).closest('.MuiCard-root') as HTMLElement;
    expect(
      within(row).getByText(
        `Balance ${formatMoney(first.balance)}  -  ${formatKg(first.lifetime_kg)}`,
        exactly,
      ),
    ).toBeInTheDocument();
    expect(within(row).getByText(`${first.number}  -  ${first.point}`, exactly)).toBeInTheDocument();
  });

  it('shows the answer of the newest search when an older one arrives last', async () => {
    const s = await findScreen();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    const name = rowTitles()[1];
    const two = name.slice(0, 2).toLowerCase();
    const three = name.slice(0, 3).toLowerCase();
    // Bound before the hold, so the test can ask for the expected list without waiting at a gate.
    const search = s.repo.searchMembers.bind(s.repo);
    const gates = hold<[string], Member[]>(s.repo as never, 'searchMembers');
    fireEvent.change(field(), { target: { value: two } });
    fireEvent.change(field(), { target: { value: three } });
    // Both searches must have been answered before one is let through. Gate 0 is taken as the
    // two-letter search and gate 1 as the three-letter one.
    await waitFor(() => expect(gates).toHaveLength(2));
    const forThree = (await search(three)).map((m) => m.name);
    act(() => gates[1].release());
    await waitFor(() => expect(rowTitles()).toEqual(forThree));
    act(() => gates[0].release());
    // Gives the late two-letter answer time to land; checked at once, the list would still be
    // right even if that answer were about to replace it.
    await new Promise((r) => setTimeout(r, 50));
    expect(rowTitles()).toEqual(forThree);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([['  '], ['\t']])('trims blanks around a name (%j) before asking', async (blank) => {
    await findScreen();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    const name = rowTitles()[0];
    fireEvent.change(field(), { target: { value: `${blank}${name}${blank}` } });
    // the service matches the text as sent: blanks left on would find nobody
    await waitFor(() => expect(rowTitles()).toEqual([name]));
  });

  it('shows the empty card for no match, and the clear button lists the first members again', async () => {
    await findScreen();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // Remembered so that the list after clearing can be compared with the one the screen opened
    // with.
    const first = rowTitles();
    fireEvent.change(field(), { target: { value: 'zzzz-nobody' } });
    expect(await screen.findByText('No member found. Check the spelling or the number.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(rowTitles()).toEqual(first));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opens the weigh-in of a tapped member', async () => {
    await findScreen();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    const name = rowTitles()[0];
    fireEvent.click(screen.getByText(name));
    expect(await screen.findByText('Tap a material to add it')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Weigh' })).toBeInTheDocument();
    expect(screen.getByText(name)).toBeInTheDocument();
  });
});

describe('opening by number', () => {
  // Both ways of pressing return a promise, so the test awaits them alike; the button's version
  // ignores the screen it is handed.
  it.each([
    ['Enter', (s: { user: { keyboard: (k: string) => Promise<void> } }) => s.user.keyboard('{Enter}')],
    ['the button', async () => void fireEvent.click(openByNumber())],
  ])('%s opens the member of a number typed in lower case', async (_, press) => {
    const s = await findScreen();
    const member = (await s.repo.searchMembers(''))[2];
    // Keyboard input goes to the focused element and a change event does not move focus, so
    // without this click Enter would miss the field.
    await s.user.click(field());
    fireEvent.change(field(), { target: { value: ` ${member.number.toLowerCase()} ` } });
    await press(s);
    expect(await screen.findByText('Tap a material to add it')).toBeInTheDocument();
    expect(screen.getByText(member.name)).toBeInTheDocument();
    // Comparing the whole list proves a single request. The blanks are gone from the URL but the
    // lower case is kept, so matching the number regardless of case is left to the service.
    expect(s.byNumber().map((r) => r.url)).toEqual([
      `/teller/members/by-number/${encodeURIComponent(member.number.toLowerCase())}`,
    ]);
  });

  it('opens an inactive member, whom the search never lists', async () => {
    const s = await findScreen();
    const record = s.store().members[0];
    // Changed directly in the service's store, so the name search finds nobody while the lookup by
    // number still answers.
    record.is_active = false;
    fireEvent.change(field(), { target: { value: record.name } });
    expect(await screen.findByText('No member found. Check the spelling or the number.')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: record.number } });
    fireEvent.click(openByNumber());
    expect(await screen.findByText('Tap a material to add it')).toBeInTheDocument();
    expect(screen.getByText(record.name)).toBeInTheDocument();
  });

  it.each([[''], ['   ']])('sends nothing for the text %j', async (text) => {
    const s = await findScreen();
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(openByNumber());
    await new Promise((r) => setTimeout(r, 50));
    expect(s.byNumber()).toHaveLength(0);
  });

  it('stays with the red snack bar for a number that names nobody', async () => {
    const s = await findScreen();
    fireEvent.change(field(), { target: { value: 'NO-SUCH-1' } });
    fireEvent.click(openByNumber());
    expect(await screen.findByText('Member not found')).toBeInTheDocument();
    expect(s.location()).toBe('/teller/find');
  });

  it('starts one lookup at a time: Enter and the button while one is in flight send no second one', async () => {
    const s = await findScreen();
    const member = (await s.repo.searchMembers(''))[1];
    const gates = hold<[string], Member>(s.repo as never, 'memberByNumber');
    await s.user.click(field());
    fireEvent.change(field(), { target: { value: member.number } });
    await s.user.keyboard('{Enter}');
    await waitFor(() => expect(gates).toHaveLength(1));
    // The second Enter reaches the handler, which returns early while the lookup is busy; the
    // button is disabled for the same time. The 50 ms then let a second lookup, if one had
    // started, reach its gate.
    await s.user.keyboard('{Enter}');
    fireEvent.click(openByNumber());
    await new Promise((r) => setTimeout(r, 50));
    expect(gates).toHaveLength(1);
    // The router gives a new key to each navigation, so a changed key shows that the released
    // answer opened the weigh-in.
    const before = s.router.state.location.key;
    act(() => gates[0].release());
    expect(await screen.findByText('Tap a material to add it')).toBeInTheDocument();
    expect(s.router.state.location.key).not.toBe(before);
    // back from the one weigh-in is the search again, not a second weigh-in
    await act(() => s.router.navigate(-1));
    await waitFor(() => expect(s.location()).toBe('/teller/find'));
  });

  // As the shell's tab the screen stays mounted under the weigh-in, so being unmounted cannot be
  // what drops the late answer there; the count of opened weigh-ins has to do it.
  it.each([['/teller/find'], ['/teller']] as const)(
    'at %s, drops a lookup that answers after the member was tapped in the list',
    async (path) => {
      const s = await findScreen(path);
      const member = (await s.repo.searchMembers(''))[1];
      const gates = hold<[string], Member>(s.repo as never, 'memberByNumber');
      // the list follows the typed number, and the teller taps the row while the lookup is in flight
      fireEvent.change(field(), { target: { value: member.number } });
      fireEvent.click(openByNumber());
      await waitFor(() => expect(gates).toHaveLength(1));
      await waitFor(() => expect(rowTitles()).toEqual([member.name]));
      fireEvent.click(screen.getByText(member.name));
      expect(await screen.findByText('Tap a material to add it')).toBeInTheDocument();
      // Taken once the tap has opened the weigh-in. A second weigh-in would have the same path, so
      // the key tells them apart where the location would not.
      const weighIn = s.router.state.location.key;
      act(() => gates[0].release());
      await new Promise((r) => setTimeout(r, 50));
      expect(s.router.state.location.key).toBe(weighIn);
      // One step back must reach the search, which shows that the tap and the late answer together
      // added one history entry.
      await act(() => s.router.navigate(-1));
      await waitFor(() => expect(s.location()).toBe(path));
    },
  );
});
