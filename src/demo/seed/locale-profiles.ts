/**
 * The constant sample profile of each language: the operator's texts and the fixed-size pools of names that
 * the sample data draws from. The seed reads the pools by position, so their sizes are part of the type.
 */

/** A list of exactly N texts. */
export type Pool<N extends number, R extends string[] = []> = R['length'] extends N
  ? Readonly<R>
  : Pool<N, [string, ...R]>;

/**
 * Position carries meaning across the pools: drop point i takes its name from `dropPoints` and its
 * city from `cities` at the same index, and vehicle i pairs `vehicles`, `plates` and `drivers`.
 * Reordering one pool alone therefore regroups the seeded records without any type error.
 */
export interface DemoLocaleProfile {
  readonly brand: string;
  readonly companyName: string;
  /**
   * Seeding in reference.ts picks cent or Rupiah amounts by the store's language, not by this
   * field, so the two have to agree in each profile.
   */
  readonly currency: 'USD' | 'IDR';
  readonly taxLabel: string;
  readonly taxNumber: string;
  readonly country: string;
  /**
   * Goes before a blank in the phones of members and buyers, as in `+1 123-4567`. Staff phones are
   * built in `seedPhone` with a prefix of their own and don't follow a change here.
   */
  readonly phonePrefix: string;
  readonly phone: string;
  /** The operator's contact address; its domain also serves the sample accounts. */
  readonly email: string;
  readonly tagline: string;
  /** The first first name and the first last name, joined by a blank. */
  readonly ownerName: string;
  /** The first name of the buyer pool. */
  readonly firstBuyerName: string;
  readonly receiptNote: string;
  /**
   * Copied as it stands into the hours of each seeded drop point.
   */
  readonly openingHours: string;
  readonly terms: string;
  /** Street with house number, city (the first of the city pool), state or province, postal code. */
  readonly address: Pool<4>;
  /**
   * Entry i is the city of both drop point i + 1 and buyer i + 1, and the first entry is also the
   * city of the operator's address.
   */
  readonly cities: Pool<8>;
  /**
   * Twenty first names times ten last names give 200 full names. The member seeding redraws until
   * it finds an unused one for each of forty members, so pools with fewer than forty combinations
   * would leave that loop without an end.
   */
  readonly firstNames: Pool<20>;
  readonly lastNames: Pool<10>;
  /**
   * Street names without a number: seeding adds a random one, 1 to 90 for drop points and 1 to 99
   * for members, followed by the city.
   */
  readonly streets: Pool<4>;
  readonly dropPoints: Pool<8>;
  readonly buyers: Pool<8>;
  /**
   * The first entry gets the user name `driver`, the following ones `driver2` to `driver4`, and
   * each is assigned the vehicle at the same position.
   */
  readonly drivers: Pool<4>;
  /**
   * Capacities are matched by index, so the third entry is the one that gets 250 kg; both
   * languages put their three-wheeler there.
   */
  readonly vehicles: Pool<4>;
  readonly plates: Pool<4>;
  readonly tellers: Pool<2>;
  /** The administrator's and the manager's names. */
  readonly admins: Pool<2>;
  readonly rewards: Pool<8>;
}

/**
 * Leaving the derived fields out of the input makes the compiler refuse a literal that tries to
 * set them by hand.
 */
type ProfileTexts = Omit<DemoLocaleProfile, 'ownerName' | 'firstBuyerName' | 'address'> & {
  /** The address without its city, which is the first of the city pool: street, state or province, code. */
  readonly addressParts: Pool<3>;
};

