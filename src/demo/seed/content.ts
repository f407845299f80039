/**
 * The engagement, profile and content of a new store: rewards, vouchers, challenges with their participants,
 * redemptions, reviews, tickets and referral links; then the business profile, the content pages, the
 * message templates, sample audit rows and sample notifications. Records are appended directly, after the
 * replayed history, so challenge rewards and pickup reviews build on the history's deposits and pickups.
 */
import { chatLink } from '../handlers/business';
import { addLocalDays } from '../handlers/pickups';
import { roundHalfAway } from '../money';
import type {
  ChallengeRecord,
  ContentPage,
  MessageTemplate,
  Role,
  TemplateKey,
  TicketMessage,
  VoucherRecord,
} from '../model';
import { nextId, type DemoBackend } from '../store';
import { byLanguage, daysBefore, HOUR_MS, randomIntIn } from './helpers';
import { rewardSeedChallenges } from './history';
import type { DemoLocaleProfile } from './locale-profiles';

/** A text in both languages: English first, Indonesian second. */
type Pair = readonly [english: string, indonesian: string];

/**
 * The language is applied at seeding time: a record keeps one plain string and not the pair, so
 * the other language is not stored with it.
 */
function text(store: DemoBackend, pair: Pair): string {
  return byLanguage(store, pair[0], pair[1]);
}

/**
 * Subtracts elapsed hours, so a daylight-saving change in between does not alter the distance.
 * Zero hours gives the time itself, and the result is UTC ISO text. An invalid date makes
 * toISOString throw.
 */
function hoursBefore(time: Date, hours: number): string {
  return new Date(time.getTime() - hours * HOUR_MS).toISOString();
}

/* ------------------------------------------------------------ engagement */

/** Points and icon of rewards 1 to 8; their names come from the profile's reward pool. */
const REWARDS: readonly { points: number; icon: string }[] = [
  { points: 300, icon: 'bag' },
  { points: 600, icon: 'drop' },
  { points: 450, icon: 'drop' },
  { points: 900, icon: 'box' },
  { points: 350, icon: 'sprout' },
  { points: 500, icon: 'leaf' },
  { points: 700, icon: 'gift' },
  { points: 800, icon: 'book' },
];

/**
 * Holds both currencies' figures side by side; seedVouchers stores just the one that fits the
 * store's language. A changed amount therefore has to be edited in both positions.
 */
interface VoucherRow {
  code: string;
  type: VoucherRecord['type'];
  /** Percent for a "pct" voucher; cents and Rupiah for a "fixed" one. */
  value: readonly [english: number, indonesian: number];
  /**
   * Cents and Rupiah for both voucher types, unlike the value: GLASSHERO is 15 percent in either
   * language, but its minimum is 300 or 15000.
   */
  minAmount: readonly [english: number, indonesian: number];
  /** Days after the seeding time; negative in the past. */
  days: number;
  description: Pair;
}

/**
 * The row order decides the ids, because each row takes the next free id. RAMADAN24 is the one row
 * with negative days, so it supplies the expired and inactive case.
 */
const VOUCHERS: readonly VoucherRow[] = [
  {
    code: 'WELCOME10',
    type: 'fixed',
    value: [200, 10000],
    minAmount: [400, 20000],
    days: 60,
    description: ['Welcome gift', 'Hadiah selamat datang'],
  },
  {
    code: 'LEBIHHIJAU',
    type: 'pct',
    value: [10, 10],
    minAmount: [0, 0],
    days: 30,
    description: ['Extra 10% on a conversion', 'Tambahan 10% pada konversi'],
  },
  {
    code: 'PLASTICFREE',
    type: 'fixed',
    value: [100, 5000],
    minAmount: [0, 0],
    days: 14,
    description: ['Plastic-free week bonus', 'Bonus pekan bebas plastik'],
  },
  {
    code: 'EARTHDAY',
    type: 'fixed',
    value: [300, 15000],
    minAmount: [600, 30000],
    days: 90,
    description: ['Earth Day special', 'Spesial Hari Bumi'],
  },
  {
    code: 'KAWANBARU',
    type: 'fixed',
    value: [150, 7500],
    minAmount: [0, 0],
    days: 120,
    description: ['Invite-a-friend reward', 'Hadiah ajak teman'],
  },
  {
    code: 'GLASSHERO',
    type: 'pct',
    value: [15, 15],
    minAmount: [300, 15000],
    days: 45,
    description: ['Glass hero bonus', 'Bonus pahlawan kaca'],
  },
  {
    code: 'MINGGU5',
    type: 'pct',
    value: [5, 5],
    minAmount: [0, 0],
    days: 20,
    description: ['Sunday bonus', 'Bonus hari Minggu'],
  },
  {
    code: 'RAMADAN24',
    type: 'fixed',
    value: [400, 20000],
    minAmount: [0, 0],
    days: -20,
    description: ['Seasonal bonus (expired)', 'Bonus musiman (kedaluwarsa)'],
  },
];

