/*
 * Checks how the business profile is loaded, cached and converted, along with the public rules,
 * the colour helpers and the app title. The loading tests put profiles into a demo host, build
 * services over it and an in-memory key-value store, and then fetch through the query client. What
 * the host lacks must come from the store, and after that from the built-in profile of the
 * language. The remaining tests call the conversion functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../core';
import { DemoBackendHost } from '../demo';
import { MemoryKeyValueStore } from '../platform';
import {
  appTitleProvider,
  builtInProfile,
  businessProfileFromJson,
  businessProfileProvider,
  businessProfileToJson,
  hexColor,
  parseHexColor,
  publicConfigProvider,
} from './business-profile';
import { type AppServices } from './services';
import { createTestServices } from './test-services';

/**
 * Derived from the host's own store, so a change to the profile's shape there shows up here as a
 * type error.
 */
type StoreProfile = NonNullable<ReturnType<DemoBackendHost['currentStore']>['businessProfile']>;

/**
 * The accent colour and the currency are left empty on purpose: the first test expects the
 * defaults "#0369a1" and "IDR" in their place.
 */
function operatorProfile(name: string): StoreProfile {
  return {
    name,
    tagline: 'Sort, weigh, earn',
    logo_url: '/media/logo.png',
    primary_color: '#0F766E',
    accent_color: '',
    phone: '+62 22 000',
    whatsapp: '62812',
    whatsapp_link: 'https://wa.me/62812',
    email: 'hello@example.test',
    street: 'Jl. Merdeka 1',
    city: 'Bandung',
    province: 'Jawa Barat',
    postal_code: '40111',
    country: 'Indonesia',
    maps_url: '',
    opening_hours: '08:00-16:00',
    socials: { instagram: '@bank' },
    currency: '',
    tax_label: 'NPWP',
    tax_number: '01.234',
    company_name: 'PT Bank Sampah',
    receipt_note: 'Thank you',
    terms: 'Terms',
  };
}

/** Services over a host whose stores hold the given profiles (none: the service answers 404). */
function servicesWith(
  profiles: Partial<Record<AppLanguage, StoreProfile>>,
  store = new MemoryKeyValueStore(),
) {
  const host = new DemoBackendHost();
  for (const language of ['id', 'en'] as const) {
    // A language left out is set to null explicitly, so a test never depends on what the host
    // starts with.
    host.currentStore(language).businessProfile = profiles[language] ?? null;
  }
  return { services: createTestServices({ demoHost: host, keyValueStore: store }), store };
}

/**
 * A failed load rejects here, which the broken-cache test relies on.
 */
function profileIn(services: AppServices, language: AppLanguage) {
  return services.queryClient.fetchQuery(businessProfileProvider({ services, language, userId: null }));
}

