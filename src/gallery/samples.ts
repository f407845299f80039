/*
 * Builds one fixed set of sample records for the language it is given. The language is reduced to
 * one English-or-not switch, which picks the differing texts and amounts from pairs written side
 * by side. Later records draw on earlier ones: the deposit's lines read the first two materials,
 * the stops are mapped from the pickups, and the depot is the first drop point, so the order of
 * those steps and lists matters.
 */
import type { AppLanguage } from '../core';
import { builtInProfile, type BusinessProfile } from '../data/business-profile';
import type { Category, Deposit, Pickup } from '../data/records';
import type { MapDropPoint, MapStop } from '../components/route-map';

/** Sample records for the gallery, in the shape and currency of each language. */
export interface GallerySamples {
  /** money in minor units of the language's currency */
  money: (rupiah: number, cents: number) => number;
  profile: BusinessProfile;
  materials: Category[];
  deposit: Deposit;
  pickups: Pickup[];
  dropPoints: MapDropPoint[];
  stops: MapStop[];
  depot: MapDropPoint;
  member: { name: string; number: string; tier: string };
}

/**
 * Fills in the fields that are the same for every sample; a category is active unless the last
 * argument says otherwise.
 */
function category(
  id: number,
  code: string,
  name: string,
  group: string,
  icon: string,
  price: number,
  isActive = true,
): Category {
  return {
    id,
    code,
    name,
    group,
    icon,
    tip: '',
    co2_per_kg: 1.5,
    price,
    buyer_price: null,
    min_kg: 0,
    is_active: isActive,
  };
}

/**
 * Number, date and weight all follow from the id: id 2 gives PU-2503-0012, 7 March 2025 (months
 * count from 0) and 4 + 2 * 1.5 = 7 kg. The number keeps its four-digit ending only up to id 89.
 * An empty vehicle name also means a null vehicle_id.
 */
function pickup(
  id: number,
  seq: number,
  status: string,
  x: number,
  y: number,
  vehicle: string,
  en: boolean,
): Pickup {
  return {
    id,
    seq,
    fee: 0,
    vehicle_id: vehicle === '' ? null : 1,
    rating: null,
    deposit_id: null,
    review: '',
    number: `PU-2503-00${10 + id}`,
    member_name: en ? 'Ana Lima' : 'Siti Rahma',
    slot: '08:00-10:00',
    address: '',
    status,
    vehicle,
    note: '',
    date: new Date(2025, 2, 5 + id),
    est_kg: 4 + id * 1.5,
    x,
    y,
    categories: [],
  };
}

export function gallerySamples(language: AppLanguage): GallerySamples {
  const en = language === 'en';
  // Picks one of two given amounts and converts nothing: money(4000, 45) is 45 in English and 4000
  // otherwise.
  const money = (rupiah: number, cents: number) => (en ? cents : rupiah);
  // The spread comes first so that the fields below override the built-in profile; fields not
  // listed keep their built-in values.
  const profile: BusinessProfile = {
    ...builtInProfile(language),
    name: en ? 'Verdanta' : 'Resikla',
    companyName: en ? 'Verdanta Recycling Co-op' : 'Koperasi Bank Sampah Resikla',
    street: en ? '12 Harbour Road' : 'Jl. Melati No. 12',
    city: en ? 'Springfield' : 'Bandung',
    postalCode: '40115',
    phone: en ? '+1 555 0100' : '+62 22 555 0100',
    taxLabel: en ? 'Tax ID' : 'NPWP',
    taxNumber: '01.234.567.8-901.000',
    receiptNote: '',
  };
  const materials = [
    category(1, 'pet', en ? 'PET bottles' : 'Botol PET', 'plastic', 'bottle', money(4000, 45)),
    category(2, 'card', en ? 'Cardboard' : 'Kardus', 'paper', 'box', money(1800, 15)),
    category(3, 'glass', en ? 'Glass jars' : 'Botol kaca', 'glass', 'glass', money(500, 5)),
    category(4, 'alu', en ? 'Aluminium cans' : 'Kaleng aluminium', 'metal', 'can', money(11000, 120)),
    category(5, 'oil', en ? 'Used cooking oil' : 'Minyak jelantah', 'other', 'drop', money(5000, 60)),
    category(6, 'copper', en ? 'Copper wire' : 'Kabel tembaga', 'metal', 'bolt', money(60000, 700), false),
  ];
  // The totals are written out, not computed, so change them together. In rupiah, 5% of 23200 is
  // 1160, which leaves 22040; 2.5% of that is 551, and 22040 + 551 = 22591.
  const deposit: Deposit = {
    id: 7,
    gross: money(23200, 255),
    deduction_pct: 5,
    deduction: money(1160, 13),
    bonus: money(551, 6),
    total: money(22591, 248),
    number: 'DP-2503-0007',
    member_name: en ? 'Ana Lima' : 'Siti Rahma',
    via: 'counter',
    status: 'ok',
    payout: 'balance',
    note: '',
    kg: 8.5,
    co2: 12.4,
    bonus_pct: 2.5,
    created_at: new Date(2025, 2, 5, 14, 7),
    lines: [
      { name: materials[0].name, kg: 3.5, price: materials[0].price, amount: money(14000, 158) },
      { name: materials[1].name, kg: 5, price: materials[1].price, amount: money(9000, 75) },
    ],
  };
  const pickups = [
    pickup(1, 1, 'collected', 90, 60, 'Truck 1', en),
    pickup(2, 2, 'scheduled', 200, 90, 'Truck 1', en),
    pickup(3, 3, 'missed', 250, 190, '', en),
    pickup(4, 4, 'requested', 120, 170, '', en),
  ];
  // The first entry also serves as the depot, as the same object.
  const dropPoints: MapDropPoint[] = [
    { id: 1, name: en ? 'Central depot' : 'Unit pusat', x: 40, y: 40, is_open: true },
    { id: 2, name: en ? 'Market hall' : 'Pasar', x: 170, y: 140, is_open: true },
    { id: 3, name: en ? 'School' : 'Sekolah', x: 280, y: 60, is_open: false },
  ];
  return {
    money,
    profile,
    materials,
    deposit,
    pickups,
    dropPoints,
    stops: pickups.map((p) => ({ id: p.id, x: p.x, y: p.y, status: p.status, seq: p.seq })),
    depot: dropPoints[0],
    member: { name: en ? 'Ana Lima' : 'Siti Rahma', number: en ? 'VT1001' : 'RK1001', tier: 'gold' },
  };
}
