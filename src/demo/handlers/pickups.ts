/**
 * Home pickups from the member's side: the free places of a day's slots, booking, the member's own pickups,
 * cancelling and rating; and the pickup helpers that the administration, the driver's route, the sample
 * history and the overview share.
 *
 * Pickup dates are calendar dates of the device ("yyyy-mm-dd"). A date text is always read as a local date
 * and days are counted on the calendar (`new Date(y, m, d + n)`), never as "midnight + n × 24 hours", so the
 * rules hold across a daylight-saving change.
 */
import { DemoError } from '../errors';
import type { MemberRecord, PickupRecord, PickupStatus, ReviewRecord, UserRecord } from '../model';
import { roundHalfAway } from '../money';
import type { DemoHandler } from '../router';
import {
  bodyInt,
  bodyList,
  bodyNumber,
  bodyText,
  currentMember,
  currentMemberForAction,
  pathId,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  documentNumber,
  findById,
  nextId,
  refuse,
  say,
  settingInt,
  storeNow,
  storeNowText,
  type DemoBackend,
} from '../store';

/** The four slots of a pickup day, in their order. */
export const PICKUP_SLOTS = ['08:00-10:00', '10:00-12:00', '13:00-15:00', '15:00-17:00'] as const;

/** How far ahead a pickup may be booked, in calendar days. */
export const BOOKING_DAYS_AHEAD = 14;

const HOUR_MS = 60 * 60 * 1000;

/** Statuses that hold a place in a slot. */
const SLOT_HOLDING: readonly PickupStatus[] = ['requested', 'scheduled', 'collected'];
/** Statuses that count as the member's pickup of a day. */
const OPEN: readonly PickupStatus[] = ['requested', 'scheduled'];

export type SlotAvailability = {
  slot: string;
  capacity: number;
  booked: number;
  available: boolean;
};

/** What every pickup endpoint answers: the record without `created_at`, plus the vehicle name and deposit. */
export type PickupView = Omit<PickupRecord, 'created_at'> & { vehicle: string; deposit_id: number | null };

/** A local date-time; years 0 to 99 are kept as written (the Date constructor would make them 19xx). */
function localDateTime(year: number, monthIndex: number, day: number, hour = 0): Date {
  const value = new Date(year, monthIndex, day, hour, 0, 0, 0);
  if (year >= 0 && year < 100) value.setFullYear(year, monthIndex, day);
  return value;
}

/**
 * "yyyy-mm-dd" of a date-time: its local calendar date, or its UTC calendar date when `zone` is "utc" (for
 * the time texts of records, which are UTC).
 */
export function dateText(value: Date, zone: 'local' | 'utc' = 'local'): string {
  const utc = zone === 'utc';
  const year = utc ? value.getUTCFullYear() : value.getFullYear();
  const month = (utc ? value.getUTCMonth() : value.getMonth()) + 1;
  const day = utc ? value.getUTCDate() : value.getDate();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Local midnight at the start of the store clock's day. */
export function todayLocal(store: DemoBackend): Date {
  const now = storeNow(store);
  return localDateTime(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The local midnight `days` calendar days after the given one's date. */
export function addLocalDays(value: Date, days: number): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate() + days);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local midnight of a "yyyy-mm-dd" text, or null when the text is no such date (a day that the month
 * lacks, such as 2026-02-30, is no date). Only this one form is accepted: the date is stored and compared as
 * the text that was sent, so a second spelling of the same day would count as another day.
 */
export function parseDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  const value = localDateTime(year, monthIndex, day);
  if (value.getFullYear() !== year || value.getMonth() !== monthIndex || value.getDate() !== day) return null;
  return value;
}

/** The local start of a slot on a day: the date at the hour of the slot's first two characters; null for a
 * date text that is no date or a slot text without an hour. */
export function slotStart(date: string, slot: string): Date | null {
  const day = parseDateText(date);
  const hourText = slot.slice(0, 2);
  if (!day || !/^\d{2}$/.test(hourText)) return null;
  return localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), Number(hourText));
}

function isSlot(slot: string): boolean {
  return (PICKUP_SLOTS as readonly string[]).includes(slot);
}

/** The answer form of a pickup: a copy, so that changing it changes nothing in the store. */
export function pickupView(store: DemoBackend, pickup: PickupRecord): PickupView {
  const { created_at: _createdAt, ...rest } = pickup;
  void _createdAt;
  const vehicle = pickup.vehicle_id === null ? null : findById(store.vehicles, pickup.vehicle_id);
  let depositId: number | null = null;
  for (const deposit of store.deposits) if (deposit.pickup_id === pickup.id) depositId = deposit.id;
  return { ...rest, categories: [...pickup.categories], vehicle: vehicle?.name ?? '', deposit_id: depositId };
}

