import { linesAmount } from '../../core';
import type { ItemLine } from '../../components';
import type { Category } from '../../data/records';
import type { MarketItem } from '../../data/field-records';

/** A market item as a material of the weights editor: partner price, offered only while in stock. */
export function marketMaterial(item: MarketItem): Category {
  return {
    id: item.category_id,
    code: item.code,
    name: item.name,
    group: '',
    icon: '',
    tip: '',
    co2_per_kg: 0,
    min_kg: 0,
    price: item.price,
    buyer_price: item.price,
    is_active: item.stock_kg > 0,
  };
}

/** What the order costs: each line at the partner price of its material, rounded on its own. */
export function orderTotal(lines: readonly ItemLine[], items: readonly MarketItem[]): number {
  return linesAmount(
    lines,
    (line) => items.find((i) => i.category_id === line.category_id)?.price ?? null,
    false,
  );
}
