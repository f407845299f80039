import { describe, expect, it } from 'vitest';
import { lineAmount } from '../components/weights-editor';
import { createDemoBackend } from '../demo/host';
import { MIN_LINE_KG, quoteDeposit } from '../demo/handlers/deposits';
import { createSale } from '../demo/handlers/sales';
import type { CategoryRecord } from '../demo/model';
import { addMember, emptyHost } from '../demo/test-support';
import type { Category } from '../data/records';
import { saleRevenue } from './admin/new-sale-screen';
import { orderTotal } from './buyer/order-lines';
import { estimatedCredit } from './driver/driver-stop-screen';
import { earningsFor } from './member/price-detail-screen';

/** Every weight from 0.01 to 20 kg in steps of 0.01, as a typed or stepped field holds it. */
const WEIGHTS = Array.from({ length: 2000 }, (_, i) => (i + 1) / 100);
const DEDUCTIONS = [0, 5, 10, 20];

/**
 * An empty store of the language with the sample materials of that language, each with plenty in stock, so
 * that a quote or a sale prices against exactly these prices and nothing else.
 */
function storeWithSampleMaterials(language: 'en' | 'id') {
  const { store: id, english } = emptyHost();
  const store = language === 'en' ? english : id;
  const materials: CategoryRecord[] = structuredClone(createDemoBackend(language).categories);
  store.categories = materials.map((m) => ({ ...m, is_active: true }));
  for (const m of store.categories) {
    store.stockAdjustments.push({
      category_id: m.id,
      kg: 10_000,
      note: '',
      created_at: '2026-03-01T00:00:00Z',
    });
  }
  const member = addMember(store);
  const buyer = { ...structuredClone(createDemoBackend(language).buyers[0]), is_active: true };
  return { store, member, buyer, materials: store.categories };
}

describe.each(['en', 'id'] as const)('the amounts of the %s store', (language) => {
  const { store, member, buyer, materials } = storeWithSampleMaterials(language);

  it('has materials with distinct prices to check', () => {
    expect(new Set(materials.map((m) => m.price)).size).toBeGreaterThan(5);
  });

  it('a weighing: the editor line, the driver estimate and the calculator equal what the service books', () => {
    const mismatches: string[] = [];
    // a weighing takes at least 0.1 kg a line; below it the service books nothing to compare with
    const weighable = WEIGHTS.filter((kg) => kg >= MIN_LINE_KG);
    for (const material of materials) {
      weighable.forEach((kg, i) => {
        const pct = DEDUCTIONS[i % DEDUCTIONS.length];
        const quote = quoteDeposit(store, member, [{ category_id: material.id, kg }], pct);
        const booked = quote.lines[0].amount;
        const shown = {
          line: lineAmount(kg, material.price, true),
          calculator: earningsFor(kg, material.price),
          estimate: estimatedCredit([{ category_id: material.id, kg }], [material], pct),
        };
        const expected = { line: booked, calculator: booked, estimate: quote.gross - quote.deduction };
        if (JSON.stringify(shown) !== JSON.stringify(expected)) {
          mismatches.push(`${kg} kg × ${material.price}: ${JSON.stringify({ shown, expected })}`);
        }
      });
    }
    expect(mismatches).toEqual([]);
  }, 60_000);

  it('an order or a sale: the editor line, the order total and the revenue equal what the service books', () => {
    const market = materials.map((m) => ({ category_id: m.id, price: m.buyer_price }));
    const asCategories = materials as unknown as Category[];
    const mismatches: string[] = [];
    for (const material of materials) {
      for (const kg of WEIGHTS) {
        const sale = createSale(store, buyer, [{ category_id: material.id, kg }], '');
        // the sale and its notice are taken back at once, so the store stays as it was for the next weight
        store.sales.pop();
        store.notifications.pop();
        const lines = [{ category_id: material.id, kg }];
        const shown = {
          line: lineAmount(kg, material.buyer_price, false),
          order: orderTotal(lines, market as never),
          sale: saleRevenue(lines, asCategories),
        };
        const expected = { line: sale.total, order: sale.total, sale: sale.total };
        if (JSON.stringify(shown) !== JSON.stringify(expected)) {
          mismatches.push(`${kg} kg × ${material.buyer_price}: ${JSON.stringify({ shown, expected })}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  }, 60_000);
});

describe('amounts with an exact half', () => {
  it.each([
    // kg, price, amount: the binary products 103.49999999999999 and 227.49999999999997 round up, not down
    [2.3, 45, 104],
    [0.35, 650, 228],
    [0.7, 45, 32],
    [1.25, 3000, 3750],
  ])('%d kg at %d shows %d on the editor line', (kg, price, amount) => {
    expect(lineAmount(kg, price, true)).toBe(amount);
    expect(lineAmount(kg, price, false)).toBe(amount);
  });

  it('a weighing prices the weight it books (2.345 kg as 2.35), an order the weight as written', () => {
    expect(lineAmount(2.345, 100, true)).toBe(235);
    expect(lineAmount(2.345, 100, false)).toBe(235);
    expect(lineAmount(2.344, 1000, true)).toBe(2340);
    expect(lineAmount(2.344, 1000, false)).toBe(2344);
  });

  it('the driver estimate of 1.25 kg at 3,000 less 10 % is 3,375', () => {
    expect(estimatedCredit([{ category_id: 1, kg: 1.25 }], [{ id: 1, price: 3000 }], 10)).toBe(3375);
  });
});