function invalidDate(store: DemoBackend): never {
  return refuse(store, 422, 'Invalid date', 'Tanggal tidak valid');
}

/** Places per slot: the setting per vehicle, with at least one vehicle's worth. */
function slotCapacity(store: DemoBackend): number {
  const vehicles = store.vehicles.length < 2 ? 1 : store.vehicles.length;
  return settingInt(store, 'slot_capacity') * vehicles;
}

/** The four slots of a date with their capacity, their booked places and whether one can still be booked. */
export function pickupSlots(store: DemoBackend, date: string): SlotAvailability[] {
  if (!parseDateText(date)) invalidDate(store);
  const capacity = slotCapacity(store);
  const limit = storeNow(store).getTime() + HOUR_MS;
  return PICKUP_SLOTS.map((slot) => {
    const booked = store.pickups.filter(
      (p) => p.date === date && p.slot === slot && SLOT_HOLDING.includes(p.status),
    ).length;
    const start = booked < capacity ? slotStart(date, slot) : null;
    return { slot, capacity, booked, available: start !== null && start.getTime() >= limit };
  });
}

export interface PickupBooking {
  date: string;
  slot: string;
  categories: string[];
  note: string;
  estKg: number;
  address: string;
}

/** Books a pickup for the member after checking every rule; answers the stored record. */
export function bookMemberPickup(
  store: DemoBackend,
  member: MemberRecord,
  booking: PickupBooking,
): PickupRecord {
  const minKg = store.settings.pickup_min_kg;
  if (booking.estKg < minKg) {
    const n = String(roundHalfAway(minKg));
    refuse(store, 422, `Minimum for a pickup is ${n} kg`, `Minimum penjemputan ${n} kg`);
  }
  if (booking.categories.length === 0) {
    refuse(store, 422, 'Select at least one category', 'Pilih minimal satu kategori');
  }
  const day = parseDateText(booking.date);
  if (!day) invalidDate(store);
  const today = todayLocal(store);
  if (day.getTime() < today.getTime()) {
    refuse(store, 422, 'Pick a date from today', 'Pilih tanggal mulai hari ini');
  }
  if (day.getTime() > addLocalDays(today, BOOKING_DAYS_AHEAD).getTime()) {
    refuse(store, 422, 'You can book up to 14 days ahead', 'Pemesanan maksimal 14 hari ke depan');
  }
  const start = isSlot(booking.slot) ? slotStart(booking.date, booking.slot) : null;
  if (!start || start.getTime() < storeNow(store).getTime() + HOUR_MS) {
    refuse(store, 422, 'This time slot is no longer available', 'Jam ini sudah tidak tersedia');
  }
  const place = pickupSlots(store, booking.date).find((s) => s.slot === booking.slot);
  if (!place?.available) refuse(store, 409, 'This slot is full', 'Jam ini sudah penuh');
  const sameDay = store.pickups.some(
    (p) => p.member_id === member.id && p.date === booking.date && OPEN.includes(p.status),
  );
  if (sameDay) {
    refuse(store, 409, 'You already have a pickup that day', 'Anda sudah punya penjemputan di hari itu');
  }

  const fee = booking.estKg >= store.settings.pickup_free_kg ? 0 : settingInt(store, 'pickup_fee');
  const pickup: PickupRecord = {
    id: nextId(store.pickups),
    number: documentNumber(store, 'PU', store.pickups),
    member_id: member.id,
    member_name: member.name,
    date: booking.date,
    slot: booking.slot,
    est_kg: booking.estKg,
    categories: [...booking.categories],
    address: booking.address === '' ? member.address : booking.address,
    x: member.x,
    y: member.y,
    status: 'requested',
    vehicle_id: null,
    seq: 0,
    fee,
    note: booking.note,
    rating: null,
    created_at: storeNowText(store),
  };
  store.pickups.push(pickup);
  appendNotification(
    store,
    null,
    say(store, 'New pickup request', 'Permintaan penjemputan baru'),
    `${pickup.number} ${member.name}`,
    'admin',
  );
  return pickup;
}

/**
 * Cancels an open pickup. A member must cancel at least two hours before the slot starts; staff may cancel
 * at any time. The audit row names the acting user ("-" when there is none).
 */