/**
 * Metric and key belong together: the "grp" row names a group such as "plastic", the "cat" rows
 * name a category such as "glass", and the "all" row leaves the key empty.
 */
interface ChallengeRow {
  title: Pair;
  metric: ChallengeRecord['metric'];
  key: string;
  /**
   * Also printed in the description, so 15 becomes "Bring 15 kg" without a second text to
   * maintain.
   */
  targetKg: number;
  rewardPoints: number;
  /** Calendar days from the start of the seeding day. */
  startDay: number;
  /**
   * The challenge ends at the midnight that begins this day. With endDay 5 the fifth day after
   * seeding is no longer part of it.
   */
  endDay: number;
}

/**
 * Each row starts before the seeding day and ends after it, so all six are running in a fresh
 * store. The order matters too: a row's position helps decide which members take part.
 */
const CHALLENGES: readonly ChallengeRow[] = [
  {
    title: ['Plastic-Free Week', 'Pekan Bebas Plastik'],
    metric: 'grp',
    key: 'plastic',
    targetKg: 15,
    rewardPoints: 300,
    startDay: -4,
    endDay: 5,
  },
  {
    title: ['Glass Hero', 'Pahlawan Kaca'],
    metric: 'cat',
    key: 'glass',
    targetKg: 25,
    rewardPoints: 400,
    startDay: -5,
    endDay: 25,
  },
  {
    title: ['Can-Do Month', 'Bulan Kaleng'],
    metric: 'cat',
    key: 'alu',
    targetKg: 5,
    rewardPoints: 500,
    startDay: -8,
    endDay: 20,
  },
  {
    title: ['Cardboard Crusher', 'Penghancur Kardus'],
    metric: 'cat',
    key: 'card',
    targetKg: 40,
    rewardPoints: 350,
    startDay: -12,
    endDay: 30,
  },
  {
    title: ['Oil Savers', 'Penyelamat Minyak'],
    metric: 'cat',
    key: 'uco',
    targetKg: 8,
    rewardPoints: 450,
    startDay: -6,
    endDay: 30,
  },
  {
    title: ['Any 100', 'Setor 100 kg'],
    metric: 'all',
    key: '',
    targetKg: 100,
    rewardPoints: 800,
    startDay: -15,
    endDay: 80,
  },
];

/** Member position and status of redemptions 1 to 6. */
const REDEMPTIONS: readonly { position: number; status: 'pending' | 'done' }[] = [
  { position: 3, status: 'pending' },
  { position: 9, status: 'pending' },
  { position: 14, status: 'done' },
  { position: 20, status: 'done' },
  { position: 27, status: 'done' },
  { position: 31, status: 'done' },
];

/**
 * Used in rotation by pickup reviews, so the sixth review repeats the first text. The list must
 * not become empty, since its length is the divisor.
 */
const PICKUP_REVIEW_TEXTS: readonly Pair[] = [
  ['Driver was on time and careful with the scale.', 'Pengemudi tepat waktu dan teliti menimbang.'],
  ['Easy booking, fair weights.', 'Pemesanan mudah, berat adil.'],
  ['Very friendly team, thank you!', 'Timnya ramah sekali, terima kasih!'],
  ['A bit late, but everything was handled well.', 'Sedikit terlambat, tapi semuanya beres.'],
  ['Great app, I love the leaderboard.', 'Aplikasi bagus, saya suka papan peringkatnya.'],
];

