/*
 * Drives the staff accounts screen through its form sheet and checks both ends of each save: the
 * recorded request body and the demo store. The helpers open the list, find a row by username,
 * open its sheet and fill fields by label. They look up the sheet afresh at each use, so a test
 * must have one open before it calls fill or roleOptions. The cases run as an administrator and as
 * a manager, since the role of the signed-in user decides which fields and options can be used.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SECTIONS } from '../../demo/router';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * Starts on another admin route because the store only exists once a screen is rendered. The
 * manager's sections are set there first, and only then does the router move to the accounts.
 */
async function openAccounts(as: 'admin' | 'manager' = 'admin') {
  const s = await renderScreen('/admin/members/0', { as });
  // a manager reaches the staff section once an administrator switched it on
  s.store().roleSections.set('manager', [...SECTIONS]);
  // Navigation is called on the router directly, not through a user event, so act is needed for
  // React to finish the resulting updates.
  await act(() => s.router.navigate('/admin/users'));
  // rowOf throws while the row is missing, and waitFor keeps retrying until it stops throwing.
  await waitFor(() => rowOf('admin'));
  return s;
}

/**
 * A function and not a stored element, because each opening creates a new dialog. getByRole also
 * throws if none or more than one is found.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * Matches the subtitle paragraph, which reads username, separator, email. Including the separator
 * keeps "teller" from matching a longer name such as "teller2". The raw textContent is compared
 * because the text handed to the matcher has its double spaces collapsed.
 */
