import { decomposeColor, hslToRgb } from '@mui/material/styles';
import type { UseQueryResult } from '@tanstack/react-query';
import { asJsonMap, jsonDouble, jsonInt, jsonString, type AppLanguage, type JsonMap } from '../core';
import { holder, useHolder, useHolderLanguage } from './holders/holder';

export const DEFAULT_PRIMARY_COLOR = '#15803d';
export const DEFAULT_ACCENT_COLOR = '#0369a1';

/** The operator of the waste bank as it describes itself. */
export interface BusinessProfile {
  readonly name: string;
  readonly tagline: string;
  /** Empty means the built-in logo tile. */
  readonly logoUrl: string;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly phone: string;
  readonly whatsapp: string;
  /** The click-to-chat link that the service makes; never sent back. */
  readonly whatsappLink: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly province: string;
  readonly postalCode: string;
  readonly country: string;
  readonly mapsUrl: string;
  readonly openingHours: string;
  readonly currency: string;
  readonly taxLabel: string;
  readonly taxNumber: string;
  readonly companyName: string;
  readonly receiptNote: string;
  readonly terms: string;
  /** Network key to account. */
  readonly socials: Readonly<JsonMap>;
}

/** The brand word of a language, for when the operator names none. */
export function defaultBrandName(languageCode: string): string {
  return languageCode === 'en' ? 'Verdanta' : 'Resikla';
}

function orDefault(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

export function businessProfileFromJson(value: unknown): BusinessProfile {
  const m = asJsonMap(value);
  return {
    name: jsonString(m.name),
    tagline: jsonString(m.tagline),
    logoUrl: jsonString(m.logo_url),
    primaryColor: orDefault(jsonString(m.primary_color), DEFAULT_PRIMARY_COLOR),
    accentColor: orDefault(jsonString(m.accent_color), DEFAULT_ACCENT_COLOR),
    phone: jsonString(m.phone),
    whatsapp: jsonString(m.whatsapp),
    whatsappLink: jsonString(m.whatsapp_link),
    email: jsonString(m.email),
    street: jsonString(m.street),
    city: jsonString(m.city),
    province: jsonString(m.province),
    postalCode: jsonString(m.postal_code),
    country: jsonString(m.country),
    mapsUrl: jsonString(m.maps_url),
    openingHours: jsonString(m.opening_hours),
    currency: orDefault(jsonString(m.currency), 'IDR'),
    taxLabel: jsonString(m.tax_label),
    taxNumber: jsonString(m.tax_number),
    companyName: jsonString(m.company_name),
    receiptNote: jsonString(m.receipt_note),
    terms: jsonString(m.terms),
    socials: asJsonMap(m.socials),
  };
}

/** The 22 keys that the app writes; the service's own `whatsapp_link` is left out. */
export function businessProfileToJson(profile: BusinessProfile): JsonMap {
  return {
    name: profile.name,
    tagline: profile.tagline,
    logo_url: profile.logoUrl,
    primary_color: profile.primaryColor,
    accent_color: profile.accentColor,
    phone: profile.phone,
    whatsapp: profile.whatsapp,
    email: profile.email,
    street: profile.street,
    city: profile.city,
    province: profile.province,
    postal_code: profile.postalCode,
    country: profile.country,
    maps_url: profile.mapsUrl,
    opening_hours: profile.openingHours,
    socials: { ...profile.socials },
    currency: profile.currency,
    tax_label: profile.taxLabel,
    tax_number: profile.taxNumber,
    company_name: profile.companyName,
    receipt_note: profile.receiptNote,
    terms: profile.terms,
  };
}

/** The profile that stands in when there is neither an answer nor a cached copy. */
export function builtInProfile(languageCode: string): BusinessProfile {
  return {
    ...businessProfileFromJson({}),
    name: defaultBrandName(languageCode),
    currency: languageCode === 'en' ? 'USD' : 'IDR',
    taxLabel: 'NPWP',
  };
}

/** The key of a language's cached profile in the key-value store. */
export function profileCacheKey(languageCode: string): string {
  return `profile_cache_${languageCode}`;
}

/**
 * An opaque colour as "#" and six lower-case hexadecimal digits, read from a text of six digits (any "#"
 * dropped, either case); any other text gives the fallback.
 */
export function parseHexColor(text: string, fallback: string): string {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toLowerCase()}`;
}

/** A CSS colour (hex, rgb() or hsl()) as "#" and six lower-case hexadecimal digits; alpha is dropped. */
export function hexColor(color: string): string {
  const parts = decomposeColor(color.startsWith('hsl') ? hslToRgb(color) : color);
  return `#${parts.values
    .slice(0, 3)
    .map((v) => Math.round(Number(v)).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The public rules that the member screens need before they send a request. */
export interface PublicConfig {
  /** Minor units. */
  readonly minWithdrawal: number;
  readonly bankFee: number;
  readonly dailyWithdrawalLimit: number;
  readonly pickupFee: number;
  /** Percent. */
  readonly conversionBonusPct: number;
  /** Kilograms. */
  readonly pickupMinKg: number;
  readonly pickupFreeKg: number;
}

export function publicConfigFromJson(value: unknown): PublicConfig {
  const m = asJsonMap(value);
  return {
    minWithdrawal: jsonInt(m.min_withdrawal),
    bankFee: jsonInt(m.bank_fee),
    dailyWithdrawalLimit: jsonInt(m.daily_withdrawal_limit),
    pickupFee: jsonInt(m.pickup_fee),
    conversionBonusPct: jsonDouble(m.conversion_bonus_pct),
    pickupMinKg: jsonDouble(m.pickup_min_kg),
    pickupFreeKg: jsonDouble(m.pickup_free_kg),
  };
}

/**
 * The operator's profile in the current language. A fresh answer is cached per language; without one the
 * cached copy serves, else the built-in profile. A cache that cannot be written does not hide the answer.
 */
export const businessProfileProvider = holder(
  ['business-profile'],
  async (services, { language }): Promise<BusinessProfile> => {
    const store = services.keyValueStore;
    const key = profileCacheKey(language);
    let fresh: BusinessProfile;
    try {
      fresh = await services.contentRepository.businessProfile();
    } catch {
      const cached = store.getString(key);
      // a cache that is no JSON fails the holder, and the root view falls back to the default colours
      return cached !== null ? businessProfileFromJson(JSON.parse(cached)) : builtInProfile(language);
    }
    try {
      await store.setString(key, JSON.stringify(businessProfileToJson(fresh)));
    } catch {
      // the next failed request finds an older copy, or none
    }
    return fresh;
  },
  { scope: 'app' },
);

/** The public rules of the current language; no cache and no stand-in. */
export const publicConfigProvider = holder(
  ['settings'],
  (services) => services.contentRepository.publicSettings(),
  { scope: 'app' },
);

/** The app's display name: the profile's name when one is held and not empty, else the brand word. */
export function appTitleProvider(profile: BusinessProfile | undefined, languageCode: AppLanguage): string {
  return profile !== undefined && profile.name !== '' ? profile.name : defaultBrandName(languageCode);
}

/** The business profile as the views watch it. */
export function useBusinessProfile(): UseQueryResult<BusinessProfile, Error> {
  return useHolder(businessProfileProvider);
}

/** The app title, kept up to date with the language and the profile. */
export function useAppTitle(): string {
  const profile = useBusinessProfile().data;
  return appTitleProvider(profile, useHolderLanguage());
}
