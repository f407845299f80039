/*
 * Drives the admin pages for material prices and drop points through the rendered app, backed by a
 * demo store. The open helpers start on another page, so a test can alter the store before the
 * admin page reads it, and then navigate there. Most tests fill in a form and compare up to three
 * things: the message on screen, the body of the recorded request and the record in the store.
 * Records taken from the store are live objects, so values needed for a later comparison are
 * copied before the edit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryRecord } from '../../demo/model';
import { renderScreen, type RenderedScreen } from '../../testing';

const rowNamed = (text: string | RegExp) => screen.getByRole('button', { name: text });
/**
 * Picks the latest request that matches, since a page may have sent several. With no match the
 * result is undefined, and the comparison in the test fails.
 */
const lastBody = (s: RenderedScreen, method: string, url: RegExp) =>
  s.requests.filter((r) => r.method === method && url.test(r.url)).at(-1)?.body;

/**
 * Clears first because the forms open with values filled in, and typing would otherwise add to
 * them. An empty text leaves the field cleared.
 */
async function fill(s: RenderedScreen, label: string, text: string) {
  const input = screen.getByLabelText(label);
  await s.user.clear(input);
  if (text !== '') await s.user.type(input, text);
}

/**
 * Begins on '/about' so that the change callback edits the categories before the price page is
 * mounted. Waiting for the badges means the rows are there when the helper returns.
 */
async function openPrices(lang: 'en' | 'id' = 'en', change?: (list: CategoryRecord[]) => void) {
  const s = await renderScreen('/about', { as: 'admin', lang });
  change?.(s.store().categories);
  // The router is called directly and not through a user event, so act is needed for React to
  // finish the updates it causes.
  await act(() => s.router.navigate('/admin/prices'));
  await screen.findAllByTestId('material-badge');
  return s;
}