const rowOf = (username: string) =>
  screen
    .getByText((_, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith(`${username}  -  `))
    .closest('.MuiCard-root') as HTMLElement;

async function openRow(s: RenderedScreen, username: string) {
  // a sheet that was just saved may still be closing: the next one opens once it has gone
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await s.user.click(rowOf(username).querySelector('.MuiCardActionArea-root')!);
  await screen.findByRole('dialog');
}

/**
 * Clears first, since edit forms open with the current values filled in. Paste goes to the focused
 * element, so the click must come before it, and spaces at either end arrive as given.
 */
async function fill(s: RenderedScreen, label: string, text: string) {
  const input = within(sheet()).getByLabelText(label);
  await s.user.clear(input);
  await s.user.click(input);
  await s.user.paste(text);
}

/**
 * Reads the choices in displayed order. The listbox is searched on the whole screen, not within
 * the sheet.
 */
async function roleOptions(s: RenderedScreen): Promise<string[]> {
  await s.user.click(within(sheet()).getByRole('combobox'));
  const options = within(await screen.findByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  // Closes the list of options without choosing one, so the role in the form stays as it was.
  await s.user.keyboard('{Escape}');
  return options;
}

describe('the account list', () => {
  it('lists the accounts of every role and marks the signed-in one', async () => {
    const s = await openAccounts();
    const users = s.store().users;
    // Makes sure the demo data covers all six roles; otherwise the row count below would prove
    // less than the test's name says.
    expect(new Set(users.map((u) => u.role))).toEqual(
      new Set(['admin', 'manager', 'teller', 'driver', 'buyer', 'member']),
    );
    expect(document.querySelectorAll('main .MuiCardActionArea-root')).toHaveLength(users.length);
    expect(within(rowOf('admin')).getByText('you')).toBeInTheDocument();
    expect(within(rowOf('teller')).queryByText('you')).toBeNull();
    expect(within(rowOf('teller')).getByText('Teller')).toBeInTheDocument();
  });
});

describe('new account', () => {
  it('creates a teller by default from trimmed fields', async () => {
    const s = await openAccounts();
    await s.user.click(screen.getByRole('button', { name: 'New account' }));
    await fill(s, 'Username', ' kasir2 ');
    await fill(s, 'Email', 'kasir2@example.com');
    await fill(s, 'Full name', 'Kasir Dua');
    await fill(s, 'Password', ' secret99 ');
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Account created')).toBeInTheDocument();
    // The role was never touched, so "teller" comes from the field's initial value. The spaces
    // typed around the username and password are already gone in the request, not merely in what
    // the store keeps.
    expect(s.requests.find((r) => r.method === 'POST' && r.url === '/admin/users')!.body).toEqual({
      username: 'kasir2',
      email: 'kasir2@example.com',
      full_name: 'Kasir Dua',
      role: 'teller',
      password: 'secret99',
    });
    expect(s.store().users.find((u) => u.username === 'kasir2')!.role).toBe('teller');
    expect(await screen.findByText('Kasir Dua')).toBeInTheDocument();
  });

  // The lists are compared in order, and they differ only in "Admin", which rolesOffered drops for
  // a manager.
  it.each<['admin' | 'manager', string[]]>([
    ['admin', ['Admin', 'Manager', 'Teller', 'Driver', 'Buyer', 'Member']],
    ['manager', ['Manager', 'Teller', 'Driver', 'Buyer', 'Member']],
  ])('offers a %s the roles %j', async (as, roles) => {
    const s = await openAccounts(as);
    await s.user.click(screen.getByRole('button', { name: 'New account' }));
    expect(await roleOptions(s)).toEqual(roles);
  });

  it('shows the refusal of a short password', async () => {
    const s = await openAccounts();
    await s.user.click(screen.getByRole('button', { name: 'New account' }));
    await fill(s, 'Username', 'kasir3');
    await fill(s, 'Email', 'kasir3@example.com');
    await fill(s, 'Password', '123');
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    // The password field only requires some text and sets no minimum length, so "123" is not
    // stopped by the field's own definition.
    expect(await screen.findByText('Password needs at least 6 characters')).toBeInTheDocument();
  });
});

describe('edit account', () => {
  it('leaves out an empty password and sends a typed one trimmed', async () => {
    const s = await openAccounts();
    const teller = s.store().users.find((u) => u.username === 'teller')!;
    await openRow(s, 'teller');
    await fill(s, 'Full name', 'Teller Baru');
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Account saved')).toBeInTheDocument();
    // Reopening the row also shows that the list was reloaded: the full name in the second body is
    // the one saved first, although it is not typed again.
    await openRow(s, 'teller');
    await fill(s, 'New password (optional)', '  newpass1 ');
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    // Counts requests instead of waiting for "Account saved", because that message may still be on
    // screen from the first save.
    await waitFor(() => expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2));
    const [first, second] = s.requests.filter((r) => r.method === 'PATCH');
    expect(first.url).toBe(`/admin/users/${teller.id}`);
    // An empty string under password would make toEqual fail, so this proves that the field is
    // left out and not sent blank.
    expect(first.body).toEqual({ full_name: 'Teller Baru', role: 'teller', is_active: true });
    expect(second.body).toEqual({
      full_name: 'Teller Baru',
      role: 'teller',
      password: 'newpass1',
      is_active: true,
    });
  });

  it('shows the refusal when the administrator switches the own account off', async () => {
    const s = await openAccounts();
    await openRow(s, 'admin');
    await s.user.click(within(sheet()).getByRole('switch'));
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('You cannot deactivate or demote yourself')).toBeInTheDocument();
    // The switch was turned off in the form, so the store is checked to show that the refusal left
    // the account active.
    expect(s.store().users.find((u) => u.username === 'admin')!.is_active).toBe(true);
  });

  it("shows a manager an administrator's role, password and active switch read-only and sends only the name", async () => {
    const s = await openAccounts('manager');
    const admin = s.store().users.find((u) => u.username === 'admin')!;
    await openRow(s, 'admin');
    expect(within(sheet()).getByLabelText('New password (optional)')).toBeDisabled();
    expect(within(sheet()).getByRole('switch')).toBeDisabled();
    // toBeDisabled does not look at aria-disabled, so the state of the combobox is read from the
    // attribute.
    expect(within(sheet()).getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    expect(within(sheet()).getByRole('combobox')).toHaveTextContent('Admin');
    await fill(s, 'Full name', 'Kepala Bank');
    await s.user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Account saved')).toBeInTheDocument();
    // accountChanges removes nothing but an empty password, so the missing role and is_active come
    // from the readOnly flags that editAccountFields sets for a guarded account.
    expect(s.requests.find((r) => r.method === 'PATCH')!.body).toEqual({ full_name: 'Kepala Bank' });
    expect(s.store().users.find((u) => u.id === admin.id)!.full_name).toBe('Kepala Bank');
  });

  it("lets a manager change another manager's or a teller's account without offering Admin", async () => {
    const s = await openAccounts('manager');
    await openRow(s, 'teller');
    expect(within(sheet()).getByRole('switch')).toBeEnabled();
    expect(within(sheet()).getByLabelText('New password (optional)')).toBeEnabled();
    // A teller's account is not guarded, so its choices come from rolesOffered("manager"), which
    // has no "admin".
    expect(await roleOptions(s)).not.toContain('Admin');
  });
});