const QUEUE_REVIEW: Pair = ['Queue was long on Saturday.', 'Antrean panjang di hari Sabtu.'];
const CLEAN_REVIEW: Pair = ['Clean and well organised drop point.', 'Unit bersih dan tertata.'];

/**
 * Ticket j takes subject j modulo 5, and the subject plus a full stop also serves as the member's
 * first message. The entries therefore carry no final punctuation of their own unless they are
 * questions.
 */
const TICKET_SUBJECTS: readonly Pair[] = [
  ['Weight on my receipt looks low', 'Berat di struk tampak kurang'],
  ['Withdrawal still pending', 'Penarikan masih tertunda'],
  ['Can I add cooking oil?', 'Bolehkah menambah minyak jelantah?'],
  ['Pickup did not arrive', 'Penjemputan tidak datang'],
  ['Change my e-wallet number', 'Ganti nomor e-wallet saya'],
];

const STAFF_ANSWER: Pair = [
  'We checked and fixed it. Thank you for your patience.',
  'Sudah kami cek dan perbaiki. Terima kasih atas kesabaran Anda.',
];

/**
 * Tickets lie 2.7 days apart, so 26 of them reach back 25 × 2.7 = 67.5 days. A larger count
 * stretches the period instead of packing the tickets closer.
 */
export const SAMPLE_TICKET_COUNT = 26;
/**
 * Tickets and personal notices are attached to the account with this username. If no such account
 * exists, both seeders skip that part silently, so the accounts must be in the store beforehand.
 */
export const SAMPLE_MEMBER_USERNAME = 'member';

/**
 * Ids come from the position and not from nextId, because the redemptions refer to rewards 1 to 6
 * by number. The profile needs a name for each of the eight rows; a shorter pool would leave names
 * undefined.
 */
function seedRewards(store: DemoBackend, profile: DemoLocaleProfile): void {
  REWARDS.forEach((row, index) => {
    store.rewards.push({
      id: index + 1,
      name: profile.rewards[index],
      points: row.points,
      stock: randomIntIn(store, 8, 60),
      icon: row.icon,
      is_active: true,
    });
  });
}

/**
 * The sign of the days is turned round because daysBefore counts into the past: 60 becomes -60 and
 * lands in the future, while -20 becomes 20 and lands in the past. A row with 0 days would be
 * stored inactive, as active needs at least 1.
 */
function seedVouchers(store: DemoBackend, seedTime: Date): void {
  for (const row of VOUCHERS) {
    // The id is computed before the push takes effect, so nextId sees just the earlier vouchers.
    // The drawn use count stays far below the limit of 200, so no voucher starts out used up.
    store.vouchers.push({
      id: nextId(store.vouchers),
      code: row.code,
      type: row.type,
      value: byLanguage(store, row.value[0], row.value[1]),
      min_amount: byLanguage(store, row.minAmount[0], row.minAmount[1]),
      expires_at: daysBefore(seedTime, -row.days),
      usage_limit: 200,
      used: randomIntIn(store, 5, 80),
      description: text(store, row.description),
      is_active: row.days >= 1,
    });
  }
}

/** Challenges run from and to local midnights, counted in calendar days from the seeding day's start. */
function seedChallenges(store: DemoBackend, seedTime: Date): void {
  // Drops the time of day in the local zone of the running environment: seeding at 14:30 still
  // counts from 00:00 of that day. Without this, challenges would begin and end at the hour of
  // seeding.
  const dayStart = new Date(seedTime.getFullYear(), seedTime.getMonth(), seedTime.getDate());
  for (const row of CHALLENGES) {
    store.challenges.push({
      id: nextId(store.challenges),
      title: text(store, row.title),
      description: `${byLanguage(store, 'Bring ', 'Bawa ')}${roundHalfAway(row.targetKg)} kg`,
      metric: row.metric,
      key: row.key,
      target_kg: row.targetKg,
      reward_points: row.rewardPoints,
      starts_at: addLocalDays(dayStart, row.startDay).toISOString(),
      ends_at: addLocalDays(dayStart, row.endDay).toISOString(),
    });
  }
  store.members.forEach((member, i) => {
    store.challenges.forEach((challenge, c) => {
      // Spreads members over challenges by position. With six challenges, member index 0 joins the
      // first and fifth, index 1 the fourth, index 2 the third, index 3 the second and sixth; then
      // the pattern repeats. Each member thus joins one or two.
      if ((i + c) % 4 === 0) {
        store.challengeParticipants.push({
          challenge_id: challenge.id,
          member_id: member.id,
          rewarded: false,
        });
      }
    });
  });
  // Runs after the loop above has finished, so that a member's participations are all on record
  // when the rewards are worked out. They start as not rewarded.
  for (const member of store.members) rewardSeedChallenges(store, member);
}