describe('businessProfileProvider', () => {
  it('holds the fresh profile and caches it under its language', async () => {
    const { services, store } = servicesWith({ id: operatorProfile('Bank Sampah Melati') });
    const profile = await profileIn(services, 'id');
    expect(profile.name).toBe('Bank Sampah Melati');
    expect(profile.whatsappLink).toBe('https://wa.me/62812');
    expect(profile.accentColor).toBe('#0369a1');
    expect(profile.currency).toBe('IDR');
    // A missing entry parses to null, and Object.keys then throws, so the test cannot pass when
    // nothing was cached.
    const cached: unknown = JSON.parse(store.getString('profile_cache_id') ?? 'null');
    // The comparison covers the order of the keys as well as their names. The WhatsApp link is
    // read from the fresh answer but is not part of the cached copy.
    expect(Object.keys(cached as object)).toEqual([
      'name',
      'tagline',
      'logo_url',
      'primary_color',
      'accent_color',
      'phone',
      'whatsapp',
      'email',
      'street',
      'city',
      'province',
      'postal_code',
      'country',
      'maps_url',
      'opening_hours',
      'socials',
      'currency',
      'tax_label',
      'tax_number',
      'company_name',
      'receipt_note',
      'terms',
    ]);
    // Loading one language must leave the other language's entry untouched.
    expect(store.getString('profile_cache_en')).toBeNull();
  });

  it('falls back to the cached copy of the language, else to its built-in profile', async () => {
    const cachedEnglish = businessProfileToJson({ ...builtInProfile('en'), name: 'Cached Bank' });
    // Only English has a cached copy, so the two loads below take different fallbacks: English
    // finds "Cached Bank", Indonesian goes on to the built-in profile.
    const store = new MemoryKeyValueStore({ profile_cache_en: JSON.stringify(cachedEnglish) });
    const { services } = servicesWith({}, store);
    expect((await profileIn(services, 'en')).name).toBe('Cached Bank');
    const indonesian = await profileIn(services, 'id');
    expect(indonesian).toEqual(builtInProfile('id'));
    expect([indonesian.name, indonesian.currency, indonesian.taxLabel]).toEqual(['Resikla', 'IDR', 'NPWP']);
  });

  it('fails when the cached copy is no JSON', async () => {
    const { services } = servicesWith({}, new MemoryKeyValueStore({ profile_cache_id: '{broken' }));
    // An unreadable copy is not treated like a missing one: the parse error reaches the caller
    // instead of the built-in profile.
    await expect(profileIn(services, 'id')).rejects.toThrow(SyntaxError);
  });

  it('shows a fresh profile even when its cache cannot be written', async () => {
    const store = new MemoryKeyValueStore({
      profile_cache_id: JSON.stringify(businessProfileToJson({ ...builtInProfile('id'), name: 'Old Name' })),
    });
    // The old copy stays readable while every write fails, so "New Name" can only come from the
    // host, and the failed write must not fail the load.
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('quota exceeded'));
    const { services } = servicesWith({ id: operatorProfile('New Name') }, store);
    expect((await profileIn(services, 'id')).name).toBe('New Name');
  });

  it('is shared by every user and keyed by the language', () => {
    const { services } = servicesWith({});
    // The user id 5 appears nowhere in the key, so a change of user finds the same entry, while a
    // change of language leads to another.
    expect(businessProfileProvider({ services, language: 'en', userId: 5 }).queryKey).toEqual([
      'en',
      'app',
      'business-profile',
    ]);
  });
});

describe('publicConfigProvider', () => {
  it('reads the public rules of the language', async () => {
    const { services } = servicesWith({});
    const config = await services.queryClient.fetchQuery(
      publicConfigProvider({ services, language: 'en', userId: null }),
    );
    // Only the kind of value is checked, not the amounts, so the demo figures can change freely.
    expect(config.minWithdrawal).toBeGreaterThan(0);
    expect(Number.isInteger(config.bankFee)).toBe(true);
  });
});

describe('BusinessProfile from JSON', () => {
  it('gives the default colours and currency for empty texts only', () => {
    // "teal" passes through unchanged: the conversion replaces empty texts but does not check that
    // a colour is hexadecimal.
    const profile = businessProfileFromJson({ primary_color: '', accent_color: 'teal', currency: '' });
    expect([profile.primaryColor, profile.accentColor, profile.currency]).toEqual(['#15803d', 'teal', 'IDR']);
    expect(businessProfileFromJson('not a map').socials).toEqual({});
  });
});

describe('colours', () => {
  // The fallback "#000001" equals none of the valid results, so a rejected text is easy to tell
  // from a parsed one. Leading "#" signs and upper case are accepted; five digits, a "g" or an
  // empty text are not.
  it.each([
    ['#15803d', '#15803d'],
    ['15803D', '#15803d'],
    ['##15803d', '#15803d'],
    ['#15803', '#000001'],
    ['#15803g', '#000001'],
    ['', '#000001'],
  ])('parseHexColor(%j) gives %s', (text, expected) => {
    expect(parseHexColor(text, '#000001')).toBe(expected);
  });

  // The result has six lower-case digits and drops the opacity: 21, 128 and 61 become 15, 80 and
  // 3d, and the 0.5 is lost.
  it.each([
    ['rgb(255, 0, 0)', '#ff0000'],
    ['#FF0000', '#ff0000'],
    ['#f00', '#ff0000'],
    ['rgba(21, 128, 61, 0.5)', '#15803d'],
  ])('hexColor(%j) gives %s', (color, expected) => {
    expect(hexColor(color)).toBe(expected);
  });
});

describe('appTitleProvider', () => {
  // In the third row an Indonesian profile with an empty name gives the English title, so the
  // fallback follows the language passed in, not the profile.
  it.each([
    [undefined, 'en', 'Verdanta'],
    [undefined, 'id', 'Resikla'],
    [{ ...builtInProfile('id'), name: '' }, 'en', 'Verdanta'],
    [{ ...builtInProfile('id'), name: 'Bank Melati' }, 'id', 'Bank Melati'],
  ] as const)('%#: the title is %s', (profile, language, title) => {
    expect(appTitleProvider(profile, language)).toBe(title);
  });
});
