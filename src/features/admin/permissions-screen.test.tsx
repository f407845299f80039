/*
 * Checks the permissions table in two layers: switchSection as a pure function, then the rendered
 * screen with its requests, its store and the signed-in user's session. The screen cases start
 * once the table has loaded, click switches by their accessible names, and compare the PUT bodies
 * or the stored sections. The later cases cover quick successive switches, a refused save and the
 * effect on the user's own sections.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { switchSection } from './permissions-screen';

/**
 * The "Section" heading is drawn only by the list's builder, so finding it means that the
 * permissions have loaded and the switches exist.
 */
async function openPermissions() {
  const s = await renderScreen('/admin/permissions', { as: 'admin' });
  await screen.findByText('Section');
  return s;
}

/**
 * Each switch is named by section and role together, which tells the two switches of a row apart.
 */
const toggleOf = (section: string, role: 'Manager' | 'Teller') =>
  screen.getByRole('switch', { name: `${section}: ${role}` });
/**
 * Keeps the PUT requests in the order they were recorded, so an index tells the first save from
 * the second.
 */
const puts = (s: RenderedScreen) => s.requests.filter((r) => r.method === 'PUT');

describe('switchSection', () => {
  // Each row gives a title, the table before, the role, the section, the new state and the table
  // expected after. The last one expects an empty list, so the role's key stays in the table.
  it.each<[string, Record<string, string[]>, string, string, boolean, Record<string, string[]>]>([
    [
      'adds a section last',
      { teller: ['overview', 'deposits'] },
      'teller',
      'reports',
      true,
      { teller: ['overview', 'deposits', 'reports'] },
    ],
    [
      'removes a section in place',
      { teller: ['overview', 'deposits', 'stock'] },
      'teller',
      'deposits',
      false,
      { teller: ['overview', 'stock'] },
    ],
    [
      'starts a role without sections from empty',
      { manager: ['overview'] },
      'teller',
      'stock',
      true,
      { manager: ['overview'], teller: ['stock'] },
    ],
    ['can leave a role with none', { teller: ['overview'] }, 'teller', 'overview', false, { teller: [] }],
  ])('%s', (_, base, role, section, on, expected) => {
    expect(switchSection(base, role, section, on)).toEqual(expected);
  });
});

describe('the permissions table', () => {
  it('shows the stored sections of both roles, and the administrator has no column', async () => {
    const s = await openPermissions();
    const stored = await s.services.adminConfigRepository.permissions();
    expect(stored.sections).toHaveLength(19);
    expect(toggleOf('Reports', 'Teller')).not.toBeChecked();
    expect(toggleOf('Deposits', 'Teller')).toBeChecked();
    expect(toggleOf('Staff accounts', 'Manager')).not.toBeChecked();
    // 19 sections times two roles make 38 switches; a column for the administrator would bring 57.
    expect(screen.getAllByRole('switch')).toHaveLength(38);
  });

  it("switching Reports on for the teller sends the teller's sections with reports last", async () => {
    const s = await openPermissions();
    await s.user.click(toggleOf('Reports', 'Teller'));
    // Checked before the request is awaited: the switch moves at once and does not wait for the
    // save.
    expect(toggleOf('Reports', 'Teller')).toBeChecked();
    await waitFor(() => expect(puts(s)).toHaveLength(1));
    // The body carries the teller's complete list, not just the section that changed, with the new
    // one at the end.
    expect(puts(s)[0]).toMatchObject({
      url: '/admin/permissions/teller',
      body: { sections: ['overview', 'deposits', 'members', 'prices', 'stock', 'reports'] },
    });
  });

  // The second click does not wait for the first save. Its body must hold `reports` from the first
  // click and lack `stock`; built on the loaded table alone, it would have lost `reports`.
  it('builds two quick switches of a role on each other', async () => {
    const s = await openPermissions();
    await s.user.click(toggleOf('Reports', 'Teller'));
    await s.user.click(toggleOf('Stock', 'Teller'));
    await waitFor(() => expect(puts(s)).toHaveLength(2));
    expect(puts(s)[1].body).toEqual({ sections: ['overview', 'deposits', 'members', 'prices', 'reports'] });
    expect(s.store().roleSections.get('teller')).toEqual([
      'overview',
      'deposits',
      'members',
      'prices',
      'reports',
    ]);
  });

  it('shows a refused save and returns the switch to its stored state', async () => {
    // Wraps the repository method so that each save carries one section more, "nope", which is
    // refused as unknown. `bind` keeps `this` pointing at the repository when the saved method is
    // called on its own.
    const s = await openPermissions();
    // the service forgets the section meanwhile, so it refuses the save
    const original = s.services.adminConfigRepository.setPermissions.bind(s.services.adminConfigRepository);
    s.services.adminConfigRepository.setPermissions = (role, sections) =>
      original(role, [...sections, 'nope']);
    await s.user.click(toggleOf('Reports', 'Teller'));
    expect(await screen.findByText('Unknown sections: nope')).toBeInTheDocument();
    // The switch was on right after the click, so finding it off again proves that the local
    // change was dropped.
    await waitFor(() => expect(toggleOf('Reports', 'Teller')).not.toBeChecked());
  });

  it("reads the signed-in user's own sections again after a save", async () => {
    const s = await renderScreen('/admin/permissions', { as: 'manager' });
    // The order matters: the store changes first, then the session and the loaded queries are read
    // again, so both know `staff` before the click. `act` lets React finish the updates that these
    // calls cause outside a user event.
    s.store().roleSections.set('manager', ['overview', 'staff']);
    await act(() => s.services.session.reloadUser());
    await act(() => s.services.queryClient.invalidateQueries());
    await screen.findByText('Section');
    await s.user.click(toggleOf('Reports', 'Manager'));
    // The session must gain `reports` with no reload by the test, so the save itself has to bring
    // it about.
    await waitFor(() =>
      expect(s.services.session.state.user?.sections).toEqual(['overview', 'staff', 'reports']),
    );
  });
});
