/*
 * Runs the partners screen in a rendered app and checks both ends of each action: what the user
 * sees, and what was requested or stored. The helpers find a partner's card, pick out the write
 * requests and type into the open form. The screen cases go through list, form and save in that
 * order, while the tables at the end call the two conversion functions directly for their edge
 * cases.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { partnerCodes, partnerFields } from './partners-screen';

/**
 * The `p` selector narrows the match to the row's title paragraph, and the climb to the card makes
 * the rest of the row searchable. `getByText` throws while the name is absent, which is what lets
 * `waitFor` retry this helper.
 */
const rowOf = (name: string) =>
  screen.getByText(name, { selector: 'p' }).closest('.MuiCard-root') as HTMLElement;
/**
 * Leaves out GET requests, since loading the list goes to the same address and would otherwise be
 * counted as a write.
 */
const partnerWrites = (s: RenderedScreen) =>
  s.requests.filter((r) => /\/admin\/buyers/.test(r.url) && r.method !== 'GET');

/**
 * Clears first because the form opens with values in some fields, such as "pet, card" and 14 for a
 * new partner; typing alone would add to them. An empty text just leaves the field cleared.
 */
async function fill(s: RenderedScreen, label: string, text: string) {
  const field = within(screen.getByRole('dialog')).getByLabelText(label);
  await s.user.clear(field);
  if (text !== '') await s.user.type(field, text);
}

describe('the collector partners', () => {
  it('adds a partner with its buying list as plain codes and its terms in whole days', async () => {
    const s = await renderScreen('/admin/buyers', { as: 'admin' });
    // A partner's name on screen shows that the list has loaded before the button is looked up.
    await screen.findByText(s.store().buyers[0].name);
    await s.user.click(screen.getByRole('button', { name: 'New partner' }));
    await screen.findByRole('dialog');
    await fill(s, 'Company name', 'Bottle Kings');
    await fill(s, 'City', 'Medan');
    // Stray blanks, an empty piece and a trailing comma go in on purpose, and 30.4 days below, so
    // that the expected body proves both conversions.
    await fill(s, 'Materials bought (codes, comma separated)', ' pet , , card,');
    await fill(s, 'Payment terms (days)', '30.4');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Partner saved')).toBeInTheDocument();
    // Compares the whole list of writes, so a second request would fail the case as well. Phone
    // and email were never filled in and are expected as empty texts, and `is_active` comes from
    // the form's default.
    expect(partnerWrites(s).map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          name: 'Bottle Kings',
          city: 'Medan',
          phone: '',
          email: '',
          categories: ['pet', 'card'],
          terms_days: 30,
          is_active: true,
        },
      ],
    ]);
    const row = within(await waitFor(() => rowOf('Bottle Kings')));
    // The identity normalizer turns off the default collapsing of white space, so the double
    // blanks and the line break are compared exactly. With an empty phone, the separator is
    // followed directly by the line break.
    expect(row.getByText('Medan  -  \nBuys: pet, card', { normalizer: (t) => t })).toBeInTheDocument();
    // The rating was not part of the request, so the 4.5 comes from the stored partner that the
    // list shows after the save.
    expect(row.getByText('Payment terms: 30 days  -  4.5 ★', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('edits a partner from its row: its buying list, and off it goes with the status pill', async () => {
    const s = await renderScreen('/admin/buyers', { as: 'admin' });
    const partner = s.store().buyers[1];
    await screen.findByText(partner.name);
    // The first button within the card opens the form for this partner.
    await s.user.click(within(rowOf(partner.name)).getAllByRole('button')[0]);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByLabelText('Materials bought (codes, comma separated)')).toHaveValue(
      partner.categories.join(', '),
    );
    await fill(s, 'Materials bought (codes, comma separated)', 'card, paper, glass');
    // A click flips the switch, so the case relies on this partner being active at the start.
    await s.user.click(within(sheet).getByRole('switch', { name: 'Active' }));
    await s.user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Partner saved')).toBeInTheDocument();
    // Looks at the stored record, which proves that the change arrived and was not merely drawn on
    // the screen.
    expect(s.store().buyers[1]).toMatchObject({ categories: ['card', 'paper', 'glass'], is_active: false });
    // Waits because the row changes only once the list holds the saved partner; the pill then
    // takes the place of the edit icon.
    await waitFor(() => expect(within(rowOf(partner.name)).getByText('Inactive')).toBeInTheDocument());
  });

  it('a new partner with an empty name is stopped inside the form', async () => {
    const s = await renderScreen('/admin/buyers', { as: 'admin' });
    await s.user.click(await screen.findByRole('button', { name: 'New partner' }));
    await screen.findByRole('dialog');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    // Accepts several matches, since the message may appear in more than one place.
    expect((await screen.findAllByText('Company name is required')).length).toBeGreaterThan(0);
    // An empty list of writes proves that the form held the save back, rather than the service
    // refusing it.
    expect(partnerWrites(s)).toEqual([]);
  });
});

describe('partner fields', () => {
  // The middle case shows that a text of commas and blanks gives an empty list, not a list of
  // empty codes.
  it.each([
    [' pet , , card,', ['pet', 'card']],
    [',, ,', []],
    ['alu', ['alu']],
  ])('the codes of "%s"', (text, codes) => expect(partnerCodes(text)).toEqual(codes));

  // 30.5 is the deciding case, as a half goes up to 31; 0 has to stay 0.
  it.each([
    [30.4, 30],
    [30.5, 31],
    [0, 0],
  ])('terms of %d days are sent as %d', (typed, sent) =>
    expect(partnerFields({ name: 'x', categories: 'pet', terms_days: typed }).terms_days).toBe(sent),
  );
});