/**
 * The k-th row redeems reward k and is dated 6k - 4 days back: 2 days for the first, 32 for the
 * sixth. The two pending rows are therefore the most recent.
 */
function seedRedemptions(store: DemoBackend, seedTime: Date): void {
  REDEMPTIONS.forEach((row, index) => {
    const k = index + 1;
    const member = store.members[row.position];
    // In a store with fewer members the row is skipped, not moved to someone else. The ids come
    // from the row position, so a skipped row leaves a gap.
    if (!member) return;
    store.redemptions.push({
      id: k,
      member_id: member.id,
      reward_id: k,
      points: 300,
      status: row.status,
      created_at: daysBefore(seedTime, 6 * k - 4),
    });
  });
}

/** Reviews of the collected pickups (in the order they were collected), then of the drop points. */
function seedReviews(store: DemoBackend, seedTime: Date): void {
  // Starts from the deposits because their order tells when pickups were collected; the pickup
  // list itself does not. Deposits without a pickup, and links to a pickup that is missing or not
  // collected, drop out.
  const collected = store.deposits
    .filter((deposit) => deposit.pickup_id !== null)
    .map((deposit) => store.pickups.find((pickup) => pickup.id === deposit.pickup_id))
    .filter((pickup) => pickup !== undefined && pickup.status === 'collected');
  collected.forEach((pickup, r) => {
    // The filter has already removed undefined entries, but its combined condition does not narrow
    // the type, so the compiler needs this check.
    if (!pickup) return;
    // A missing rating counts as 5 stars. Each ninth review is flagged, starting at index 8, so
    // fourteen collected pickups give one flagged review. The dates go back one day per review,
    // beginning at the seeding time.
    store.reviews.push({
      id: nextId(store.reviews),
      member_id: pickup.member_id,
      target_type: 'pickup',
      target_id: pickup.id,
      stars: pickup.rating ?? 5,
      text: text(store, PICKUP_REVIEW_TEXTS[r % PICKUP_REVIEW_TEXTS.length]),
      status: r % 9 === 8 ? 'flagged' : 'published',
      reply: '',
      created_at: daysBefore(seedTime, r),
    });
  });
  for (let j = 0; j < 12; j++) {
    // Steps through every third member and wraps round at the end of the list. With no members the
    // remainder is NaN, the lookup gives undefined and the review is skipped.
    const member = store.members[(3 * j) % store.members.length];
    if (!member) continue;
    // Twelve reviews cover points 1 to 8 and then 1 to 4 again, so those ids must belong to the
    // seeded drop points. Stars cycle through 3, 4, 5, and the sixth review, on point 6, is the
    // hidden one.
    store.reviews.push({
      id: nextId(store.reviews),
      member_id: member.id,
      target_type: 'point',
      target_id: (j % 8) + 1,
      stars: 3 + (j % 3),
      text: text(store, j % 2 === 0 ? QUEUE_REVIEW : CLEAN_REVIEW),
      status: j === 5 ? 'hidden' : 'published',
      reply: '',
      created_at: daysBefore(seedTime, 5 * j),
    });
  }
}

