/**
 * The reference data of a new store: the sample accounts, the materials with their price history, the drop
 * points, the vehicles, the buyers and the forty members. Every random value is drawn from the store's
 * generator, so a language's reference data has the same ids, user names and member numbers on every host.
 */
import { freeReferralCode, newUserRecord } from '../handlers/auth';
import { divRoundHalfAway } from '../money';
import type { CategoryRecord, MaterialGroup, MemberRecord, Role, UserRecord } from '../model';
import { nextId, type DemoBackend } from '../store';
import { sampleAccountKey } from '../tokens';
import { byLanguage, daysBefore, localeProfile, randomIntIn } from './helpers';
import type { DemoLocaleProfile } from './locale-profiles';
import { DEMO_SAMPLE_PASSWORD } from './sample-settings';

export interface MaterialRow {
  code: string;
  nameEn: string;
  nameId: string;
  group: MaterialGroup;
  icon: string;
  co2PerKg: number;
  /** Member price per kilogram: cents, Rupiah. */
  priceUsd: number;
  priceIdr: number;
  /** Buyer price per kilogram: cents, Rupiah. */
  buyerUsd: number;
  buyerIdr: number;
}

function material(
  code: string,
  nameEn: string,
  nameId: string,
  group: MaterialGroup,
  icon: string,
  co2PerKg: number,
  priceUsd: number,
  priceIdr: number,
  buyerUsd: number,
  buyerIdr: number,
): MaterialRow {
  return { code, nameEn, nameId, group, icon, co2PerKg, priceUsd, priceIdr, buyerUsd, buyerIdr };
}

/** The thirteen materials, in the order of their ids. */
export const MATERIALS: readonly MaterialRow[] = [
  material('pet', 'PET bottles', 'Botol plastik PET', 'plastic', 'bottle', 1.5, 45, 3800, 58, 4900),
  material('hdpe', 'HDPE jugs', 'Galon dan jerigen HDPE', 'plastic', 'jug', 1.4, 40, 3200, 52, 4200),
  material('pp', 'Plastic cups (PP)', 'Gelas plastik (PP)', 'plastic', 'cup', 1.3, 30, 2800, 40, 3700),
  material('mixp', 'Mixed plastic', 'Plastik campur', 'plastic', 'bag', 1.0, 12, 1200, 20, 1900),
  material('card', 'Cardboard', 'Kardus', 'paper', 'box', 0.9, 15, 2200, 22, 3000),
  material(
    'paper',
    'Mixed paper and books',
    'Kertas campur dan buku',
    'paper',
    'news',
    0.8,
    10,
    1800,
    17,
    2500,
  ),
  material(
    'glass',
    'Glass bottles and jars',
    'Botol dan toples kaca',
    'glass',
    'glass',
    0.3,
    5,
    800,
    9,
    1300,
  ),
  material('alu', 'Aluminium cans', 'Kaleng aluminium', 'metal', 'can', 9.0, 140, 14000, 180, 17500),
  material('steel', 'Iron and steel scrap', 'Besi dan seng bekas', 'metal', 'gear', 1.5, 25, 3500, 35, 4600),
  material('cu', 'Copper and brass', 'Tembaga dan kuningan', 'metal', 'bolt', 3.0, 650, 68000, 780, 80000),
  material('uco', 'Used cooking oil', 'Minyak jelantah', 'other', 'drop', 2.5, 60, 6000, 80, 8000),
  material('ewaste', 'Electronic waste', 'Sampah elektronik', 'other', 'chip', 2.0, 80, 5000, 110, 7500),
  material(
    'tex',
    'Textiles and clothes',
    'Tekstil dan pakaian bekas',
    'other',
    'shirt',
    3.0,
    20,
    1500,
    32,
    2400,
  ),
];

/** Price-history rows of a material: days before the seed time and the share of today's price in percent. */
const PRICE_STEPS: readonly { days: number; percent: number }[] = [
  { days: 200, percent: 88 },
  { days: 95, percent: 94 },
  { days: 40, percent: 100 },
];

const DROP_POINT_POSITIONS: readonly [number, number][] = [
  [60, 62],
  [130, 120],
  [220, 78],
  [286, 150],
  [180, 190],
  [86, 180],
  [250, 220],
  [40, 120],
];

const VEHICLE_CAPACITIES = [600, 800, 250, 700] as const;
const VEHICLE_COLORS = ['#15803d', '#0369a1', '#b45309', '#7c3aed'] as const;

