/*
 * Checks the contact page at two levels: the address text as a pure function, and the rendered
 * screen by its text and by the links its rows launch. A test states its profile as changes to one
 * shared JSON record, which goes through the real JSON reader before it is rendered. The in-memory
 * launcher collects opened links, so an empty list means that nothing left the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { businessProfileFromJson, type BusinessProfile } from '../../data/business-profile';
import type { TestServices } from '../../data/test-services';
import type { MemoryUrlLauncher } from '../../platform';
import { AboutScreen, addressLine } from './about-screen';
import { renderElement, servicesWithProfile } from '../../testing';

/**
 * The empty fields matter: they are the starting point from which a test switches on the map link,
 * the service's chat link or the tax row.
 */
const base = {
  name: 'Green Point',
  tagline: 'Sort it, weigh it',
  whatsapp: '+62 812-3456 7890',
  whatsapp_link: '',
  phone: '+62 21 555-0101',
  email: 'hello@greenpoint.example',
  street: 'Jl. Melati 5',
  city: 'Bandung',
  province: '',
  postal_code: '',
  maps_url: '',
  opening_hours: 'Mon-Sat 08:00-16:00',
  socials: { instagram: '@greenpoint', followers: 1200 },
  tax_label: 'NPWP',
  tax_number: '',
  company_name: 'PT Green Point',
  receipt_note: 'Thank you for recycling',
};

function profile(changes: Record<string, unknown> = {}): BusinessProfile {
  return businessProfileFromJson({ ...base, ...changes });
}

/**
 * Passing `services` replaces the default ones, for a test that must prepare a spy before the
 * first render; `p` then has no effect.
 */
function showAbout(p: BusinessProfile | null, services?: TestServices) {
  const s = services ?? servicesWithProfile('en', p);
  renderElement(<AboutScreen />, { path: '/about', services: s });
  return { services: s, opened: (s.urlLauncher as MemoryUrlLauncher).opened };
}

describe('address line', () => {
  // Parts are dropped when they are exactly empty, not when blank: a street of one space comes
  // back as one space. The country is given in two cases and does not show up.
  it.each<[Record<string, string>, string]>([
    [{ street: 'Jl. Melati 5', city: 'Bandung' }, 'Jl. Melati 5, Bandung'],
    [
      { street: '', city: 'Bandung', province: 'Jawa Barat', postal_code: '40115' },
      'Bandung, Jawa Barat, 40115',
    ],
    [{ street: ' ', city: '', country: 'Indonesia' }, ' '],
    [{ street: '', city: '', country: 'Indonesia' }, ''],
  ])('%j gives %j', (parts, line) => {
    expect(addressLine(profile({ street: '', city: '', province: '', postal_code: '', ...parts }))).toBe(
      line,
    );
  });
});

describe('contact rows and links', () => {
  // The chat number "+62 812-3456 7890" is reduced to its digits, 6281234567890, while the phone
  // link drops the spaces but keeps the plus and the hyphen.
  it.each([
    ['the chat button without a link of its own', {}, 'Chat on WhatsApp', 'https://wa.me/6281234567890'],
    [
      "the chat button with the service's link",
      { whatsapp_link: 'https://wa.me/628111' },
      'Chat on WhatsApp',
      'https://wa.me/628111',
    ],
    ['the phone row', {}, '+62 21 555-0101', 'tel:+6221555-0101'],
    ['the e-mail row', {}, 'hello@greenpoint.example', 'mailto:hello@greenpoint.example'],
    [
      'the address row with a map link',
      { maps_url: 'https://maps.example/?q=melati' },
      'Jl. Melati 5, Bandung',
      'https://maps.example/?q=melati',
    ],
  ])('%s opens its link', (_case, changes, text, link) => {
    const { opened } = showAbout(profile(changes));
    fireEvent.click(screen.getByText(text));
    return waitFor(() => expect(opened).toEqual([link]));
  });

  it('shows the address without a map link and does nothing on a tap', async () => {
    const { opened } = showAbout(profile());
    fireEvent.click(screen.getByText('Jl. Melati 5, Bandung'));
    // Launching is asynchronous, so an empty list proves something only after a short wait.
    await new Promise((done) => setTimeout(done, 20));
    expect(opened).toEqual([]);
  });

  // The chat button is shown because there is a number, but the service's link wins, so a bad link
  // is not replaced by one built from the number.
  it.each([
    ['a refused scheme', { whatsapp_link: 'javascript:alert(1)' }],
    ['a relative link', { whatsapp_link: 'chat/123' }],
  ])('shows the error toast for %s and opens nothing', async (_case, changes) => {
    const { opened } = showAbout(profile(changes));
    fireEvent.click(screen.getByText('Chat on WhatsApp'));
    expect(await screen.findByText('Could not open the link')).toBeVisible();
    expect(opened).toEqual([]);
  });

  it('shows the error toast when the launch fails', async () => {
    const { services } = showAbout(profile());
    // The phone link itself is acceptable here; the failure comes from the launcher.
    vi.spyOn(services.urlLauncher, 'open').mockRejectedValue(new Error('no application'));
    fireEvent.click(screen.getByText('+62 21 555-0101'));
    expect(await screen.findByText('Could not open the link')).toBeVisible();
  });

  it('lists hours, socials in their order with their labels, and leaves out the tax row without a number', () => {
    showAbout(profile());
    expect(screen.getByText('Mon-Sat 08:00-16:00')).toBeVisible();
    // The pattern matches both values whole, and matches come in document order, so this checks
    // the order too; the number 1200 is shown as text.
    const socials = screen.getAllByText(/^(@greenpoint|1200)$/).map((n) => n.textContent);
    expect(socials).toEqual(['@greenpoint', '1200']);
    expect(screen.getByText('Instagram')).toBeVisible();
    expect(screen.queryByText(/^NPWP/)).toBeNull();
    // The company name is the subtitle of the tax row, so it goes with it.
    expect(screen.queryByText('PT Green Point')).toBeNull();
  });

  it('shows the tax line with the company under it when the number is set', () => {
    showAbout(profile({ tax_number: '01.234.567.8-901.000' }));
    expect(screen.getByText('NPWP: 01.234.567.8-901.000')).toBeVisible();
    expect(screen.getByText('PT Green Point')).toBeVisible();
  });

  it.each([
    ['Terms', '/page/terms'],
    ['Privacy', '/page/privacy'],
  ])('the "%s" row opens %s', async (row, path) => {
    showAbout(profile());
    fireEvent.click(screen.getByText(row));
    expect(await screen.findByTestId('landed')).toHaveTextContent(path);
  });
});

describe('before the profile has arrived', () => {
  it('shows the app title, the logo, the page rows and the version, and no contact rows', () => {
    const services = servicesWithProfile('en', null);
    // A promise that stays pending keeps the screen without profile data for the whole test.
    vi.spyOn(services.contentRepository, 'businessProfile').mockReturnValue(new Promise(() => undefined));
    showAbout(null, services);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Verdanta');
    expect(screen.getByTestId('logo-tile')).toBeInTheDocument();
    expect(screen.getByText('Terms')).toBeVisible();
    expect(screen.getByText('Privacy')).toBeVisible();
    expect(screen.getByText('Version 1.0.0')).toBeVisible();
    for (const label of ['Chat on WhatsApp', 'Phone', 'Email', 'Address', 'Opening hours']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });
});
