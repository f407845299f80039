/*
 * Drives the voucher screen as an admin and compares the posted body, the demo store and the
 * listed row. createVoucher fills in the form and presses save, and posted reads the voucher
 * bodies back from the request log. Saving does not wait for the request, so the tests first wait
 * for a post, a message or a row and only then read the log or the store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Button and field names follow the language of the store, so one helper serves both languages. It
 * returns after the click on save, before any answer is certain. Fields left out keep the form's
 * initial values.
 */
async function createVoucher(
  s: Rendered,
  fields: { code: string; type?: 'Percent'; value: string; days?: string },
) {
  await s.user.click(
    await screen.findByRole('button', { name: s.store().isEnglish ? 'New voucher' : 'Voucher baru' }),
  );
  const sheet = await screen.findByRole('dialog');
  const english = s.store().isEnglish;
  await s.user.type(within(sheet).getByLabelText(english ? 'Code' : 'Kode'), fields.code);
  if (fields.type) {
    await s.user.click(within(sheet).getByRole('combobox'));
    await s.user.click(await screen.findByRole('option', { name: english ? 'Percent' : 'Persen' }));
  }
  // The pattern matches part of the label in either language, so the rest of the label text may
  // change freely.
  const value = within(sheet).getByRole('textbox', { name: /Value|Nilai/ });
  await s.user.type(value, fields.value);
  if (fields.days !== undefined) {
    const days = within(sheet).getByRole('textbox', { name: /Valid for|Berlaku/ });
    // The field starts at 30 and typing appends to it: without the clear, a typed 0 would become
    // 300 days.
    await s.user.clear(days);
    await s.user.type(days, fields.days);
  }
  await s.user.click(within(sheet).getByRole('button', { name: english ? 'Save' : 'Simpan' }));
}

/**
 * Gives the bodies in the order they were sent. Matching the method as well keeps the list's own
 * reads of the same address out.
 */
function posted(s: Rendered) {
  return s.requests.filter((r) => r.method === 'POST' && r.url === '/admin/vouchers').map((r) => r.body);
}

describe('vouchers', () => {
  // English money has a minor unit factor of 100, so 2.5 is sent as 250, while 5000 in Indonesian
  // stays 5000. The code is sent as typed: "spring 25" only becomes "SPRING25" behind the request.
  it.each([
    [
      'en',
      { code: 'spring 25', value: '2.5' },
      { code: 'spring 25', type: 'fixed', value: 250 },
      'SPRING25',
      250,
    ],
    ['id', { code: 'hemat', value: '5000' }, { code: 'hemat', type: 'fixed', value: 5000 }, 'HEMAT', 5000],
  ] as const)(
    'in %s a money voucher is sent in minor units and listed with its money pill',
    async (lang, typed, body, listed, minor) => {
      const s = await renderScreen('/admin/vouchers', { as: 'admin', lang });
      await createVoucher(s, typed);
      await waitFor(() => expect(posted(s)).toHaveLength(1));
      // The limit of 100 is the form's untouched initial value. toMatchObject ignores further
      // keys, such as the expiry.
      expect(posted(s)[0]).toMatchObject({ ...body, min_amount: 0, usage_limit: 100 });
      const stored = s.store().vouchers.find((v) => v.code === listed)!;
      expect(stored.value).toBe(minor);
      // Climbing from the code to its card limits the next checks to this voucher, as other rows
      // can show the same amount or limit.
      const row = (await screen.findByText(listed)).closest('.MuiCard-root') as HTMLElement;
      expect(within(row).getByText(formatMoney(minor))).toBeVisible();
      expect(within(row).getByText(/100 (used|terpakai)/)).toBeVisible();
    },
  );

  it('sends a percent of 12.5 as 13 and shows it as "13%"', async () => {
    const s = await renderScreen('/admin/vouchers', { as: 'admin' });
    await createVoucher(s, { code: 'PCT13', type: 'Percent', value: '12.5' });
    expect(await screen.findByText('Voucher created')).toBeVisible();
    // A percent skips the minor unit factor: 12.5 is only rounded, half away from zero, to 13.
    expect(posted(s)[0]).toMatchObject({ type: 'pct', value: 13 });
    const row = (await screen.findByText('PCT13')).closest('.MuiCard-root') as HTMLElement;
    expect(within(row).getByText('13%')).toBeVisible();
  });

  it('shows the refusal of a percent above 50 in the red snack bar', async () => {
    const s = await renderScreen('/admin/vouchers', { as: 'admin' });
    await createVoucher(s, { code: 'TOOMUCH', type: 'Percent', value: '60' });
    expect(await screen.findByText('Percent bonus cannot exceed 50')).toBeVisible();
    // The message shows that the answer has arrived, so the store is read after the refusal and
    // not before the request.
    expect(s.store().vouchers.some((v) => v.code === 'TOOMUCH')).toBe(false);
  });

  it('sends the current time as the expiry for 0 days, so the voucher is listed inactive at once', async () => {
    const s = await renderScreen('/admin/vouchers', { as: 'admin' });
    const before = Date.now();
    await createVoucher(s, { code: 'GONE', value: '1', days: '0' });
    await waitFor(() => expect(posted(s)).toHaveLength(1));
    const expires = Date.parse(String((posted(s)[0] as Record<string, unknown>).expires_at));
    expect(String((posted(s)[0] as Record<string, unknown>).expires_at)).toMatch(/Z$/);
    // With 0 days the expiry is the moment of saving, which lies between the two clock readings. A
    // second of slack is allowed on either side.
    expect(expires).toBeGreaterThanOrEqual(before - 1000);
    expect(expires).toBeLessThanOrEqual(Date.now() + 1000);
    await screen.findByText('GONE');
    await waitFor(() => expect(s.store().vouchers.find((v) => v.code === 'GONE')).toBeDefined());
    // Whether the voucher is active is taken from a new answer of the service, not from the stored
    // record.
    const answer = await s.services.adminConfigRepository.vouchers();
    expect(answer.find((v) => v.code === 'GONE')?.is_active).toBe(false);
  });

  it('lists the description, the validity and the uses of each voucher', async () => {
    const s = await renderScreen('/admin/vouchers', { as: 'admin' });
    // The expected texts come from the service itself, so the test needs at least one voucher in
    // the sample data but no particular one.
    const [first] = await s.services.adminConfigRepository.vouchers();
    const row = (await screen.findByText(first!.code)).closest('.MuiCard-root') as HTMLElement;
    expect(row).toHaveTextContent(first!.description);
    expect(row).toHaveTextContent(`${first!.used}/${first!.usage_limit} used`);
    expect(row).toHaveTextContent('Valid until');
  });
});