function seedTickets(store: DemoBackend, seedTime: Date): void {
  const account = store.users.find((user) => user.username === SAMPLE_MEMBER_USERNAME);
  if (!account) return;
  for (let j = 0; j < SAMPLE_TICKET_COUNT; j++) {
    // The distance is rounded to whole hours: ticket 1 would lie 64.8 hours back and is placed at
    // 65. Ticket 0 opens at the seeding time itself.
    const opened = new Date(seedTime.getTime() - roundHalfAway(j * 2.7 * 24) * HOUR_MS);
    const subject = text(store, TICKET_SUBJECTS[j % TICKET_SUBJECTS.length]);
    const messages: TicketMessage[] = [
      { id: 1, from_staff: false, text: `${subject}.`, created_at: opened.toISOString() },
    ];
    // Tickets from index 6 on have an answer, five hours after opening. The newest of them opened
    // 389 hours before seeding, so its answer is still in the past; answering ticket 0 this way
    // would date the message in the future.
    if (j > 5) {
      messages.push({
        id: 2,
        from_staff: true,
        text: text(store, STAFF_ANSWER),
        created_at: new Date(opened.getTime() + 5 * HOUR_MS).toISOString(),
      });
    }
    // Indexes 0 to 5 are open, 6 to 8 pending and the other 17 closed, so the open tickets are
    // exactly the unanswered ones. Tickets are made newest first; recordInDateOrder numbers them
    // anew by date.
    store.tickets.push({
      id: j + 1,
      user_id: account.id,
      subject,
      status: j <= 5 ? 'open' : j <= 8 ? 'pending' : 'closed',
      created_at: opened.toISOString(),
      messages,
    });
  }
}

/** Members 7 to 40 were invited, with chance 0.3 each, by members 1 to 5 in turn; no bonus is credited. */
function seedReferrals(store: DemoBackend): void {
  let links = 0;
  for (const member of store.members.slice(6)) {
    if (!store.random.chance(0.3)) continue;
    // The turn advances with each linked member, not with each member looked at. The first five
    // links go to members 1 to 5 and the sixth goes back to member 1, whatever the draws skipped
    // in between.
    const inviter = store.members[links % 5];
    if (inviter) member.referred_by = inviter.id;
    links += 1;
  }
}

/**
 * Rewards, vouchers, challenges with participants (and the rewards the history already earned), redemptions,
 * reviews, tickets and referral links, in that order.
 */
export function seedEngagement(store: DemoBackend, profile: DemoLocaleProfile, seedTime: Date): void {
  seedRewards(store, profile);
  seedVouchers(store, seedTime);
  // Members and the replayed deposits must already be in the store: participants are chosen from
  // the members, and the rewards rest on what the history recorded.
  seedChallenges(store, seedTime);
  // Refers to rewards by the ids that seedRewards gave out, so it has to come after it.
  seedRedemptions(store, seedTime);
  seedReviews(store, seedTime);
  seedTickets(store, seedTime);
  seedReferrals(store);
}

/* --------------------------------------------------------------- content */

/** The map address that a lower-case place name follows in the profile's map link. */
export const MAP_SEARCH_PREFIX = 'https://www.openstreetmap.org/search?query=';

const TEMPLATES: readonly { key: TemplateKey; name: Pair; text: Pair }[] = [
  {
    key: 'deposit',
    name: ['Deposit receipt', 'Struk setoran'],
    text: [
      'Hi {name}, we credited {amount} for {kg} kg ({no}).',
      'Halo {name}, saldo bertambah {amount} untuk {kg} kg ({no}).',
    ],
  },
  {
    key: 'pickup',
    name: ['Pickup reminder', 'Pengingat penjemputan'],
    text: ['Your pickup is {date}, {slot}.', 'Penjemputan Anda {date}, {slot}.'],
  },
  {
    key: 'withdraw',
    name: ['Withdrawal update', 'Info penarikan'],
    text: ['Your withdrawal {no} is {status}.', 'Penarikan {no} berstatus {status}.'],
  },
  {
    key: 'level',
    name: ['Tier upgrade', 'Naik level'],
    text: ['Congratulations {name}, you reached {tier}!', 'Selamat {name}, Anda mencapai {tier}!'],
  },
  {
    key: 'monthly',
    name: ['Monthly impact', 'Dampak bulanan'],
    text: [
      'In {month} you recycled {kg} kg and saved {co2} kg CO2.',
      'Bulan {month} Anda mendaur ulang {kg} kg dan menghemat {co2} kg CO2.',
    ],
  },
  {
    key: 'order',
    name: ['Buyer order', 'Pesanan pembeli'],
    text: ['Order {no} is {status}.', 'Pesanan {no} berstatus {status}.'],
  },
];

