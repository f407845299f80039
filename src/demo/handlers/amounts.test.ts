/** The service refuses the amounts and rules it would otherwise misread or that no business means. */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../store';
import { detail, send } from '../test-support';
import { credit, walletFixture } from './wallet-test-support';
import { walletBalance } from './balances';

/**
 * Each language sits in a row of its own because it.each spreads a row into the test's arguments.
 * The const assertion keeps 'en' and 'id' as literal types, so they fit LanguageCode.
 */
const LANGUAGES = [['en'], ['id']] as const;

describe('percent rules', () => {
  it.each(
    ['conversion_bonus_pct', 'bonus_silver', 'bonus_gold', 'bonus_platinum'].flatMap((key) =>
      (['en', 'id'] as const).map((language) => [key, language] as const),
    ),
  )('%s above 100 is refused with a message naming it, and nothing is stored (%s)', async (key, language) => {
    const f = walletFixture(language);
    // A copy, not a reference: with the live object, the comparison after a refusal could end up
    // comparing the settings with themselves.
    const before = { ...f.store.settings };
    // min_withdrawal rides along as an acceptable value, so the check of the whole settings object
    // also covers a request that is only partly wrong.
    const put = (value: number) =>
      send(f.host, 'PUT', '/admin/settings', {
        body: { values: { min_withdrawal: 300, [key]: value } },
        auth: f.adminAuth,
        language,
      });
    for (const value of [100.5, 1_000_000]) {
      const answer = await put(value);
      expect([answer.status, detail(answer)]).toEqual([
        422,
        language === 'en' ? `${key} cannot be more than 100%` : `${key} tidak boleh lebih dari 100%`,
      ]);
      expect(f.store.settings).toEqual(before);
    }
    // The limit is inclusive: 100 is stored, while 100.5 is already refused.
    expect((await put(100)).status).toBe(200);
    expect(f.store.settings[key as keyof typeof before]).toBe(100);
  });

  it('keeps a $3.00 e-wallet withdrawal within what a capped bonus gives', async () => {
    const f = walletFixture('en');
    credit(f.store, f.member, 5000);
    f.member.ewallet = 'Pay @sari';
    await send(f.host, 'PUT', '/admin/settings', {
      body: { values: { conversion_bonus_pct: 1_000_000 } },
      auth: f.adminAuth,
      language: 'en',
    });
    // 300 cents at the 5% still in force give a bonus of 15, and with no fee the net is 300 - 0 +
    // 15 = 315. Had the 1,000,000% been stored, the bonus would be 3,000,000.
    const quote = await send(f.host, 'GET', '/me/withdrawal-quote', {
      query: { type: 'ewallet', amount: '300' },
      language: 'en',
    });
    expect(quote.data).toEqual({ fee: 0, bonus: 15, net: 315 });
  });

  it.each(LANGUAGES)('a percent voucher above 100 is refused (%s)', async (language) => {
    const f = walletFixture(language);
    const answer = await send(f.host, 'POST', '/admin/vouchers', {
      body: { type: 'pct', value: 150, code: 'HALF' },
      auth: f.adminAuth,
      language,
    });
    expect(answer.status).toBe(422);
    expect(f.store.vouchers).toEqual([]);
  });
});

describe('amounts of money', () => {
  // The message names the offending field; for a setting that is the setting's own key, such as
  // bank_fee, and not "values".
  const refusal = (language: LanguageCode, key: string) =>
    language === 'en'
      ? `${key} must be a whole number of cents`
      : `${key} harus berupa Rupiah utuh tanpa desimal`;

  it.each(LANGUAGES)(
    'a fraction of a minor unit is refused wherever an amount is stored, and nothing moves (%s)',
    async (language) => {
      // The bank account and the credit of 500000 rule out other grounds for refusing the
      // withdrawal, so the fraction in 1500.5 is what the 422 is about.
      const f = walletFixture(language);
      f.member.bank = 'BCA 1234567';
      credit(f.store, f.member, 500000);
      const balance = walletBalance(f.store, f.member.id);
      const cases: [string, string, object, string, string | null][] = [
        [
          'POST',
          `/admin/members/${f.member.id}/credit`,
          { amount: 12.345, note: 'bonus' },
          'amount',
          f.adminAuth,
        ],
        ['POST', '/me/withdrawals', { type: 'bank', amount: 1500.5 }, 'amount', f.auth],
        ['PUT', '/admin/settings', { values: { bank_fee: 0.5 } }, 'bank_fee', f.adminAuth],
        ['POST', '/admin/vouchers', { type: 'fixed', value: 2.5, code: 'TWO' }, 'value', f.adminAuth],
      ];
      const settings = { ...f.store.settings };
      for (const [method, path, body, key, auth] of cases) {
        const answer = await send(f.host, method, path, { body, auth, language });
        // The path stands on both sides only so that a failing comparison shows which case broke.
        expect([path, answer.status, detail(answer)]).toEqual([path, 422, refusal(language, key)]);
      }
      expect(walletBalance(f.store, f.member.id)).toBe(balance);
      expect([f.store.withdrawals, f.store.vouchers]).toEqual([[], []]);
      expect(f.store.settings).toEqual(settings);
    },
  );
});
