/**
 * Puts every dated collection of a freshly seeded store into the order of its dates, as if each item had been
 * recorded at its own moment. The sample data makes some items after later ones (the weighings of collected
 * pickups after the replayed counter history, withdrawals and sales at drawn dates, tickets and reviews newest
 * first), while every list that answers "newest first" walks its collection backwards.
 *
 * Items of equal time keep the order they were made in. Ids that count the records of a collection and the
 * running part of the document numbers are given anew in the new order, and every record or text that points
 * at one follows: a weighing's pickup, a pickup review's target, the document numbers in ledger entries,
 * notices and audit details, a paid withdrawal's payout reference. Amounts, weights and dates stay as made.
 */
import { providerReference } from '../handlers/withdrawals';
import type { TimeText } from '../model';
import { timeMs, type DemoBackend } from '../store';

/** A document number of the store: prefix, year and month, and its running count. */
const DOCUMENT_NUMBER = /\b(?:DP|WD|SL)-\d{4}-\d{4,}\b/g;

/** Puts the records in the order of their times, in place; equal times keep their present order. */
function sortByDate<T extends { created_at: TimeText }>(records: T[]): void {
  const keyed = records.map((record, index) => ({ record, index, ms: timeMs(record.created_at) }));
  keyed.sort((a, b) => a.ms - b.ms || a.index - b.index);
  keyed.forEach((entry, index) => (records[index] = entry.record));
}

/** Sorts the collection by date and numbers its records 1, 2, ... in that order; answers old id → new id. */
function renumbered<T extends { id: number; created_at: TimeText }>(records: T[]): Map<number, number> {
  sortByDate(records);
  const ids = new Map<number, number>();
  records.forEach((record, index) => {
    ids.set(record.id, index + 1);
    record.id = index + 1;
  });
  return ids;
}

/** Gives the running part of each document number its record's position: "DP-2511-0233" → "DP-2511-0007". */
function renumberDocuments(records: readonly { number: string }[], numbers: Map<string, string>): void {
  records.forEach((record, index) => {
    const head = record.number.slice(0, record.number.lastIndexOf('-') + 1);
    const next = `${head}${String(index + 1).padStart(4, '0')}`;
    if (next !== record.number) numbers.set(record.number, next);
    record.number = next;
  });
}

/** The text keys of a record type. */
type TextKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** Writes the new document numbers into the given texts of every record. */
function followNumbersIn<T>(records: T[], keys: readonly TextKey<T>[], numbers: ReadonlyMap<string, string>) {
  for (const record of records) {
    for (const key of keys) {
      const text = record[key] as string;
      record[key] = text.replace(DOCUMENT_NUMBER, (found) => numbers.get(found) ?? found) as T[TextKey<T>];
    }
  }
}

export function recordInDateOrder(store: DemoBackend): void {
  const numbers = new Map<string, string>();

  renumbered(store.deposits);
  renumberDocuments(store.deposits, numbers);

  const paidReference = new Set(
    store.withdrawals.filter((w) => w.provider_ref === providerReference(w)).map((w) => w.id),
  );
  const withdrawalIds = renumbered(store.withdrawals);
  renumberDocuments(store.withdrawals, numbers);
  for (const [oldId, newId] of withdrawalIds) {
    if (!paidReference.has(oldId)) continue;
    const withdrawal = store.withdrawals[newId - 1];
    withdrawal.provider_ref = providerReference(withdrawal);
  }

  renumbered(store.sales);
  renumberDocuments(store.sales, numbers);

  // seeded pickup numbers carry no month: the n-th pickup of the new order takes the n-th number
  const pickupNumbers = store.pickups.map((pickup) => pickup.number);
  const pickupIds = renumbered(store.pickups);
  store.pickups.forEach((pickup, index) => (pickup.number = pickupNumbers[index]));
  for (const deposit of store.deposits) {
    if (deposit.pickup_id !== null) deposit.pickup_id = pickupIds.get(deposit.pickup_id) ?? deposit.pickup_id;
  }
  for (const review of store.reviews) {
    if (review.target_type === 'pickup')
      review.target_id = pickupIds.get(review.target_id) ?? review.target_id;
  }

  renumbered(store.walletLedger);
  sortByDate(store.pointsLedger);
  renumbered(store.notifications);
  renumbered(store.auditLog);
  followNumbersIn(store.walletLedger, ['ref', 'note'], numbers);
  followNumbersIn(store.pointsLedger, ['ref'], numbers);
  followNumbersIn(store.notifications, ['title', 'body'], numbers);
  followNumbersIn(store.auditLog, ['detail'], numbers);

  sortByDate(store.stockAdjustments);
  renumbered(store.redemptions);
  renumbered(store.reviews);
  renumbered(store.tickets);
}