/** Push always; e-mail for everything but the pickup reminder; chat for pickups and withdrawals. */
function templateChannels(key: TemplateKey): MessageTemplate['channels'] {
  return { push: true, email: key !== 'pickup', wa: key === 'pickup' || key === 'withdraw' };
}

/**
 * Each pair becomes one line of the FAQ page. The 5% conversion bonus is plain text here and is
 * not read from any setting, so a change of the rule has to be repeated in both languages.
 */
const FAQ_LINES: readonly Pair[] = [
  [
    'Q: How is my deposit valued? A: Each category has a price per kg; the teller weighs, applies any quality deduction and your tier bonus, and credits your balance.',
    'T: Bagaimana setoran saya dinilai? J: Setiap kategori punya harga per kg; petugas menimbang, menerapkan potongan mutu dan bonus level, lalu saldo bertambah.',
  ],
  [
    'Q: How do I withdraw? A: Choose cash, bank, e-wallet, top-up, utility credit or a donation; conversions earn a 5% bonus.',
    'T: Bagaimana cara menarik saldo? J: Pilih tunai, bank, e-wallet, pulsa, token listrik atau donasi; konversi mendapat bonus 5%.',
  ],
  [
    'Q: How does a pickup work? A: Book a slot, a driver weighs at your door, and the balance is credited at once.',
    'T: Bagaimana penjemputan bekerja? J: Pesan jadwal, pengemudi menimbang di depan rumah, saldo langsung bertambah.',
  ],
];

/**
 * The 70 sample rows walk through these five in turn, 14 rows each. Since 5 is odd and the two
 * admins alternate, both of them appear with every action.
 */
const AUDIT_ACTIONS = [
  'auth.login',
  'price.update',
  'deposit.void',
  'withdraw.paid',
  'pickup.assign',
] as const;

const NOTICE_TO_OPEN: Pair = ['Open the app for details.', 'Buka aplikasi untuk rinciannya.'];
const NOTICE_THANKS: Pair = ['Thank you for sorting your waste.', 'Terima kasih sudah memilah sampah.'];

/**
 * Addressed to a role and not to one user. The position matters, as each later row is dated five
 * hours further back than the one before it.
 */
const ROLE_NOTICES: readonly { role: Role; title: Pair }[] = [
  { role: 'admin', title: ['New pickup request', 'Permintaan penjemputan baru'] },
  { role: 'admin', title: ['Withdrawal awaiting approval', 'Penarikan menunggu persetujuan'] },
  { role: 'member', title: ['Price update for aluminium', 'Harga aluminium diperbarui'] },
  { role: 'driver', title: ['Route ready for today', 'Rute hari ini siap'] },
  { role: 'buyer', title: ['New buyer order', 'Pesanan pembeli baru'] },
  { role: 'member', title: ['New challenge: Plastic-Free Week', 'Tantangan baru: Pekan Bebas Plastik'] },
  { role: 'admin', title: ['New support ticket', 'Tiket dukungan baru'] },
];

/**
 * Addressed to the sample account alone, with no role set, and written after the role notices.
 */
const MEMBER_NOTICES: readonly Pair[] = [
  ['Deposit credited to your balance', 'Setoran berhasil dikreditkan'],
  ['You reached the silver tier', 'Naik level ke silver'],
  ['Your withdrawal was paid', 'Penarikan Anda sudah dibayar'],
];

/**
 * At three hours apart, 70 rows reach back 69 × 3 = 207 hours, a little under nine days.
 */
export const SAMPLE_AUDIT_ROWS = 70;

function seedBusinessProfile(store: DemoBackend, profile: DemoLocaleProfile): void {
  // The address is read by position, so the profile must list street, city, province and postal
  // code in exactly this order.
  const [street, city, province, postalCode] = profile.address;
  const handle = profile.brand.toLowerCase();
  // Replaces the whole profile at once, unlike the seeders that append. One phone number serves as
  // phone, WhatsApp number and chat link, and the lower-cased brand feeds both the map search and
  // the Instagram name.
  store.businessProfile = {
    name: profile.brand,
    tagline: profile.tagline,
    logo_url: '',
    primary_color: '#15803d',
    accent_color: '#0369a1',
    phone: profile.phone,
    whatsapp: profile.phone,
    whatsapp_link: chatLink(profile.phone),
    email: profile.email,
    street,
    city,
    province,
    postal_code: postalCode,
    country: profile.country,
    maps_url: MAP_SEARCH_PREFIX + encodeURIComponent(handle),
    opening_hours: profile.openingHours,
    socials: { instagram: `@${handle}` },
    currency: profile.currency,
    tax_label: profile.taxLabel,
    tax_number: profile.taxNumber,
    company_name: profile.companyName,
    receipt_note: profile.receiptNote,
    terms: profile.terms,
  };
}

