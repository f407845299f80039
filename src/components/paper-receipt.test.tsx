/*
 * Renders a receipt for a fixed deposit and profile, then flattens the DOM into text lines that
 * can be compared like a printout. The first test pins the complete English receipt in order. The
 * others change a field or two of the same fixtures, or the language, and look at the lines this
 * affects. Services built from a language and a profile supply everything that doesn't come from
 * the deposit.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../core';
import { builtInProfile, type BusinessProfile } from '../data/business-profile';
import type { Deposit } from '../data/records';
import { PaperReceipt } from './paper-receipt';
import { renderWithServices, servicesWithProfile } from '../testing';

const PROFILE: BusinessProfile = {
  ...builtInProfile('en'),
  name: 'Verdanta Recycling',
  companyName: 'Verdanta Cooperative Ltd',
  street: '12 Harbour Road',
  city: 'Springfield',
  province: '',
  postalCode: '40115',
  phone: '+1 555 0100',
  taxLabel: 'VAT',
  taxNumber: 'GB123',
  receiptNote: 'Keep sorting!',
};

/** A known weighing: 2.5 kg PET at 1.20 and 4 kg cardboard at 0.35, 10 % off, tier bonus of 2.5 %. */
const DEPOSIT: Deposit = {
  id: 7,
  gross: 440,
  deduction_pct: 10,
  deduction: 44,
  bonus: 10,
  total: 406,
  number: 'DP-2503-0007',
  member_name: 'Ana Lima',
  via: 'counter',
  status: 'ok',
  payout: 'cash',
  note: 'never printed',
  kg: 6.5,
  co2: 9.75,
  bonus_pct: 2.5,
  created_at: new Date(2025, 2, 5, 14, 7),
  lines: [
    { name: 'PET bottles', kg: 2.5, price: 120, amount: 300 },
    { name: 'Cardboard', kg: 4, price: 35, amount: 140 },
  ],
};

/**
 * A `null` profile stands for none held. It doesn't trigger the default, which applies just when
 * the argument is left out.
 */
function renderReceipt(
  deposit: Deposit,
  language: AppLanguage = 'en',
  profile: BusinessProfile | null = PROFILE,
) {
  renderWithServices(<PaperReceipt deposit={deposit} />, servicesWithProfile(language, profile));
  return screen.getByTestId('paper-receipt');
}

/** The receipt as printed lines: each row's texts joined by " | ", a dashed rule as "---". */
function printed(receipt: HTMLElement): string[] {
  // Walks depth first, so lines come out in document order. Rules and rows are matched by test id
  // before the leaf check and aren't entered, which keeps a label and its value on one line.
  // Elsewhere, an element with no children gives its own text, and one with no text gives no line.
  const lines: string[] = [];
  const walk = (el: Element) => {
    const id = el.getAttribute('data-testid');
    if (id === 'receipt-rule') return void lines.push('---');
    if (id === 'receipt-row') {
      return void lines.push([...el.children].map((c) => c.textContent ?? '').join(' | '));
    }
    if (el.children.length === 0 && el.textContent) return void lines.push(el.textContent);
    [...el.children].forEach(walk);
  };
  [...receipt.children].forEach(walk);
  return lines;
}