describe('the console prices', () => {
  it('lists an inactive material with "(off)" and partner 0 without a partner price, which its form starts from the member price', async () => {
    const s = await openPrices('en', (list) => {
      list[0].is_active = false;
      // The cast lets the test store a null that the declared type does not allow.
      (list[0] as { buyer_price: number | null }).buyer_price = null;
    });
    const m = s.store().categories[0];
    // The parentheses are escaped because the name is matched as a pattern, where bare ones would
    // form a group and match 'off' without them.
    const row = rowNamed(new RegExp(`^${m.name} \\(off\\)`));
    // The missing partner price is listed as $0.00, while the form opened below starts from the
    // member price instead.
    expect(within(row).getByText(/Partner \$0\.00$/)).toBeVisible();
    await s.user.click(row);
    expect(
      await screen.findByText('The partner price must not be lower than the member price.'),
    ).toBeVisible();
    // Prices are stored in cents and edited in dollars with two decimals, so a stored 1250 would
    // appear as '12.50'.
    expect(screen.getByLabelText('Partner price per kg')).toHaveValue((m.price / 100).toFixed(2));
  });

  it('an edit keeps group, icon, minimum and code, and sends the typed price in minor units', async () => {
    const s = await openPrices();
    const m = s.store().categories[1];
    // Copied before saving, because m is the store's own record and is itself changed by the edit,
    // as the check on m below shows.
    const before = { group: m.group, icon: m.icon, min_kg: m.min_kg, code: m.code };
    await s.user.click(rowNamed(new RegExp(`^${m.name}`)));
    await screen.findByLabelText('Member price per kg');
    // One decimal is enough: 12.5 dollars is sent as 1250 cents, and 13 as 1300.
    await fill(s, 'Member price per kg', '12.5');
    await fill(s, 'Partner price per kg', '13');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Price saved')).toBeVisible();
    expect(lastBody(s, 'PUT', new RegExp(`/admin/categories/${m.id}$`))).toMatchObject({
      ...before,
      price: 1250,
      buyer_price: 1300,
    });
    expect(m).toMatchObject({ ...before, price: 1250, buyer_price: 1300 });
    // Waits for the list to show the new price. In the pattern the escaped dollar is the currency
    // sign, and the last one marks the end of the name.
    const row = await screen.findByRole('button', { name: new RegExp(`^${m.name} .*\\$12\\.50$`) });
    expect(row).toBeVisible();
  });

  it('a partner price below the member price is refused in red and changes nothing', async () => {
    const s = await openPrices();
    const m = s.store().categories[1];
    // A number copied before the attempt. Comparing m.price with itself afterwards would pass
    // whatever happened.
    const price = m.price;
    await s.user.click(rowNamed(new RegExp(`^${m.name}`)));
    await screen.findByLabelText('Member price per kg');
    await fill(s, 'Partner price per kg', '0.01');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    // This wording differs from the form's hint about the partner price seen in the first test, so
    // a match here comes from the refusal and not from the hint.
    expect(await screen.findByText('Buyer price must not be lower than the member price')).toBeVisible();
    expect(m.price).toBe(price);
  });

  // In Indonesian the dot separates thousands, so '12.500' means 12500, and rupiah are sent
  // without multiplying by 100. In the English test above, 12.5 becomes 1250.
  it('in Indonesian a price typed as 12.500 is a new material of 12500 with the bag icon, 0.5 kg, no tip, active', async () => {
    const s = await openPrices('id');
    await s.user.click(screen.getByRole('button', { name: 'Jenis sampah baru' }));
    await screen.findByLabelText('Kode');
    await fill(s, 'Kode', 'tin');
    await fill(s, 'Nama', 'Kaleng timah');
    await fill(s, 'Harga nasabah per kg', '12.500');
    await fill(s, 'Harga mitra per kg', '15.000');
    await s.user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Jenis sampah ditambahkan')).toBeVisible();
    // Compared with toEqual, so an extra field would fail. Code, name and the two prices were
    // typed; the other six values are what the form sends when left alone.
    expect(lastBody(s, 'POST', /\/admin\/categories$/)).toEqual({
      code: 'tin',
      name: 'Kaleng timah',
      group: 'plastic',
      price: 12500,
      buyer_price: 15000,
      co2_per_kg: 1,
      icon: 'bag',
      min_kg: 0.5,
      tip: '',
      is_active: true,
    });
    expect(await screen.findByText('Kaleng timah')).toBeVisible();
  });

  // Zero lies inside the range from -50 to 50 and so has its own message, while 60 fails the range
  // check.
  it.each([
    ['0', 'Percent must not be zero'],
    ['60', 'Percent must be between -50 and 50'],
  ])('"Apply" with percent %s is refused: "%s", and no price changes', async (percent, message) => {
    const s = await openPrices();
    const prices = s.store().categories.map((c) => c.price);
    await s.user.click(screen.getByRole('button', { name: 'Change by percent' }));
    await fill(s, 'Percent (-50 to 50)', percent);
    await s.user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(s.store().categories.map((c) => c.price)).toEqual(prices);
  });

  it('percent 10 on glass changes only the glass materials and reports their count', async () => {
    const s = await openPrices();
    // Each record is copied, not just the array, so that the old prices survive if the store
    // changes its records in place.
    const before = s.store().categories.map((c) => ({ ...c }));
    const glass = before.filter((c) => c.group === 'glass');
    await s.user.click(screen.getByRole('button', { name: 'Change by percent' }));
    await fill(s, 'Percent (-50 to 50)', '10');
    await s.user.click(screen.getByLabelText('Group'));
    await s.user.click(await screen.findByRole('option', { name: 'Glass' }));
    await s.user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(`${glass.length} prices updated`)).toBeVisible();
    expect(lastBody(s, 'POST', /bulk-price$/)).toEqual({ percent: 10, group: 'glass' });
    // Pairs old and new records by position. A glass price of 250 must become 275, rounded to
    // whole cents, and a price in another group must stay exactly as it was.
    s.store().categories.forEach((c, i) => {
      const was = before[i];
      expect(c.price).toBe(was.group === 'glass' ? Math.round(was.price * 1.1) : was.price);
    });
  });
});