const BUYER_MATERIALS: readonly (readonly string[])[] = [
  ['pet', 'hdpe', 'pp', 'mixp'],
  ['card', 'paper'],
  ['alu', 'steel', 'cu'],
  ['glass'],
  ['uco'],
  ['tex'],
  ['ewaste'],
  ['card', 'paper', 'pp'],
];

const BUYER_TERMS_DAYS = [7, 14, 30] as const;

export const MEMBER_COUNT = 40;
/** The one member of the sample data that is inactive. */
export const INACTIVE_MEMBER_ID = 15;

/* Payout services and mail domains of the members (names of no real provider). */
const BANKS = {
  en: ['Harborline Bank', 'Cascade Federal Bank', 'Summit Valley Credit Union'],
  id: ['Bank Nusa Makmur', 'Bank Tani Sejahtera', 'Bank Pesisir Raya'],
} as const;
const EWALLETS = {
  en: ['LeafPay', 'PocketCoin', 'SwiftPurse'],
  id: ['DompetHijau', 'KantongKu', 'SakuPay'],
} as const;
const MEMBER_MAIL_DOMAIN = { en: 'mail.verdanta.example', id: 'surel.resikla.example' } as const;
/** The fixed operator prefix of the Indonesian staff phones. */
const STAFF_MOBILE_PREFIX = '812';

/** A staff phone of the store's language: a number reserved for fiction in English, a mobile one in Indonesian. */
export function seedPhone(store: DemoBackend): string {
  if (store.isEnglish) {
    return `+1 555-01${randomIntIn(store, 10, 99)}-${randomIntIn(store, 1000, 9999)}`;
  }
  return `+62 ${STAFF_MOBILE_PREFIX}-${randomIntIn(store, 1000, 9999)}-${randomIntIn(store, 1000, 9999)}`;
}

/** A member's or a buyer's phone: the country prefix, a blank and two random groups of digits. */
function contactPhone(store: DemoBackend, profile: DemoLocaleProfile): string {
  return `${profile.phonePrefix} ${randomIntIn(store, 100, 999)}-${randomIntIn(store, 1000, 9999)}`;
}

/** Appends one sample account, with the sample password under its own salt, and returns it. */
export function seedUser(store: DemoBackend, username: string, fullName: string, role: Role): UserRecord {
  const profile = localeProfile(store);
  const domain = profile.email.slice(profile.email.indexOf('@') + 1);
  const user = newUserRecord(store, {
    username,
    email: `${username}@${domain}`,
    password: DEMO_SAMPLE_PASSWORD,
    full_name: fullName,
    phone: seedPhone(store),
    role,
    is_active: true,
    // both stores seed the same accounts with the same ids, so a sample account keeps its session across them
    accountKey: sampleAccountKey(nextId(store.users), username),
  });
  store.users.push(user);
  return user;
}

function seedStaff(store: DemoBackend, profile: DemoLocaleProfile): UserRecord[] {
  seedUser(store, 'admin', profile.admins[0], 'admin');
  seedUser(store, 'manager', profile.admins[1], 'manager');
  seedUser(store, 'teller', profile.tellers[0], 'teller');
  seedUser(store, 'teller2', profile.tellers[1], 'teller');
  return profile.drivers.map((name, index) =>
    seedUser(store, index === 0 ? 'driver' : `driver${index + 1}`, name, 'driver'),
  );
}

function seedCategories(store: DemoBackend, seedTime: Date): void {
  for (const row of MATERIALS) {
    const category: CategoryRecord = {
      id: nextId(store.categories),
      code: row.code,
      name: byLanguage(store, row.nameEn, row.nameId),
      group: row.group,
      icon: row.icon,
      co2_per_kg: row.co2PerKg,
      price: byLanguage(store, row.priceUsd, row.priceIdr),
      buyer_price: byLanguage(store, row.buyerUsd, row.buyerIdr),
      min_kg: 0.5,
      tip: byLanguage(store, 'Rinse, flatten and keep dry', 'Bilas, pipihkan, dan jaga tetap kering'),
      is_active: true,
    };
    store.categories.push(category);
    for (const step of PRICE_STEPS) {
      store.priceHistory.push({
        category_id: category.id,
        price: divRoundHalfAway(category.price * step.percent, 100),
        effective_at: daysBefore(seedTime, step.days),
      });
    }
  }
}

function seedDropPoints(store: DemoBackend, profile: DemoLocaleProfile): void {
  DROP_POINT_POSITIONS.forEach(([x, y], index) => {
    const city = profile.cities[index];
    store.dropPoints.push({
      id: index + 1,
      name: profile.dropPoints[index],
      city,
      address: `${store.random.pick(profile.streets)} ${randomIntIn(store, 1, 90)}, ${city}`,
      x,
      y,
      hours: profile.openingHours,
      capacity_kg: 2400 + 300 * index,
      manager: `${store.random.pick(profile.firstNames)} ${store.random.pick(profile.lastNames)}`,
      is_open: true,
    });
  });
}

