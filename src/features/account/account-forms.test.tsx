/*
 * Runs the account forms and the back arrow in the rendered app against the in-app service.
 * `renderScreen` signs a role in and opens a path, and its result lets a test look past the page
 * at the requests sent, the stored records and the current location. A refused form must leave
 * these untouched; an accepted one must show its toast.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

describe('the profile form', () => {
  // Three blanks count as an empty name, and "siti@example" fails for want of a dot after the @.
  it.each([
    ['a cleared full name', '   ', 'siti@example.com', 'Full name', 'Required'],
    ['an e-mail of no valid form', 'Siti Aminah', 'not-an-email', 'Email', 'Enter a valid email'],
    ['an e-mail without a domain dot', 'Siti Aminah', 'siti@example', 'Email', 'Enter a valid email'],
  ])('refuses %s under its field and sends nothing', async (_case, name, email, field, message) => {
    const s = await renderScreen('/account/edit', { as: 'member', from: '/home' });
    const before = s.store().users.find((u) => u.username === 'member');
    const nameField = await screen.findByLabelText('Full name');
    await s.user.clear(nameField);
    await s.user.type(nameField, name);
    await s.user.clear(screen.getByLabelText('Email'));
    await s.user.type(screen.getByLabelText('Email'), email);
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    const input = screen.getByLabelText(field);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The message sits beside the input, not in it; climbing to the form control proves that it
    // belongs to this field.
    expect(input.closest('.MuiFormControl-root')).toHaveTextContent(message);
    expect(s.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(s.store().users.find((u) => u.username === 'member')).toEqual(before);
    expect(s.location()).toBe('/account/edit');
  });

  it('sends with Enter in the last field', async () => {
    const s = await renderScreen('/account/edit', { as: 'member', from: '/home' });
    const email = await screen.findByLabelText('Email');
    await s.user.clear(email);
    await s.user.type(email, 'siti.new@example.com{Enter}');
    expect(await screen.findByText('Profile saved')).toBeVisible();
    // Exactly one, so Enter does not send the form twice.
    expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });
});

describe('the password form', () => {
  it('sends with Enter in the last field', async () => {
    const s = await renderScreen('/account/password', { as: 'teller', from: '/teller' });
    await s.user.type(await screen.findByLabelText('Current password'), 'demo1234');
    await s.user.type(screen.getByLabelText('New password'), 'brand-new');
    await s.user.type(screen.getByLabelText('Repeat new password'), 'brand-new{Enter}');
    expect(await screen.findByText('Password changed')).toBeVisible();
    // `from` is the page below the form, to which a successful change returns.
    await waitFor(() => expect(s.location()).toBe('/teller'));
  });
});

describe('a page of the account menu opened directly', () => {
  // No `from` here: there is no earlier page to go back to, so the arrow has to find the role's
  // own start page.
  it.each([
    ['/account/edit', 'member', '/home'],
    ['/account/password', 'teller', '/teller'],
    ['/account/security', 'driver', '/driver'],
    ['/settings', 'buyer', '/buyer'],
    ['/about', 'member', '/home'],
    ['/settings', 'manager', '/dashboard'],
  ])('%s as %s shows the back arrow, which leads to the account tab of %s', async (path, role, home) => {
    const s = await renderScreen(path, { as: role });
    await s.user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.location()).toBe(home));
    // Hidden panels are asked for too, since the pages of the other tabs stay mounted; the one on
    // show is the one without `inert`.
    const tabs = await screen.findAllByRole('tabpanel', { hidden: true });
    const shown = tabs.filter((t) => !t.hasAttribute('inert'));
    expect(shown).toHaveLength(1);
    // The account menu is in the last tab of these shells, the dashboard included.
    expect(shown[0]).toBe(tabs[tabs.length - 1]);
    expect(await within(shown[0]).findByText('Sign out')).toBeVisible();
  });
});