/** Completes the fields that follow from the pools, so that they can never disagree with them. */
function profile(texts: ProfileTexts): DemoLocaleProfile {
  // Splits off the one input that is not a profile field; everything in `rest` carries over
  // unchanged.
  const { addressParts, ...rest } = texts;
  // Fields are listed one by one, so a field added to `DemoLocaleProfile` has to be added here as
  // well; the declared return type turns a forgotten required field into a compile error.
  return {
    brand: rest.brand,
    companyName: rest.companyName,
    currency: rest.currency,
    taxLabel: rest.taxLabel,
    taxNumber: rest.taxNumber,
    country: rest.country,
    phonePrefix: rest.phonePrefix,
    phone: rest.phone,
    email: rest.email,
    tagline: rest.tagline,
    ownerName: `${rest.firstNames[0]} ${rest.lastNames[0]}`,
    firstBuyerName: rest.buyers[0],
    receiptNote: rest.receiptNote,
    openingHours: rest.openingHours,
    terms: rest.terms,
    address: [addressParts[0], rest.cities[0], addressParts[1], addressParts[2]],
    cities: rest.cities,
    firstNames: rest.firstNames,
    lastNames: rest.lastNames,
    streets: rest.streets,
    dropPoints: rest.dropPoints,
    buyers: rest.buyers,
    drivers: rest.drivers,
    vehicles: rest.vehicles,
    plates: rest.plates,
    tellers: rest.tellers,
    admins: rest.admins,
    rewards: rest.rewards,
  };
}

/**
 * From these texts `profile` derives the owner `Emma Carter`, the first buyer `GreenLoop
 * Recyclers` and the address `214 Maple Street`, `Portland`, `OR`, `97204`.
 */
export const ENGLISH_PROFILE: DemoLocaleProfile = profile({
  brand: 'Verdanta',
  companyName: 'Verdanta Recycling Cooperative',
  currency: 'USD',
  taxLabel: 'EIN',
  taxNumber: '93-4817265',
  country: 'United States',
  phonePrefix: '+1',
  phone: '+1 503-555-0142',
  email: 'hello@verdanta.example',
  tagline: 'Drop off recyclables, earn rewards, help the planet',
  receiptNote: 'Thank you for recycling. Weights are verified on a calibrated scale.',
  openingHours: 'Mon-Sat 08:00-16:00',
  terms: 'Prices are per kg and may change; the price at weighing time applies.',
  addressParts: ['214 Maple Street', 'OR', '97204'],
  cities: ['Portland', 'Salem', 'Eugene', 'Bend', 'Medford', 'Corvallis', 'Albany', 'Beaverton'],
  firstNames: [
    'Emma',
    'Liam',
    'Olivia',
    'Noah',
    'Grace',
    'Ethan',
    'Chloe',
    'Lucas',
    'Hazel',
    'Owen',
    'Nora',
    'Henry',
    'Ruby',
    'Caleb',
    'Stella',
    'Isaac',
    'Violet',
    'Miles',
    'Clara',
    'Jonah',
  ],
  lastNames: [
    'Carter',
    'Bennett',
    'Hayes',
    'Foster',
    'Porter',
    'Sullivan',
    'Wallace',
    'Greene',
    'Holloway',
    'Prescott',
  ],
  streets: ['Maple Street', 'Oak Avenue', 'Cedar Lane', 'Birch Road'],
  dropPoints: [
    'Maple Depot',
    'Riverside Hub',
    'Cedar Station',
    'Harbor Depot',
    'Willow Hub',
    'Pinecrest Station',
    'Aspen Depot',
    'Meadow Hub',
  ],
  buyers: [
    'GreenLoop Recyclers',
    'Paperworks Reclaim',
    'MetalCycle Partners',
    'ClearGlass Recovery',
    'OilBack Renewables',
    'ThreadAgain Textiles',
    'CircuitReturn Recycling',
    'FiberMill Reclaim',
  ],
  drivers: ['Sam Rivera', 'Alex Turner', 'Jamie Ortiz', 'Riley Hughes'],
  vehicles: ['Panel van', 'Box truck', 'Cargo tricycle', 'Large van'],
  plates: ['OR KRT-4821', 'OR BWL-3907', 'OR MZP-1164', 'OR HDF-7352'],
  tellers: ['Morgan Lee', 'Casey Brooks'],
  admins: ['Avery Collins', 'Jordan Pike'],
  rewards: [
    'Canvas tote bag',
    'Steel water bottle',
    'Cooking oil 1 L',
    'Grocery pack',
    'Tree sapling',
    'Plant a mangrove tree',
    '$5 store voucher',
    'School supplies kit',
  ],
});