export function cancelPickup(
  store: DemoBackend,
  pickup: PickupRecord,
  byMember: boolean,
  user: UserRecord | null,
): PickupRecord {
  if (!OPEN.includes(pickup.status)) {
    refuse(store, 409, 'This pickup cannot be cancelled', 'Penjemputan ini tidak bisa dibatalkan');
  }
  if (byMember) {
    const start = slotStart(pickup.date, pickup.slot);
    if (!start || start.getTime() - storeNow(store).getTime() < 2 * HOUR_MS) {
      refuse(
        store,
        409,
        'Cancel at least 2 hours before the slot',
        'Batalkan paling lambat 2 jam sebelum jadwal',
      );
    }
  }
  pickup.status = 'cancelled';
  appendAudit(store, user, 'pickup.cancel', pickup.number);
  return pickup;
}

/**
 * The pickup of the path id when it belongs to the signed-in member, for a change to it; another member's
 * looks missing.
 */
export function ownPickup(store: DemoBackend, req: DemoRequest): PickupRecord {
  const member = currentMemberForAction(store, req);
  const pickup = findById(store.pickups, pathId(req));
  if (!pickup || pickup.member_id !== member.id) {
    throw new DemoError(404, 'Pickup not found');
  }
  return pickup;
}

/** Rates a collected pickup of the signed-in member (1 to 5 stars) and keeps its one review in step. */
export function ratePickup(store: DemoBackend, req: DemoRequest): PickupRecord {
  const pickup = ownPickup(store, req);
  if (pickup.status !== 'collected') {
    refuse(store, 409, 'Only collected pickups can be rated', 'Hanya penjemputan selesai yang bisa dinilai');
  }
  const body = requestBodyMap(req);
  const stars = Math.min(5, Math.max(1, bodyInt(req, body, 'stars', 5)));
  const text = bodyText(req, body, 'text', '');
  pickup.rating = stars;
  const review = store.reviews.find((r) => r.target_type === 'pickup' && r.target_id === pickup.id);
  if (review) {
    review.stars = stars;
    review.text = text;
  } else {
    const created: ReviewRecord = {
      id: nextId(store.reviews),
      member_id: pickup.member_id,
      target_type: 'pickup',
      target_id: pickup.id,
      stars,
      text,
      status: 'published',
      reply: '',
      created_at: storeNowText(store),
    };
    store.reviews.push(created);
  }
  return pickup;
}

/** Newest date first (compared as text), then the higher id first. */
export function byDateThenIdDescending(a: PickupRecord, b: PickupRecord): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return b.id - a.id;
}

/** A member's pickup as the member sees it: the pickup view and the text of the member's own review of it. */
export type MemberPickupView = PickupView & { review: string };

/**
 * The signed-in member's pickups, newest date first, each with the text of the member's review of it (the
 * empty text when there is none), so that rating again starts from what was written.
 */
export function listMemberPickups(store: DemoBackend, req: DemoRequest): MemberPickupView[] {
  const memberId = currentMember(store, req).id;
  return store.pickups
    .filter((p) => p.member_id === memberId)
    .sort(byDateThenIdDescending)
    .map((p) => {
      const review = store.reviews.find(
        (r) => r.target_type === 'pickup' && r.target_id === p.id && r.member_id === memberId,
      );
      return { ...pickupView(store, p), review: review?.text ?? '' };
    });
}

/** The material codes of a booking: each item's text form; only texts, numbers and true/false are codes. */
function categoryCodes(store: DemoBackend, items: readonly unknown[]): string[] {
  return items.map((item) => {
    if (typeof item === 'string') return item;
    if ((typeof item === 'number' && Number.isFinite(item)) || typeof item === 'boolean') return String(item);
    return refuse(store, 422, 'categories must be a list of texts', 'categories harus berupa daftar teks');
  });
}

// GET /pickup-slots
export const listPickupSlots: DemoHandler = (store, req) => {
  const date = queryText(req, 'date', dateText(todayLocal(store)));
  return pickupSlots(store, date);
};

// GET /me/pickups
export const listMyPickups: DemoHandler = (store, req) => listMemberPickups(store, req);

// POST /me/pickups
export const bookPickup: DemoHandler = (store, req) => {
  const member = currentMemberForAction(store, req);
  const body = requestBodyMap(req);
  const booking: PickupBooking = {
    date: bodyText(req, body, 'date', ''),
    slot: bodyText(req, body, 'slot', ''),
    estKg: bodyNumber(req, body, 'est_kg'),
    categories: categoryCodes(store, bodyList(req, body, 'categories')),
    note: bodyText(req, body, 'note', ''),
    address: bodyText(req, body, 'address', ''),
  };
  return pickupView(store, bookMemberPickup(store, member, booking));
};

// POST /me/pickups/{id}/cancel
export const cancelMyPickup: DemoHandler = (store, req) =>
  pickupView(store, cancelPickup(store, ownPickup(store, req), true, null));

// POST /me/pickups/{id}/rate
export const rateMyPickup: DemoHandler = (store, req) => pickupView(store, ratePickup(store, req));
