/*
 * Checks which tiles the More tab offers, first on the data and then on the screen. The visibility
 * tests run the section list through the filter for a made-up role and sections list, without
 * rendering anything. The later tests open the dashboard as a signed-in role, click the tab and
 * read the regions and buttons of its panel, so they also cover translation and navigation. Both
 * halves compare section titles in order, so moving a section in the list breaks them.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';
import { adminMoreSections, isTileVisible } from './more-tab';

const ALL_TILES = adminMoreSections.flatMap((s) => s.tiles);

/** The tiles a user sees, as section title -> tile labels, sections without a visible tile left out. */
function visible(role: string, sections: string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const section of adminMoreSections) {
    const labels = section.tiles.filter((t) => isTileVisible({ role, sections }, t)).map((t) => t.label);
    // A section without a visible tile gets no key, so a user with no sections gives {} rather
    // than five empty lists.
    if (labels.length > 0) out[section.title] = labels;
  }
  return out;
}

describe('which tiles a user sees', () => {
  it('an administrator sees all five sections with their 20 tiles, whatever the sections list holds', () => {
    expect(ALL_TILES).toHaveLength(20);
    // One list is empty and the other names a section that no tile asks for, so for both the role
    // alone must bring up the 20 tiles.
    for (const sections of [[], ['overview']]) {
      const seen = visible('admin', sections);
      expect(Object.keys(seen)).toEqual([
        'People and money',
        'Catalogue and stock',
        'Engagement',
        'Reports',
        'Administration',
      ]);
      expect(Object.values(seen).flat()).toHaveLength(20);
    }
  });

  // "overview" and "deposits" match no tile and add nothing. Engagement is split between two
  // permissions: "engage" brings four of its tiles and "support" the fifth.
  it.each([
    [
      ['overview', 'deposits', 'members', 'prices', 'stock'],
      { 'People and money': ['Members'], 'Catalogue and stock': ['Prices', 'Stock'] },
    ],
    [['settings'], { Administration: ['Business profile', 'Rules and fees', 'Messages and content'] }],
    [['engage'], { Engagement: ['Rewards', 'Vouchers', 'Challenges', 'Reviews'] }],
    [['support'], { Engagement: ['Support tickets'] }],
    [['staff'], { Administration: ['Staff accounts', 'Permissions'] }],
    [[], {}],
  ])('a manager with the sections %j sees %j', (sections, expected) => {
    expect(visible('manager', sections)).toEqual(expected);
  });
});

/** The More tab's panel of the console, opened by its tab. */
async function openMoreTab(as: string, lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/dashboard', { as, lang });
  // the tab bar alone: a role query over every tab (200 weighings among them) is slow
  const nav = screen.getByRole('navigation');
  await s.user.click(within(nav).getByRole('button', { name: lang === 'en' ? 'More' : 'Lainnya' }));
  const panel = screen.getByRole('tabpanel', { name: lang === 'en' ? 'More' : 'Lainnya' });
  return { s, panel };
}

/**
 * Reads the regions in document order, so the comparisons check the order of the sections as well
 * as their presence.
 */
function sectionsShown(panel: HTMLElement): string[] {
  return within(panel)
    .getAllByRole('region')
    .map((r) => r.getAttribute('aria-label') ?? '');
}

describe('the More tab', () => {
  it("shows a manager's default sections: no staff accounts, permissions or audit log", async () => {
    const { panel } = await openMoreTab('manager');
    expect(sectionsShown(panel)).toEqual([
      'People and money',
      'Catalogue and stock',
      'Engagement',
      'Reports',
      'Administration',
    ]);
    const admin = within(panel).getByRole('region', { name: 'Administration' });
    expect(
      within(admin)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Business profile', 'Rules and fees', 'Messages and content']);
    expect(within(panel).queryByText('Staff accounts')).toBeNull();
    // the staff account block ends the tab
    expect(within(panel).getByText('Sign out')).toBeInTheDocument();
  });

  it('shows an administrator every tile, in Indonesian too', async () => {
    const { panel } = await openMoreTab('admin', 'id');
    expect(sectionsShown(panel)).toEqual([
      'Orang dan uang',
      'Katalog dan stok',
      'Keterlibatan',
      'Laporan',
      'Administrasi',
    ]);
    expect(within(panel).getByText('Akun staf')).toBeInTheDocument();
  });

  it('a tile opens its screen, and going back returns to the tab', async () => {
    const { s, panel } = await openMoreTab('admin');
    await s.user.click(within(panel).getByRole('button', { name: 'Audit log' }));
    expect(s.location()).toBe('/admin/audit');
    // The router is driven directly instead of through a click, so act is needed to flush the
    // resulting renders before the location is read.
    await act(() => s.router.navigate(-1));
    expect(s.location()).toBe('/dashboard');
    expect(await screen.findByRole('tabpanel', { name: 'More' })).toBeVisible();
  });
});