/**
 * Keeps the same position order as the English profile, since both are read with the same indexes.
 * The derived owner is `Dewi Saputra`, whose referral code starts from `DEWI26`.
 */
export const INDONESIAN_PROFILE: DemoLocaleProfile = profile({
  brand: 'Resikla',
  companyName: 'Koperasi Resikla Lestari',
  currency: 'IDR',
  taxLabel: 'NPWP',
  taxNumber: '01.482.739.5-423.000',
  country: 'Indonesia',
  phonePrefix: '+62',
  phone: '+62 22-8730-4412',
  email: 'halo@resikla.example',
  tagline: 'Setor sampah, dapat saldo, selamatkan bumi',
  receiptNote: 'Terima kasih sudah memilah sampah. Berat ditimbang pada timbangan terkalibrasi.',
  openingHours: 'Sen-Sab 08:00-16:00',
  terms: 'Harga per kg dapat berubah; harga saat penimbangan yang berlaku.',
  addressParts: ['Jl. Melati No. 27', 'Jawa Barat', '40115'],
  cities: ['Bandung', 'Cimahi', 'Sumedang', 'Garut', 'Bogor', 'Depok', 'Bekasi', 'Tasikmalaya'],
  firstNames: [
    'Dewi',
    'Budi',
    'Siti',
    'Agus',
    'Rina',
    'Eko',
    'Wulan',
    'Andi',
    'Yuni',
    'Joko',
    'Lestari',
    'Hendra',
    'Ratna',
    'Bayu',
    'Indah',
    'Fajar',
    'Putri',
    'Rudi',
    'Sari',
    'Taufik',
  ],
  lastNames: [
    'Saputra',
    'Wijaya',
    'Hidayat',
    'Kusuma',
    'Pratama',
    'Nugroho',
    'Rahayu',
    'Setiawan',
    'Wibowo',
    'Hartono',
  ],
  streets: ['Jl. Melati', 'Jl. Mawar', 'Jl. Kenanga', 'Jl. Anggrek'],
  dropPoints: [
    'Unit Melati',
    'Unit Mawar',
    'Unit Kenanga',
    'Unit Anggrek',
    'Unit Dahlia',
    'Unit Cempaka',
    'Unit Teratai',
    'Unit Kamboja',
  ],
  buyers: [
    'CV Daur Ulang Sejahtera',
    'PT Kertas Kembali',
    'UD Logam Jaya',
    'CV Kaca Bening',
    'PT Minyak Hijau Lestari',
    'UD Kain Bersemi',
    'PT Elektro Daur Nusantara',
    'CV Serat Mandiri',
  ],
  drivers: ['Dedi Kurniawan', 'Yusuf Ramadhan', 'Bambang Sutrisno', 'Rahmat Hidayah'],
  vehicles: ['Pikap Bak Terbuka', 'Pikap Bak Tertutup', 'Motor Roda Tiga', 'Pikap Besar'],
  plates: ['D 4821 KR', 'D 3907 BW', 'D 1164 MZ', 'D 7352 HF'],
  tellers: ['Nur Aisyah', 'Wahyu Santoso'],
  admins: ['Administrator', 'Rini Maharani'],
  rewards: [
    'Tas belanja kain',
    'Tumbler stainless',
    'Minyak goreng 1 L',
    'Beras 2 kg',
    'Bibit pohon',
    'Donasi 1 pohon mangrove',
    'Voucher belanja Rp25.000',
    'Paket alat tulis sekolah',
  ],
});
