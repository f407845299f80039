import { hexColor, type BusinessProfile } from '../../data/business-profile';

/** The colours both pickers of the business profile offer, in order. */
export const PROFILE_SWATCHES = [
  '#15803D',
  '#0369A1',
  '#0F766E',
  '#6D28D9',
  '#B45309',
  '#BE185D',
  '#1D4ED8',
  '#475569',
] as const;

export type ProfileFieldKey =
  | 'name'
  | 'tagline'
  | 'company'
  | 'tax'
  | 'phone'
  | 'whatsapp'
  | 'email'
  | 'street'
  | 'city'
  | 'hours'
  | 'instagram'
  | 'receipt'
  | 'terms';

/** The texts the profile form opens with. */
export function profileTexts(p: BusinessProfile): Record<ProfileFieldKey, string> {
  const instagram = p.socials.instagram;
  return {
    name: p.name,
    tagline: p.tagline,
    company: p.companyName,
    tax: p.taxNumber,
    phone: p.phone,
    whatsapp: p.whatsapp,
    email: p.email,
    street: p.street,
    city: p.city,
    hours: p.openingHours,
    instagram: typeof instagram === 'string' ? instagram : '',
    receipt: p.receiptNote,
    terms: p.terms,
  };
}

/**
 * The profile to send: the loaded one with the typed texts, trimmed, and the chosen colours as "#rrggbb";
 * the other socials, the logo, the rest of the address, the currency and the tax label stay as loaded.
 */
export function editedProfile(
  loaded: BusinessProfile,
  texts: Readonly<Record<ProfileFieldKey, string>>,
  brand: string,
  accent: string,
): BusinessProfile {
  const t = (key: ProfileFieldKey) => texts[key].trim();
  return {
    ...loaded,
    name: t('name'),
    tagline: t('tagline'),
    phone: t('phone'),
    whatsapp: t('whatsapp'),
    email: t('email'),
    street: t('street'),
    city: t('city'),
    openingHours: t('hours'),
    taxNumber: t('tax'),
    companyName: t('company'),
    receiptNote: t('receipt'),
    terms: t('terms'),
    primaryColor: hexColor(brand),
    accentColor: hexColor(accent),
    socials: { ...loaded.socials, instagram: t('instagram') },
    whatsappLink: '',
  };
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether a social entry may be sent: an account handle ("@name") is plain text, and one written as an
 * address must be an http or https address with a host.
 */
export function isAcceptedSocial(text: string): boolean {
  const value = text.trim();
  if (!SCHEME.test(value)) return true;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