function seedVehicles(store: DemoBackend, profile: DemoLocaleProfile, drivers: readonly UserRecord[]): void {
  drivers.forEach((driver, index) => {
    store.vehicles.push({
      id: index + 1,
      name: profile.vehicles[index],
      plate: profile.plates[index],
      capacity_kg: VEHICLE_CAPACITIES[index],
      driver_user_id: driver.id,
      color: VEHICLE_COLORS[index],
    });
  });
}

function seedBuyers(store: DemoBackend, profile: DemoLocaleProfile): void {
  profile.buyers.forEach((name, index) => {
    store.buyers.push({
      id: index + 1,
      user_id: null,
      name,
      city: profile.cities[index],
      phone: contactPhone(store, profile),
      email: `purchasing@${name.toLowerCase().replace(/[^a-z]/g, '')}.example`,
      categories: [...BUYER_MATERIALS[index]],
      rating: (40 + store.random.nextInt(11)) / 10,
      terms_days: store.random.pick(BUYER_TERMS_DAYS),
      is_active: true,
    });
  });
  const account = seedUser(store, 'buyer', profile.firstBuyerName, 'buyer');
  store.buyers[0].user_id = account.id;
}

function seedMembers(store: DemoBackend, profile: DemoLocaleProfile, seedTime: Date): void {
  const language = store.languageCode;
  const usedNames = new Set<string>();
  for (let j = 1; j <= MEMBER_COUNT; j++) {
    let name: string;
    do {
      name = `${store.random.pick(profile.firstNames)} ${store.random.pick(profile.lastNames)}`;
    } while (usedNames.has(name));
    if (j === 1) name = profile.ownerName;
    usedNames.add(name);
    const point = j === 1 ? store.dropPoints[0] : store.random.pick(store.dropPoints);
    const account = j === 1 ? seedUser(store, 'member', profile.ownerName, 'member') : null;
    const firstWord = name.split(' ')[0];
    const phone = contactPhone(store, profile);
    const address = `${store.random.pick(profile.streets)} ${randomIntIn(store, 1, 99)}, ${point.city}`;
    const x = point.x + randomIntIn(store, -30, 30);
    const y = point.y + randomIntIn(store, -25, 25);
    let priorKg = 150;
    if (j > 1) {
      priorKg = store.random.chance(0.35) ? randomIntIn(store, 20, 300) : randomIntIn(store, 0, 40);
    }
    const bank = `${store.random.pick(BANKS[language])} ${randomIntIn(store, 1000, 9999)}`;
    const wallet = store.random.pick(EWALLETS[language]);
    const ewallet = store.isEnglish
      ? `${wallet} @${firstWord.toLowerCase()}`
      : `${wallet} +62 8${randomIntIn(store, 11, 59)}${randomIntIn(store, 100000, 999999)}`;
    const member: MemberRecord = {
      id: j,
      user_id: account ? account.id : null,
      number: `${store.isEnglish ? 'VT' : 'RK'}-${1000 + j}`,
      name,
      phone,
      email: `${name.toLowerCase().replace(/ /g, '.')}@${MEMBER_MAIL_DOMAIN[language]}`,
      address,
      city: point.city,
      point_id: point.id,
      x,
      y,
      is_active: true,
      prior_kg: priorKg,
      referral_code: freeReferralCode(
        store,
        `${firstWord.toUpperCase().slice(0, 5)}${byLanguage(store, '25', '26')}`,
      ),
      referred_by: null,
      bank,
      ewallet,
      created_at: daysBefore(seedTime, randomIntIn(store, 30, 400)),
    };
    store.members.push(member);
  }
  const inactive = store.members.find((member) => member.id === INACTIVE_MEMBER_ID);
  if (inactive) inactive.is_active = false;
}

/**
 * Appends the reference records that the history builds on: accounts, materials, drop points, vehicles,
 * buyers and members. Returns the four driver accounts, in vehicle order.
 */
export function seedReferenceData(
  store: DemoBackend,
  profile: DemoLocaleProfile,
  seedTime: Date,
): UserRecord[] {
  const drivers = seedStaff(store, profile);
  seedCategories(store, seedTime);
  seedDropPoints(store, profile);
  seedVehicles(store, profile, drivers);
  seedBuyers(store, profile);
  seedMembers(store, profile, seedTime);
  return drivers;
}
