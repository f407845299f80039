/** The rules and fees of one store: money in minor units of the store's currency. */
export const SETTING_KEYS = [
  'min_withdrawal',
  'bank_fee',
  'conversion_bonus_pct',
  'pickup_min_kg',
  'pickup_free_kg',
  'pickup_fee',
  'slot_capacity',
  'daily_withdrawal_limit',
  'points_per_kg',
  'referral_bonus',
  'referral_points',
  'co2_per_tree',
  'tier_silver',
  'tier_gold',
  'tier_platinum',
  'bonus_silver',
  'bonus_gold',
  'bonus_platinum',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** The rules that are amounts in minor units: whole numbers. */
export const MONEY_SETTING_KEYS: readonly SettingKey[] = [
  'min_withdrawal',
  'bank_fee',
  'pickup_fee',
  'daily_withdrawal_limit',
  'referral_bonus',
];

/** The rules that are percentages of an amount: more than the whole amount is no rule a business means. */
export const PERCENT_SETTING_KEYS: readonly SettingKey[] = [
  'conversion_bonus_pct',
  'bonus_silver',
  'bonus_gold',
  'bonus_platinum',
];
export type DemoSettings = Record<SettingKey, number>;

/** The defaults every store starts with (the Indonesian values). */
export const DEFAULT_SETTINGS: Readonly<DemoSettings> = {
  min_withdrawal: 10000,
  bank_fee: 2500,
  conversion_bonus_pct: 5,
  pickup_min_kg: 5,
  pickup_free_kg: 10,
  pickup_fee: 5000,
  slot_capacity: 4,
  daily_withdrawal_limit: 1000000,
  points_per_kg: 10,
  referral_bonus: 5000,
  referral_points: 200,
  co2_per_tree: 21,
  tier_silver: 50,
  tier_gold: 200,
  tier_platinum: 500,
  bonus_silver: 3,
  bonus_gold: 5,
  bonus_platinum: 8,
};

/** The five values the English store's sample data writes over the defaults (cents). */
export const ENGLISH_SETTINGS: Readonly<Partial<DemoSettings>> = {
  min_withdrawal: 200,
  bank_fee: 50,
  pickup_fee: 150,
  daily_withdrawal_limit: 20000,
  referral_bonus: 100,
};

export function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}
