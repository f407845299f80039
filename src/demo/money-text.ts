/**
 * Money written inside the service's messages, in the currency of the store that answers: dollars and cents
 * in the English store ("$1,234.50"), whole Rupiah with "." between thousands in the Indonesian one
 * ("Rp10.000"). Built by hand so the text never depends on the device's locale.
 */
import { roundHalfAway } from './money';
import type { DemoBackend } from './store';

/** The digits of a whole, non-negative number with the separator between each group of three. */
function groupedDigits(whole: number, separator: string): string {
  const digits = String(whole);
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) text += separator;
    text += digits[i];
  }
  return text;
}

/** The text of an amount of minor units in the store's currency; a negative amount starts with "-". */
export function storeMoneyText(store: DemoBackend, amount: number): string {
  const units = roundHalfAway(amount) + 0;
  const sign = units < 0 ? '-' : '';
  const magnitude = Math.abs(units);
  if (!store.isEnglish) return `${sign}Rp${groupedDigits(magnitude, '.')}`;
  const dollars = Math.floor(magnitude / 100);
  const cents = magnitude - dollars * 100;
  return `${sign}$${groupedDigits(dollars, ',')}.${String(cents).padStart(2, '0')}`;
}