function seedContentPages(store: DemoBackend): void {
  const pages: ContentPage[] = [
    { key: 'faq', title: 'FAQ', body: FAQ_LINES.map((line) => text(store, line)).join('\n') },
    {
      key: 'terms',
      title: text(store, ['Terms', 'Syarat']),
      body: text(store, ['Terms of the recycling programme.', 'Syarat program daur ulang.']),
    },
    {
      key: 'privacy',
      title: text(store, ['Privacy', 'Privasi']),
      body: text(store, [
        'We store your contact details and deposit history to run the programme.',
        'Kami menyimpan kontak dan riwayat setoran untuk menjalankan program.',
      ]),
    },
  ];
  // Stored under the page key, so seeding a page again replaces it and cannot create a second one.
  for (const page of pages) store.contentPages.set(page.key, page);
}

function seedTemplates(store: DemoBackend): void {
  for (const row of TEMPLATES) {
    // Placeholders such as {kg} are stored unfilled. Both languages use the same names in each
    // template, and a renamed placeholder must change in both.
    store.messageTemplates.push({
      key: row.key,
      name: text(store, row.name),
      text: text(store, row.text),
      channels: templateChannels(row.key),
    });
  }
}

/** Seventy sample rows, three hours apart, the newest at the seeding time, after the history's rows. */
function seedAuditRows(store: DemoBackend, profile: DemoLocaleProfile, seedTime: Date): void {
  // Counts down to the seeding time: k = 0 lies 207 hours back and k = 69 at 0 hours. The rows are
  // thus appended oldest first.
  for (let k = 0; k < SAMPLE_AUDIT_ROWS; k++) {
    store.auditLog.push({
      id: nextId(store.auditLog),
      user: profile.admins[k % 2],
      action: AUDIT_ACTIONS[k % AUDIT_ACTIONS.length],
      detail: 'seed',
      created_at: hoursBefore(seedTime, (SAMPLE_AUDIT_ROWS - 1 - k) * 3),
    });
  }
}

/** Role notices, then the sample account's own; each lies further back the more notices came before it. */
function seedNotifications(store: DemoBackend, seedTime: Date): void {
  for (const row of ROLE_NOTICES) {
    // Counts all notices in the store, including those of the history. With 20 already there the
    // first row lies 5 × 20 + 1 = 101 hours back and the next 106.
    const count = store.notifications.length;
    store.notifications.push({
      id: nextId(store.notifications),
      user_id: null,
      role: row.role,
      title: text(store, row.title),
      body: text(store, NOTICE_TO_OPEN),
      link: '',
      created_at: hoursBefore(seedTime, 5 * count + 1),
    });
  }
  const account = store.users.find((user) => user.username === SAMPLE_MEMBER_USERNAME);
  if (!account) return;
  for (const title of MEMBER_NOTICES) {
    // Uses a smaller step than the role notices: with 27 notices present the first lies 81 hours
    // back. The count is taken before the push, so each further notice is three hours older.
    const count = store.notifications.length;
    store.notifications.push({
      id: nextId(store.notifications),
      user_id: account.id,
      role: null,
      title: text(store, title),
      body: text(store, NOTICE_THANKS),
      link: '',
      created_at: hoursBefore(seedTime, 3 * count),
    });
  }
}

/** The business profile, content pages, message templates, sample audit rows and sample notifications. */
export function seedProfileAndContent(store: DemoBackend, profile: DemoLocaleProfile, seedTime: Date): void {
  seedBusinessProfile(store, profile);
  seedContentPages(store);
  seedTemplates(store);
  seedAuditRows(store, profile, seedTime);
  // The ages depend on how many notices the store already holds, so running this before the
  // history would date the samples closer to the seeding time.
  seedNotifications(store, seedTime);
}
