/**
 * Runtime shapes of the store's records, one per collection, written from the record types of the model, and
 * the invariants that every request must leave intact: ledgers that add up and never go below zero, stock
 * that never goes below zero, document numbers and log-in names that are never given twice, and every value
 * of every record of the type the model declares, with the keys in their documented order.
 */
import type { DemoBackend } from '../store';
import { SECTIONS } from '../router';
import { MONEY_SETTING_KEYS, PERCENT_SETTING_KEYS, SETTING_KEYS } from '../settings';
import { pointsBalance, walletBalance } from '../handlers/balances';
import { round2 } from '../money';

/**
 * Scalars are plain strings and compound shapes are objects with one telling key, which `fits` and
 * `checkShape` use to pick the branch. A record is a list of pairs, not an object, because the
 * order of its fields is part of the shape. A new kind needs a branch in both functions, placed
 * before the last one, which takes whatever is left as a record.
 */
export type Schema =
  | 'int'
  | 'real'
  | 'text'
  | 'bool'
  | 'time'
  | 'date'
  | { oneOf: readonly string[] }
  | { nullable: Schema }
  | { list: Schema }
  | { record: readonly (readonly [string, Schema])[] }
  | { textMap: true };

const nullable = (schema: Schema): Schema => ({ nullable: schema });
const oneOf = (...values: string[]): Schema => ({ oneOf: values });
const list = (schema: Schema): Schema => ({ list: schema });
/**
 * Takes the fields in the order in which the stored record must hold its keys; swapping two of
 * them here makes every such record fail `sameKeys`.
 */
const record = (...fields: (readonly [string, Schema])[]): Schema => ({ record: fields });

/**
 * Shared by users and by notifications addressed to a role, so a role added here is accepted in
 * both.
 */
const ROLE = oneOf('member', 'teller', 'driver', 'buyer', 'manager', 'admin');
const GROUP = oneOf('plastic', 'paper', 'glass', 'metal', 'other');
const METHOD = oneOf('bank', 'ewallet', 'pulsa', 'pln', 'cash', 'donate');

export const USER = record(
  ['id', 'int'],
  ['username', 'text'],
  ['email', 'text'],
  ['password_hash', 'text'],
  ['full_name', 'text'],
  ['phone', 'text'],
  ['role', ROLE],
  ['is_active', 'bool'],
  ['photo_url', nullable('text')],
  ['twofa_enabled', 'bool'],
  ['deletion_requested', 'bool'],
  ['reset_code_hash', 'text'],
  ['account_key', 'text'],
);

/**
 * `user_id` may be null, so a member can exist without a log-in. The ids of these records are the
 * set against which `storeProblems` checks ledger entries, deposits, withdrawals, pickups and
 * redemptions.
 */