describe('PaperReceipt', () => {
  it('prints the header, the lines and the totals of a known deposit', () => {
    // English amounts are in cents: 2.5 * 120 = 300 and 4 * 35 = 140 make the subtotal of 440.
    // Less 10 % (44) that is 396, whose 2.5 % bonus rounds to 10, giving 406 or $4.06. The list is
    // compared whole, so an extra line, such as the deposit's `note`, would fail it.
    expect(printed(renderReceipt(DEPOSIT))).toEqual([
      'VERDANTA RECYCLING',
      'Verdanta Cooperative Ltd',
      '12 Harbour Road, Springfield, 40115',
      '+1 555 0100',
      'VAT: GB123',
      '---',
      'Receipt | DP-2503-0007',
      'Date | Mar 5, 2025, 2:07 PM',
      'Member | Ana Lima',
      '---',
      'PET bottles',
      '  2.5 kg x $1.20 | $3.00',
      'Cardboard',
      '  4.0 kg x $0.35 | $1.40',
      '---',
      'Total weight | 6.5 kg',
      'Subtotal | $4.40',
      'Quality deduction 10% | -$0.44',
      'Tier bonus 2.5% | +$0.10',
      '---',
      'CREDITED | $4.06',
      'CO2 saved | 9.8 kg CO₂',
      'Paid as | Cash',
      '---',
      'Keep sorting!',
    ]);
    expect(screen.getByTestId('logo-tile')).toBeInTheDocument();
  });

  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [1.25, '1.25'],
  ])('prints a tier bonus of %d percent as %s%%', (pct, shown) => {
    // `bonus` stays at 10 here; with a bonus of 0 the row would be missing. The percentage drops
    // trailing zeros, unlike the weights, which print 4 as 4.0.
    renderReceipt({ ...DEPOSIT, bonus_pct: pct });
    expect(screen.getByText(`Tier bonus ${shown}%`)).toBeInTheDocument();
  });

  it('marks a voided deposit with a bold VOID row under the member', () => {
    const lines = printed(renderReceipt({ ...DEPOSIT, status: 'void', payout: 'balance' }));
    // Five header lines, a rule, the receipt number and the date come first, so the member row is
    // at index 8.
    expect(lines.slice(8, 11)).toEqual(['Member | Ana Lima', 'Status | VOID', '---']);
    expect(screen.getByText('VOID')).toHaveStyle({ fontWeight: '800' });
    expect(lines).toContain('Paid as | Balance');
  });

  it('goes from the subtotal straight to what was credited without deduction and bonus, and shows empty lines as two rules', () => {
    // `total` is still 406 although nothing is deducted or added, because the receipt prints the
    // deposit's stored figures and doesn't add them up again.
    const lines = printed(renderReceipt({ ...DEPOSIT, deduction: 0, bonus: 0, lines: [] }));
    const subtotal = lines.indexOf('Subtotal | $4.40');
    expect(lines.slice(subtotal, subtotal + 3)).toEqual(['Subtotal | $4.40', '---', 'CREDITED | $4.06']);
    const member = lines.indexOf('Member | Ana Lima');
    expect(lines.slice(member, member + 4)).toEqual([
      'Member | Ana Lima',
      '---',
      '---',
      'Total weight | 6.5 kg',
    ]);
  });

  it('leaves out empty profile lines and thanks the member without a receipt note', () => {
    const lines = printed(
      renderReceipt(DEPOSIT, 'en', {
        ...PROFILE,
        companyName: '',
        street: '',
        city: '',
        postalCode: '',
        phone: '',
        taxNumber: '',
        receiptNote: '',
      }),
    );
    expect(lines.slice(0, 3)).toEqual(['VERDANTA RECYCLING', '---', 'Receipt | DP-2503-0007']);
    expect(lines.at(-1)).toBe('Thank you for recycling.');
  });

  it('prints Indonesian labels, Rupiah and decimal commas in Indonesian mode', () => {
    // Rupiah amounts are whole units, not hundredths: 44000 - 4400 = 39600, plus 2.5 % of that
    // (990) gives 40590.
    const rupiah: Deposit = {
      ...DEPOSIT,
      gross: 44000,
      deduction: 4400,
      bonus: 990,
      total: 40590,
      lines: [
        { name: 'Botol PET', kg: 2.5, price: 12000, amount: 30000 },
        { name: 'Kardus', kg: 4, price: 3500, amount: 14000 },
      ],
    };
    const lines = printed(renderReceipt(rupiah, 'id', { ...PROFILE, receiptNote: '' }));
    // `arrayContaining` ignores order and further lines, so this checks wording and number
    // formats; the English test covers the layout.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Struk | DP-2503-0007',
        'Tanggal | 5 Mar 2025, 14.07',
        'Nasabah | Ana Lima',
        '  2,5 kg x Rp12.000 | Rp30.000',
        'Berat total | 6,5 kg',
        'Subtotal | Rp44.000',
        'Potongan mutu 10% | -Rp4.400',
        'Bonus level 2,5% | +Rp990',
        'DIKREDITKAN | Rp40.590',
        'CO2 dihemat | 9,8 kg CO₂',
        'Dibayar sebagai | Tunai',
        'Terima kasih sudah mendaur ulang.',
      ]),
    );
  });

  it('shows the logo tile and an empty name while no profile is held', () => {
    const lines = printed(renderReceipt(DEPOSIT, 'en', null));
    expect(screen.getByTestId('logo-tile')).toBeInTheDocument();
    // With no profile text to print, the first line is the rule that closes the header.
    expect(lines[0]).toBe('---');
  });
});