describe('the console drop points', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the map a box, so that it draws its pins
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 210));
  });
  // The box is faked on the prototype shared by the HTML elements, so it has to be put back after
  // each test or it would reach later ones.
  afterEach(() => vi.restoreAllMocks());

  async function openPoints(change?: (s: RenderedScreen) => void) {
    const s = await renderScreen('/about', { as: 'admin' });
    change?.(s);
    await act(() => s.router.navigate('/admin/points'));
    await screen.findByTestId('route-map');
    return s;
  }

  it('a new drop point saved with only a name goes with 2400 kg at 100, 100, open, and members then see it', async () => {
    const s = await openPoints();
    await s.user.click(screen.getByRole('button', { name: 'New drop point' }));
    await screen.findByLabelText('Name');
    await fill(s, 'Name', 'Unit Cempaka');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Drop point saved')).toBeVisible();
    // The name alone was typed. The other texts go out as empty strings, not left out, and
    // capacity, position and the open flag come from the form's starting values.
    expect(lastBody(s, 'POST', /\/admin\/drop-points$/)).toEqual({
      name: 'Unit Cempaka',
      city: '',
      address: '',
      hours: '',
      manager: '',
      capacity_kg: 2400,
      x: 100,
      y: 100,
      is_open: true,
    });
    await act(() => s.router.navigate('/drop-points'));
    // The s flag lets the dot also match line breaks between the name and 'Capacity'.
    expect(await screen.findByRole('button', { name: /^Unit Cempaka.*Capacity/s })).toBeVisible();
  });

  it("a capacity of 1250.6 is sent as 1251 and x = 400 is kept as typed; the members' list shows the change", async () => {
    const s = await openPoints();
    // The members' list is opened once before the edit, so the last check covers a list that had
    // already been read and must now show the new hours.
    await act(() => s.router.navigate('/drop-points'));
    const point = s.store().dropPoints[0];
    await screen.findByRole('heading', { name: 'Drop points' });
    await act(() => s.router.navigate('/admin/points'));
    await s.user.click(
      await screen.findByRole('button', { name: new RegExp(`^${point.name}.*Capacity`, 's') }),
    );
    await screen.findByLabelText('Capacity (kg)');
    await fill(s, 'Capacity (kg)', '1250.6');
    // 400 lies beyond the range in the label. The request and the store both keep it, so it is
    // neither refused nor cut to 320.
    await fill(s, 'Map X (0-320)', '400');
    await fill(s, 'Opening hours', 'Mon-Sat 07:00-15:00');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Drop point saved')).toBeVisible();
    expect(lastBody(s, 'PUT', new RegExp(`/admin/drop-points/${point.id}$`))).toMatchObject({
      capacity_kg: 1251,
      x: 400,
    });
    expect(point).toMatchObject({ capacity_kg: 1251, x: 400, hours: 'Mon-Sat 07:00-15:00' });
    await act(() => s.router.navigate('/drop-points'));
    expect(await screen.findByText(/Mon-Sat 07:00-15:00/)).toBeVisible();
  });

  it('a closed drop point has a red pin and stays on the map; its map pin opens the same form as its row', async () => {
    const s = await openPoints((app) => {
      app.store().dropPoints[0].is_open = false;
    });
    const point = s.store().dropPoints[0];
    // The row and the map pin are both buttons carrying the point's name. Asking for 'Capacity'
    // finds the row, and searching inside the map finds the pin.
    const row = screen.getByRole('button', { name: new RegExp(`^${point.name}.*Capacity`, 's') });
    expect(within(row).getByTestId('point-pin')).toHaveAttribute('data-color', '#B91C1C');
    const pin = within(screen.getByTestId('route-map')).getByRole('button', { name: point.name });
    await s.user.click(pin);
    expect(await screen.findByLabelText('Name')).toHaveValue(point.name);
    expect(screen.getByLabelText('Capacity (kg)')).toHaveValue(String(point.capacity_kg));
  });

  it('an empty name is refused inside the form and nothing is sent', async () => {
    const s = await openPoints();
    await s.user.click(screen.getByRole('button', { name: 'New drop point' }));
    await screen.findByLabelText('Name');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    // The message may be present more than once, so the first match is taken, where a single
    // lookup would throw.
    expect((await screen.findAllByText('Name is required'))[0]).toBeVisible();
    await waitFor(() => expect(s.requests.some((r) => r.method === 'POST')).toBe(false));
  });
});