export const MEMBER = record(
  ['id', 'int'],
  ['user_id', nullable('int')],
  ['number', 'text'],
  ['name', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['address', 'text'],
  ['city', 'text'],
  ['point_id', 'int'],
  ['x', 'real'],
  ['y', 'real'],
  ['is_active', 'bool'],
  ['prior_kg', 'real'],
  ['referral_code', 'text'],
  ['referred_by', nullable('int')],
  ['bank', 'text'],
  ['ewallet', 'text'],
  ['created_at', 'time'],
);

const CATEGORY = record(
  ['id', 'int'],
  ['code', 'text'],
  ['name', 'text'],
  ['group', GROUP],
  ['icon', 'text'],
  ['co2_per_kg', 'real'],
  ['price', 'int'],
  ['buyer_price', 'int'],
  ['min_kg', 'real'],
  ['tip', 'text'],
  ['is_active', 'bool'],
);

/**
 * Has no `id` as its first field, which is what keeps this collection out of `WITH_ID` and its
 * search for repeated ids.
 */
const PRICE_HISTORY = record(['category_id', 'int'], ['price', 'int'], ['effective_at', 'time']);

const DROP_POINT = record(
  ['id', 'int'],
  ['name', 'text'],
  ['city', 'text'],
  ['address', 'text'],
  ['x', 'real'],
  ['y', 'real'],
  ['hours', 'text'],
  ['capacity_kg', 'int'],
  ['manager', 'text'],
  ['is_open', 'bool'],
);

const VEHICLE = record(
  ['id', 'int'],
  ['name', 'text'],
  ['plate', 'text'],
  ['capacity_kg', 'int'],
  ['driver_user_id', nullable('int')],
  ['color', 'text'],
);

const BUYER = record(
  ['id', 'int'],
  ['user_id', nullable('int')],
  ['name', 'text'],
  ['city', 'text'],
  ['phone', 'text'],
  ['email', 'text'],
  ['categories', list('text')],
  ['rating', 'real'],
  ['terms_days', 'int'],
  ['is_active', 'bool'],
);

/**
 * The price and amount are whole numbers while the weight may have a fraction. `rawStock` reads
 * only `category_id` and `kg` from a line.
 */
const DEPOSIT_LINE = record(
  ['category_id', 'int'],
  ['name', 'text'],
  ['kg', 'real'],
  ['price', 'int'],
  ['amount', 'int'],
);

/**
 * `total` is the figure that the wallet entries under this deposit's `number` must add up to while
 * the status is 'ok'; for 'void' they must add up to zero. The payout kind makes no difference to
 * that check.
 */
const DEPOSIT = record(
  ['id', 'int'],
  ['number', 'text'],
  ['member_id', 'int'],
  ['member_name', 'text'],
  ['teller_id', nullable('int')],
  ['point_id', 'int'],
  ['via', oneOf('counter', 'pickup')],
  ['pickup_id', nullable('int')],
  ['kg', 'real'],
  ['gross', 'int'],
  ['deduction_pct', 'int'],
  ['deduction', 'int'],
  ['bonus_pct', 'real'],
  ['bonus', 'int'],
  ['total', 'int'],
  ['co2', 'real'],
  ['status', oneOf('ok', 'void')],
  ['payout', oneOf('balance', 'cash')],
  ['note', 'text'],
  ['created_at', 'time'],
  ['lines', list(DEPOSIT_LINE)],
);

/**
 * The wallet is compared with `amount`, not with `net`, `fee` or `bonus`: those may differ from it
 * without breaking the trail.
 */
const WITHDRAWAL = record(
  ['id', 'int'],
  ['number', 'text'],
  ['member_id', 'int'],
  ['member_name', 'text'],
  ['type', METHOD],
  ['amount', 'int'],
  ['fee', 'int'],
  ['bonus', 'int'],
  ['net', 'int'],
  ['status', oneOf('pending', 'approved', 'paid', 'rejected')],
  ['destination', 'text'],
  ['note', 'text'],
  ['provider_ref', 'text'],
  ['created_at', 'time'],
);

/**
 * The amount is signed: 'int' accepts negative numbers, and the balance is the plain sum of these
 * entries, so a debit has to be stored below zero.
 */
const WALLET_ENTRY = record(
  ['id', 'int'],
  ['member_id', 'int'],
  ['type', oneOf('deposit', 'withdraw', 'refund', 'bonus', 'void')],
  ['amount', 'int'],
  ['ref', 'text'],
  ['note', 'text'],
  ['created_at', 'time'],
);

/**
 * Signed like the wallet entries, but without an id; `ref` is not used to match points with
 * documents.
 */
const POINTS_ENTRY = record(
  ['member_id', 'int'],
  ['points', 'int'],
  ['why', oneOf('deposit', 'void', 'redeem', 'challenge', 'referral', 'donate')],
  ['ref', 'text'],
  ['created_at', 'time'],
);

/**
 * `date` is a bare calendar day, while `created_at` is a full UTC time; the two are checked by
 * different patterns and are not interchangeable.
 */
const PICKUP = record(
  ['id', 'int'],
  ['number', 'text'],
  ['member_id', 'int'],
  ['member_name', 'text'],
  ['date', 'date'],
  ['slot', oneOf('08:00-10:00', '10:00-12:00', '13:00-15:00', '15:00-17:00')],
  ['est_kg', 'real'],
  ['categories', list('text')],
  ['address', 'text'],
  ['x', 'real'],
  ['y', 'real'],
  ['status', oneOf('requested', 'scheduled', 'collected', 'missed', 'cancelled')],
  ['vehicle_id', nullable('int')],
  ['seq', 'int'],
  ['fee', 'int'],
  ['note', 'text'],
  ['rating', nullable('int')],
  ['created_at', 'time'],
);

/**
 * A deposit line with a `cost` at its end. The two stay separate because a record must have
 * exactly its listed keys, so one shape could not serve both.
 */
const SALE_LINE = record(
  ['category_id', 'int'],
  ['name', 'text'],
  ['kg', 'real'],
  ['price', 'int'],
  ['amount', 'int'],
  ['cost', 'int'],
);

/**
 * Every status but 'cancelled' takes the lines out of stock, so a sale that is merely quoted
 * already lowers what `rawStock` reports.
 */
const SALE = record(
  ['id', 'int'],
  ['number', 'text'],
  ['buyer_id', 'int'],
  ['buyer_name', 'text'],
  ['status', oneOf('quoted', 'confirmed', 'delivered', 'paid', 'cancelled')],
  ['kg', 'real'],
  ['total', 'int'],
  ['cost', 'int'],
  ['payment_method', 'text'],
  ['note', 'text'],
  ['created_at', 'time'],
  ['lines', list(SALE_LINE)],
);

/**
 * `kg` is added to the stock with its sign: -2.5 removes two and a half kilos, 2.5 puts them back.
 */
const STOCK_ADJUSTMENT = record(
  ['category_id', 'int'],
  ['kg', 'real'],
  ['note', 'text'],
  ['created_at', 'time'],
);

const REWARD = record(
  ['id', 'int'],
  ['name', 'text'],
  ['points', 'int'],
  ['stock', 'int'],
  ['icon', 'text'],
  ['is_active', 'bool'],
);

const REDEMPTION = record(
  ['id', 'int'],
  ['member_id', 'int'],
  ['reward_id', 'int'],
  ['points', 'int'],
  ['status', oneOf('pending', 'done')],
  ['created_at', 'time'],
);

const VOUCHER = record(
  ['id', 'int'],
  ['code', 'text'],
  ['type', oneOf('fixed', 'pct')],
  ['value', 'int'],
  ['min_amount', 'int'],
  ['expires_at', 'time'],
  ['usage_limit', 'int'],
  ['used', 'int'],
  ['description', 'text'],
  ['is_active', 'bool'],
);

/**
 * A bare pair of ids; as its first field is not `id`, repeated rows are not searched for.
 */
const VOUCHER_USE = record(['voucher_id', 'int'], ['member_id', 'int']);

const CHALLENGE = record(
  ['id', 'int'],
  ['title', 'text'],
  ['description', 'text'],
  ['metric', oneOf('all', 'grp', 'cat')],
  ['key', 'text'],
  ['target_kg', 'real'],
  ['reward_points', 'int'],
  ['starts_at', 'time'],
  ['ends_at', 'time'],
);

const CHALLENGE_PARTICIPANT = record(['challenge_id', 'int'], ['member_id', 'int'], ['rewarded', 'bool']);

const REVIEW = record(
  ['id', 'int'],
  ['member_id', 'int'],
  ['target_type', oneOf('pickup', 'point')],
  ['target_id', 'int'],
  ['stars', 'int'],
  ['text', 'text'],
  ['status', oneOf('published', 'flagged', 'hidden')],
  ['reply', 'text'],
  ['created_at', 'time'],
);

const TICKET_MESSAGE = record(
  ['id', 'int'],
  ['from_staff', 'bool'],
  ['text', 'text'],
  ['created_at', 'time'],
);

/**
 * Messages live inside their ticket, so a bad one is reported by its full path, such as
 * tickets[0].messages[2].text.
 */
const TICKET = record(
  ['id', 'int'],
  ['user_id', 'int'],
  ['subject', 'text'],
  ['status', oneOf('open', 'pending', 'closed')],
  ['created_at', 'time'],
  ['messages', list(TICKET_MESSAGE)],
);

/**
 * Both `user_id` and `role` may be null, each on its own; the shape does not tie one to the other.
 */
const NOTIFICATION = record(
  ['id', 'int'],
  ['user_id', nullable('int')],
  ['role', nullable(ROLE)],
  ['title', 'text'],
  ['body', 'text'],
  ['link', 'text'],
  ['created_at', 'time'],
);

const AUDIT = record(
  ['id', 'int'],
  ['user', 'text'],
  ['action', 'text'],
  ['detail', 'text'],
  ['created_at', 'time'],
);

// the key of a template is text: an edit under a new key adds a template of its own
const TEMPLATE = record(
  ['key', 'text'],
  ['name', 'text'],
  ['text', 'text'],
  ['channels', record(['push', 'bool'], ['email', 'bool'], ['wa', 'bool'])],
);

/**
 * Not part of `COLLECTION_SCHEMAS`, because the store keeps pages as key and page pairs rather
 * than as a list; `storeProblems` checks them in a loop of its own.
 */
const CONTENT_PAGE = record(['key', 'text'], ['title', 'text'], ['body', 'text']);

// the socials are kept as sent: a map of network to text
const BUSINESS_PROFILE = record(
  ['name', 'text'],
  ['tagline', 'text'],
  ['logo_url', 'text'],
  ['primary_color', 'text'],
  ['accent_color', 'text'],
  ['phone', 'text'],
  ['whatsapp', 'text'],
  ['whatsapp_link', 'text'],
  ['email', 'text'],
  ['street', 'text'],
  ['city', 'text'],
  ['province', 'text'],
  ['postal_code', 'text'],
  ['country', 'text'],
  ['maps_url', 'text'],
  ['opening_hours', 'text'],
  ['socials', { textMap: true }],
  ['currency', 'text'],
  ['tax_label', 'text'],
  ['tax_number', 'text'],
  ['company_name', 'text'],
  ['receipt_note', 'text'],
  ['terms', 'text'],
);

/** The record shape of every collection of the store, by the store's field name. */
export const COLLECTION_SCHEMAS = {
  users: USER,
  members: MEMBER,
  categories: CATEGORY,
  priceHistory: PRICE_HISTORY,
  dropPoints: DROP_POINT,
  vehicles: VEHICLE,
  buyers: BUYER,
  deposits: DEPOSIT,
  withdrawals: WITHDRAWAL,
  walletLedger: WALLET_ENTRY,
  pointsLedger: POINTS_ENTRY,
  pickups: PICKUP,
  sales: SALE,
  stockAdjustments: STOCK_ADJUSTMENT,
  rewards: REWARD,
  redemptions: REDEMPTION,
  vouchers: VOUCHER,
  voucherUses: VOUCHER_USE,
  challenges: CHALLENGE,
  challengeParticipants: CHALLENGE_PARTICIPANT,
  reviews: REVIEW,
  tickets: TICKET,
  notifications: NOTIFICATION,
  auditLog: AUDIT,
  messageTemplates: TEMPLATE,
} as const satisfies Record<string, Schema>;

export type CollectionName = keyof typeof COLLECTION_SCHEMAS;
/**
 * Object.keys is typed as string[], hence the cast. The order is that of the object above, and it
 * decides the order of the reported problems.
 */
export const COLLECTION_NAMES = Object.keys(COLLECTION_SCHEMAS) as CollectionName[];

/**
 * Exactly the form that Date.prototype.toISOString gives for years 0 to 9999: three digits of
 * milliseconds and a closing Z. An offset such as +07:00 does not match.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function isTimeText(value: unknown): boolean {
  // The pattern checks only the digits' places, so 2024-13-01T00:00:00.000Z passes it; Date.parse
  // gives NaN for month 13 and refuses it.
  return typeof value === 'string' && TIME_TEXT.test(value) && !Number.isNaN(Date.parse(value));
}

/** A "yyyy-mm-dd" text that names a day of the calendar. */
function isDateText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = DATE_TEXT.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Starts from 2000 and sets the year afterwards because Date.UTC reads years 0 to 99 as 1900 to
  // 1999. As 2000 is a leap year, 29 February survives this step.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // Date rolls impossible days over instead of failing, so the parts are compared with what was
  // asked for. For 2023-02-29, setting the year turns 29 February into 1 March, the month no
  // longer agrees, and the text is refused; 2024-02-29 comes back unchanged.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Accepts object literals, parsed JSON and objects without a prototype. A Date, a Map or a class
  // instance has another prototype and is refused, even if its keys would fit.
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  // JSON quoting keeps the text "5" apart from the number 5 in a message and makes line feeds
  // visible. Texts over 40 characters are cut, so one huge value cannot flood the output.
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  if (value === undefined) return 'nothing';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * Remembers the key list per schema object, as `fits` needs it for each record it looks at.
 * Schemas must therefore not be changed after their first use, or the old list would still be
 * compared.
 */
const keyLists = new WeakMap<object, string[]>();

/** The record's keys in their order. */
function keyList(schema: { record: readonly (readonly [string, Schema])[] }): string[] {
  let keys = keyLists.get(schema);
  if (keys === undefined) {
    keys = schema.record.map(([key]) => key);
    keyLists.set(schema, keys);
  }
  return keys;
}

/**
 * Compares names and order, not just the set of names: {b, a} differs from {a, b}. A key whose
 * value is undefined still counts as present and is left for the field check to refuse.
 */
function sameKeys(value: object, expected: readonly string[]): boolean {
  const keys = Object.keys(value);
  if (keys.length !== expected.length) return false;
  for (let i = 0; i < keys.length; i++) if (keys[i] !== expected[i]) return false;
  return true;
}

/** True when the value has the schema's shape (the fast pass; `checkShape` says what is wrong). */
export function fits(schema: Schema, value: unknown): boolean {
  // Whole numbers beyond 2^53 - 1 are refused, since sums on them would no longer be exact.
  // Negative ones fit, as the ledgers need them; limits on the sign are checked in
  // `storeProblems`.
  if (schema === 'int') return Number.isSafeInteger(value);
  if (schema === 'real') return typeof value === 'number' && Number.isFinite(value);
  if (schema === 'text') return typeof value === 'string';
  if (schema === 'bool') return typeof value === 'boolean';
  if (schema === 'time') return isTimeText(value);
  if (schema === 'date') return isDateText(value);
  // From here on the schema is an object. The string cases have to come first, because `in` throws
  // a TypeError when its right side is a string.
  if ('oneOf' in schema) return typeof value === 'string' && schema.oneOf.includes(value);
  if ('nullable' in schema) return value === null || fits(schema.nullable, value);
  // An empty list fits any item schema, and an empty map fits below in the same way.
  if ('list' in schema) return Array.isArray(value) && value.every((item) => fits(schema.list, item));
  if ('textMap' in schema) {
    return isPlainObject(value) && Object.values(value).every((item) => typeof item === 'string');
  }
  // The keys are compared before the fields, so a missing, extra or misplaced key is enough to
  // refuse the record.
  if (!isPlainObject(value) || !sameKeys(value, keyList(schema))) return false;
  for (const [key, field] of schema.record) if (!fits(field, value[key])) return false;
  return true;
}

/** Appends to `problems` every place where the value does not have the schema's shape. */
export function checkShape(schema: Schema, value: unknown, path: string, problems: string[]): void {
  // Sound values leave here without building a path or message. Whatever gets past this line has
  // something wrong, so each branch below ends up adding at least one line.
  if (fits(schema, value)) return;
  const fail = (expected: string): void => {
    problems.push(`${path}: expected ${expected}, found ${describe(value)}`);
  };
  if (typeof schema === 'string') {
    const names = { int: 'a whole number', real: 'a finite number', text: 'a text', bool: 'true or false' };
    // 'time' and 'date' are settled before the lookup because `names` has no entry for them.
    fail(schema === 'time' ? 'a UTC time text' : schema === 'date' ? 'a yyyy-mm-dd date' : names[schema]);
  } else if ('oneOf' in schema) {
    fail(`one of ${schema.oneOf.join(', ')}`);
  } else if ('nullable' in schema) {
    // Null would have fitted, so the value is judged by the inner schema. The message names only
    // that one: a text in a nullable 'int' reads "expected a whole number".
    checkShape(schema.nullable, value, path, problems);
  } else if ('list' in schema) {
    if (!Array.isArray(value)) return fail('a list');
    value.forEach((item, i) => checkShape(schema.list, item, `${path}[${i}]`, problems));
  } else if ('textMap' in schema) {
    if (!isPlainObject(value)) return fail('a map');
    for (const [key, item] of Object.entries(value)) {
      if (typeof item !== 'string') problems.push(`${path}.${key}: expected a text, found ${describe(item)}`);
    }
  } else {
    if (!isPlainObject(value)) return fail('a record');
    const expected = keyList(schema);
    // Does not return after reporting the keys: the fields that are present are still checked, so
    // one pass can show both a misplaced key and a wrong value.
    if (!sameKeys(value, expected)) {
      problems.push(`${path}: keys ${Object.keys(value).join(',')} instead of ${expected.join(',')}`);
    }
    for (const [key, field] of schema.record) {
      // A missing field is already named by the line about the keys and is not reported a second
      // time.
      if (Object.prototype.hasOwnProperty.call(value, key))
        checkShape(field, value[key], `${path}.${key}`, problems);
    }
  }
}

function duplicates(values: readonly unknown[]): unknown[] {
  const seen = new Set<unknown>();
  const twice = new Set<unknown>();
  // The first sighting goes into `seen`, later ones into `twice`. As both are sets, 7, 8, 7, 7
  // gives just [7].
  for (const value of values) (seen.has(value) ? twice : seen).add(value);
  return [...twice];
}

/** Collections whose records carry an `id`, and the ones whose `number` is a document number. */
const WITH_ID: readonly CollectionName[] = COLLECTION_NAMES.filter((name) => {
  const schema = COLLECTION_SCHEMAS[name] as { record: readonly (readonly [string, Schema])[] };
  // Looks at the first field only, so a schema that lists `id` further down would drop out of the
  // check for repeated ids.
  return schema.record[0][0] === 'id';
});
/**
 * Numbers are compared within each collection, not across them.
 */
const NUMBERED: readonly CollectionName[] = ['members', 'deposits', 'withdrawals', 'pickups', 'sales'];

/** The stock of every material that deposits, sales and adjustments leave, to two decimals, not cut at zero. */
export function rawStock(store: DemoBackend): Map<number, number> {
  const totals = new Map<number, number>();
  // Material without an entry starts at zero. With 5 kg deposited, 3.5 kg sold and an adjustment
  // of -1, the total ends at 0.5.
  const add = (id: number, kg: number) => totals.set(id, (totals.get(id) ?? 0) + kg);
  for (const deposit of store.deposits) {
    // A void deposit counts for nothing, so voiding one whose material has been sold can push the
    // total below zero.
    if (deposit.status === 'ok') for (const line of deposit.lines) add(line.category_id, line.kg);
  }
  for (const sale of store.sales) {
    if (sale.status !== 'cancelled') for (const line of sale.lines) add(line.category_id, -line.kg);
  }
  for (const adjustment of store.stockAdjustments) add(adjustment.category_id, adjustment.kg);
  // Rounded once, after all the adding, to remove floating-point residue such as 0.1 + 0.2 - 0.3,
  // which is not exactly zero. Setting a key that the map already holds does not make the loop
  // visit it again.
  for (const [id, kg] of totals) totals.set(id, round2(kg));
  return totals;
}

/**
 * Anchored at both ends, so the whole name must be 3 to 32 characters long and contain no capitals
 * or spaces.
 */
const USERNAME = /^[a-z0-9._-]{3,32}$/;
/** What no stored text holds: control characters but tab and line feed, zero-width and bidirectional marks. */
// eslint-disable-next-line no-control-regex -- these are the characters that must not be stored
const HIDDEN = /[\u0000-\u0008\u000B-\u001F\u007F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/;

/** Names every text of the value (records, lists and maps within) that holds a hidden character. */
function hiddenCharacters(path: string, value: unknown, problems: string[]): void {
  // Numbers, booleans and null match none of the branches and end the descent. Only values are
  // searched; the name of a key merely extends the path.
  if (typeof value === 'string') {
    if (HIDDEN.test(value))
      problems.push(`${path}: ${JSON.stringify(value.slice(0, 40))} holds a hidden character`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => hiddenCharacters(`${path}[${i}]`, item, problems));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) hiddenCharacters(`${path}.${key}`, item, problems);
  }
}

/** Every broken invariant of the store, as readable lines; empty when the store is sound. */
export function storeProblems(store: DemoBackend): string[] {
  const problems: string[] = [];
  // The cast drops the declared types on purpose: the rows stay unknown until `checkShape` has
  // looked at them.
  const collections = store as unknown as Record<CollectionName, unknown>;
  for (const name of COLLECTION_NAMES) {
    const rows = collections[name];
    if (!Array.isArray(rows)) {
      problems.push(`${name}: not a list`);
      // One missing collection does not keep the others from being checked.
      continue;
    }
    const schema = COLLECTION_SCHEMAS[name];
    rows.forEach((row, i) => checkShape(schema, row, `${name}[${i}]`, problems));
  }
  // Everything below reads fields and adds them up without checking them again. If an amount were
  // a text, + would join instead of add and fill the list with misleading follow-on problems, so
  // shape errors are returned alone.
  if (problems.length > 0) return problems;

  for (const name of WITH_ID) {
    const ids = duplicates((collections[name] as { id: number }[]).map((row) => row.id));
    if (ids.length > 0) problems.push(`${name}: id given twice: ${ids.join(', ')}`);
  }
  for (const name of NUMBERED) {
    const numbers = duplicates((collections[name] as { number: string }[]).map((row) => row.number));
    if (numbers.length > 0) problems.push(`${name}: number given twice: ${numbers.join(', ')}`);
  }
  const logins = duplicates(store.users.map((user) => user.username));
  if (logins.length > 0) problems.push(`users: user name given twice: ${logins.join(', ')}`);
  const keys = duplicates(store.users.map((user) => user.account_key));
  if (keys.length > 0) problems.push(`users: account key given twice: ${keys.join(', ')}`);
  for (const user of store.users) {
    if (!USERNAME.test(user.username))
      problems.push(`users ${user.id}: user name ${JSON.stringify(user.username)}`);
  }
  for (const name of COLLECTION_NAMES) hiddenCharacters(name, collections[name], problems);
  // A null profile passes straight through here and is skipped by the shape check at the end.
  hiddenCharacters('businessProfile', store.businessProfile, problems);
  for (const [key, page] of store.contentPages) hiddenCharacters(`contentPages.${key}`, page, problems);
  const codes = duplicates(store.categories.map((category) => category.code));
  if (codes.length > 0) problems.push(`categories: code given twice: ${codes.join(', ')}`);
  const voucherCodes = duplicates(store.vouchers.map((voucher) => voucher.code));
  if (voucherCodes.length > 0) problems.push(`vouchers: code given twice: ${voucherCodes.join(', ')}`);

  // money and points belong to members that exist, and add up to a balance that is whole and not negative
  const memberIds = new Set(store.members.map((member) => member.id));
  // Summed here independently of the balance functions, so that their results can be compared with
  // these totals further down.
  const money = new Map<number, number>();
  const points = new Map<number, number>();
  for (const entry of store.walletLedger)
    money.set(entry.member_id, (money.get(entry.member_id) ?? 0) + entry.amount);
  for (const entry of store.pointsLedger)
    points.set(entry.member_id, (points.get(entry.member_id) ?? 0) + entry.points);
  for (const [label, sums] of [
    ['balance', money],
    ['points', points],
  ] as const) {
    for (const [memberId, sum] of sums) {
      if (!memberIds.has(memberId)) problems.push(`${label} of member ${memberId}, who does not exist`);
      // Each entry is a safe whole number by now, but their sum can still leave the exact range:
      // two entries of 2^53 - 1 do.
      if (!Number.isSafeInteger(sum))
        problems.push(`member ${memberId}: ${label} ${sum} is no exact whole number`);
      if (sum < 0) problems.push(`member ${memberId}: ${label} ${sum} is below zero`);
    }
  }
  for (const member of store.members) {
    const balance = walletBalance(store, member.id);
    // A member without any entries is missing from the map, and the balance must then be 0.
    if (balance !== (money.get(member.id) ?? 0)) {
      problems.push(`member ${member.id}: balance ${balance} is not the sum of the wallet entries`);
    }
    const pointTotal = pointsBalance(store, member.id);
    if (pointTotal !== (points.get(member.id) ?? 0)) {
      problems.push(`member ${member.id}: points ${pointTotal} are not the sum of the points entries`);
    }
  }
  for (const name of ['deposits', 'withdrawals', 'pickups', 'redemptions'] as const) {
    for (const row of store[name]) {
      if (!memberIds.has(row.member_id))
        problems.push(`${name} ${row.id}: member ${row.member_id} does not exist`);
    }
  }

  // every deposit and withdrawal left its trail in the wallet: what it credited or debited, and nothing more
  const byRef = new Map<string, number>();
  // Grouped by `ref` alone, whatever the entry's type. A deposit of 5000 that was voided passes
  // with entries of 5000 and -5000, because only the sum per document counts.
  for (const entry of store.walletLedger) byRef.set(entry.ref, (byRef.get(entry.ref) ?? 0) + entry.amount);
  for (const deposit of store.deposits) {
    const expected = deposit.status === 'ok' ? deposit.total : 0;
    const found = byRef.get(deposit.number) ?? 0;
    if (found !== expected)
      problems.push(`deposit ${deposit.number}: wallet entries of ${found}, not ${expected}`);
  }
  for (const withdrawal of store.withdrawals) {
    // A withdrawal is debited in full from the moment it is pending: 20000 asks for a sum of
    // -20000 for any status but 'rejected'. Rejecting it must bring the sum back to 0, as an added
    // entry of 20000 does.
    const expected = withdrawal.status === 'rejected' ? 0 : -withdrawal.amount;
    const found = byRef.get(withdrawal.number) ?? 0;
    if (found !== expected) {
      problems.push(`withdrawal ${withdrawal.number}: wallet entries of ${found}, not ${expected}`);
    }
  }

  for (const [categoryId, kg] of rawStock(store)) {
    // Exactly zero is fine; only a rounded total below it means that more went out than came in.
    if (kg < 0) problems.push(`stock of material ${categoryId} is ${kg} kg`);
  }

  for (const key of SETTING_KEYS) {
    const value: unknown = store.settings[key];
    // The first condition that applies wins, so a setting yields at most one line. NaN and
    // infinity are caught here, before the comparisons with limits. A percentage of exactly 100 is
    // allowed.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      problems.push(`settings.${key}: ${describe(value)} is no number of at least 0`);
    } else if (PERCENT_SETTING_KEYS.includes(key) && value > 100) {
      problems.push(`settings.${key}: ${value} is more than 100 %`);
    } else if (MONEY_SETTING_KEYS.includes(key) && !Number.isInteger(value)) {
      problems.push(`settings.${key}: ${value} is no whole amount`);
    }
  }
  // Widened to plain strings because `includes` on a list of literal types would not accept an
  // arbitrary section name.
  const known: readonly string[] = SECTIONS;
  for (const [role, sections] of store.roleSections) {
    if (!Array.isArray(sections) || sections.some((section) => !known.includes(section))) {
      problems.push(`role sections of ${role}: ${JSON.stringify(sections)}`);
    }
  }
  // Pages and profile are shaped like records but lie outside the collections, so their shape
  // errors appear beside the other problems instead of ending the check early.
  for (const [key, page] of store.contentPages) {
    checkShape(CONTENT_PAGE, page, `contentPages[${JSON.stringify(key)}]`, problems);
  }
  if (store.businessProfile !== null)
    checkShape(BUSINESS_PROFILE, store.businessProfile, 'businessProfile', problems);
  return problems;
}
