import { DemoError } from '../errors';
import { plainCopy, type JsonMap, type JsonValue } from '../json';
import { roundHalfAway } from '../money';
import type { BusinessProfile, ContentPage, MessageTemplate, TemplateKey } from '../model';
import {
  bodyHas,
  bodyMap,
  bodyMoney,
  bodyNumber,
  bodyText,
  keptText,
  pathText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  isSettingKey,
  MONEY_SETTING_KEYS,
  PERCENT_SETTING_KEYS,
  SETTING_KEYS,
  type SettingKey,
} from '../settings';
import { appendAudit, refuse, type DemoBackend } from '../store';
import { PICKUP_SLOTS } from './pickups';

/** The click-to-chat address that the digits of the chat number follow. */
export const CHAT_LINK_PREFIX = 'https://wa.me/';

/** Settings that other figures are divided by: zero or less would leave those figures without a value. */
const DIVISOR_SETTINGS: readonly SettingKey[] = ['co2_per_tree'];

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The chat link of a chat number: the prefix followed by its digits alone. */
export function chatLink(number: string): string {
  return CHAT_LINK_PREFIX + number.replace(/[^0-9]/g, '');
}

/* ---------- rules and fees ---------- */

function settingsMap(store: DemoBackend): JsonValue {
  const map: Record<string, number> = {};
  for (const key of SETTING_KEYS) map[key] = store.settings[key];
  return map;
}

/** The rules that the app reads without signing in. */
export function publicSettings(store: DemoBackend): JsonValue {
  const s = store.settings;
  return {
    currency: store.isEnglish ? 'USD' : 'IDR',
    locale: store.isEnglish ? 'en_US' : 'id_ID',
    minor_units_per_unit: store.isEnglish ? 100 : 1,
    min_withdrawal: roundHalfAway(s.min_withdrawal),
    bank_fee: roundHalfAway(s.bank_fee),
    conversion_bonus_pct: s.conversion_bonus_pct,
    daily_withdrawal_limit: roundHalfAway(s.daily_withdrawal_limit),
    pickup_min_kg: s.pickup_min_kg,
    pickup_free_kg: s.pickup_free_kg,
    pickup_fee: roundHalfAway(s.pickup_fee),
    slots: [...PICKUP_SLOTS],
    points_per_kg: s.points_per_kg,
    co2_per_tree: s.co2_per_tree,
    payout_provider: 'mock',
    tiers: [
      { name: 'bronze', min_kg: 0, bonus_pct: 0 },
      { name: 'silver', min_kg: s.tier_silver, bonus_pct: s.bonus_silver },
      { name: 'gold', min_kg: s.tier_gold, bonus_pct: s.bonus_gold },
      { name: 'platinum', min_kg: s.tier_platinum, bonus_pct: s.bonus_platinum },
    ],
  };
}

/** GET /settings */
export function getPublicSettings(store: DemoBackend): JsonValue {
  return publicSettings(store);
}

/** GET /admin/settings */
export function getAdminSettings(store: DemoBackend): JsonValue {
  return settingsMap(store);
}

/**
 * Changes rule values: every entry is checked before the first is stored; the first broken one decides
 * the message.
 */
export function updateSettings(store: DemoBackend, req: DemoRequest): JsonValue {
  const values = bodyMap(req, requestBodyMap(req), 'values');
  const changes: [SettingKey, number][] = [];
  for (const key of Object.keys(values)) {
    if (!isSettingKey(key)) throw new DemoError(422, `Unknown settings: ${key}`);
    const value = MONEY_SETTING_KEYS.includes(key)
      ? bodyMoney(req, values, key)
      : bodyNumber(req, values, key);
    if (value < 0) throw new DemoError(422, `${key} must not be negative`);
    if (PERCENT_SETTING_KEYS.includes(key) && value > 100) {
      refuse(store, 422, `${key} cannot be more than 100%`, `${key} tidak boleh lebih dari 100%`);
    }
    if (DIVISOR_SETTINGS.includes(key) && value === 0) {
      refuse(store, 422, `${key} must be greater than zero`, `${key} harus lebih dari nol`);
    }
    changes.push([key, value]);
  }
  for (const [key, value] of changes) store.settings[key] = value;
  appendAudit(store, req.user, 'settings.update', changes.map(([key]) => key).join(','));
  return settingsMap(store);
}

/** PUT /admin/settings */
export function updateAdminSettings(store: DemoBackend, req: DemoRequest): JsonValue {
  return updateSettings(store, req);
}

/* ---------- business profile ---------- */

/** Profile values that the app opens or loads as addresses. */
const LINK_KEYS = new Set(['maps_url', 'logo_url']);
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** True for an absolute http or https address with a host. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function refuseLink(store: DemoBackend, key: string): never {
  refuse(
    store,
    422,
    `${key} must be a web address starting with http:// or https://`,
    `${key} harus berupa alamat web yang diawali http:// atau https://`,
  );
}

function storedProfile(store: DemoBackend): BusinessProfile {
  if (!store.businessProfile) throw new DemoError(404, 'Business profile not found');
  return store.businessProfile;
}

function profileView(profile: BusinessProfile): JsonValue {
  return { ...profile, socials: { ...plainCopy(profile.socials) } };
}

/**
 * The socials as sent: a map of texts. An entry written as an address (with a scheme) must be an http or
 * https address; an account handle such as "@name" is plain text.
 */
function readSocials(store: DemoBackend, req: DemoRequest, body: JsonMap): BusinessProfile['socials'] {
  const socials = bodyMap(req, body, 'socials');
  for (const [network, value] of Object.entries(socials)) {
    if (typeof value !== 'string') {
      refuse(store, 422, 'socials must map each network to a text', 'socials harus berisi teks per jaringan');
    }
    const kept = keptText(req, 'socials', value);
    if (URI_SCHEME.test(kept) && !isWebAddress(kept)) refuseLink(store, `socials.${network}`);
    socials[network] = kept;
  }
  // the stored map keeps outside keys as plain keys; "instagram" is the entry the app edits
  return socials as BusinessProfile['socials'];
}

/** GET /business-profile */
export function getBusinessProfile(store: DemoBackend): JsonValue {
  return profileView(storedProfile(store));
}

/**
 * PUT /admin/business-profile: writes the profile keys that the body holds with a value, all checked first;
 * the chat link always follows the chat number.
 */
export function updateBusinessProfile(store: DemoBackend, req: DemoRequest): JsonValue {
  const profile = storedProfile(store);
  const body = requestBodyMap(req);
  const name = bodyText(req, body, 'name', '');
  if (name.trim() === '') refuse(store, 422, 'Business name is required', 'Nama usaha wajib diisi');
  for (const key of ['primary_color', 'accent_color']) {
    if (!bodyHas(body, key)) continue;
    const value = body[key];
    if (typeof value !== 'string' || !HEX_COLOUR.test(value)) {
      refuse(
        store,
        422,
        'Colour must be a hex value like #15803d',
        'Warna harus berformat hex seperti #15803d',
      );
    }
  }
  const changes = new Map<string, string | BusinessProfile['socials']>();
  for (const key of Object.keys(profile)) {
    if (key === 'whatsapp_link' || !bodyHas(body, key)) continue;
    if (key === 'socials') {
      changes.set(key, readSocials(store, req, body));
      continue;
    }
    const value = bodyText(req, body, key);
    if (LINK_KEYS.has(key) && value !== '' && !isWebAddress(value)) refuseLink(store, key);
    changes.set(key, value);
  }

  const target = profile as unknown as Record<string, unknown>;
  for (const [key, value] of changes) target[key] = value;
  profile.whatsapp_link = chatLink(profile.whatsapp);
  appendAudit(store, req.user, 'profile.update', name);
  return profileView(profile);
}

/** POST /admin/business-profile/logo: no image is kept; the app shows its built-in logo tile. */
export function uploadLogo(store: DemoBackend, req: DemoRequest): JsonValue {
  const profile = storedProfile(store);
  profile.logo_url = '';
  appendAudit(store, req.user, 'profile.logo', 'demo');
  return { logo_url: '' };
}

/* ---------- content pages ---------- */

function pageView(page: ContentPage): JsonValue {
  return { key: page.key, title: page.title, body: page.body };
}

/** GET /cms/{key} */
export function getContentPage(store: DemoBackend, req: DemoRequest): JsonValue {
  const page = store.contentPages.get(pathText(req, 'key'));
  if (!page) throw new DemoError(404, 'Page not found');
  return pageView(page);
}

/** PUT /admin/cms/{key}: stores the page under the key, replacing any page there. */
export function updateContentPage(store: DemoBackend, req: DemoRequest): JsonValue {
  const key = pathText(req, 'key');
  const body = requestBodyMap(req);
  const page: ContentPage = {
    key,
    title: bodyText(req, body, 'title', ''),
    body: bodyText(req, body, 'body', ''),
  };
  store.contentPages.set(key, page);
  appendAudit(store, req.user, 'cms.edit', key);
  return pageView(page);
}

/** GET /faq */
export function getFaq(store: DemoBackend): JsonValue {
  const page = store.contentPages.get('faq');
  return { title: page?.title || 'FAQ', body: page?.body ?? '' };
}

/* ---------- message templates ---------- */

const CHANNELS = ['push', 'email', 'wa'] as const;

function templateView(template: MessageTemplate): JsonValue {
  return { key: template.key, name: template.name, text: template.text, channels: { ...template.channels } };
}

/** The channels of a body: each of push, email and wa true or false (absent is false). */
function readChannels(store: DemoBackend, req: DemoRequest, body: JsonMap): MessageTemplate['channels'] {
  const map = bodyMap(req, body, 'channels');
  const channels = { push: false, email: false, wa: false };
  for (const channel of CHANNELS) {
    const value = map[channel];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') {
      refuse(
        store,
        422,
        `channels.${channel} must be true or false`,
        `channels.${channel} harus bernilai true atau false`,
      );
    }
    channels[channel] = value;
  }
  return channels;
}

/** GET /admin/templates */
export function listTemplates(store: DemoBackend): JsonValue {
  return store.messageTemplates.map(templateView);
}

/** PUT /admin/templates/{key}: edits the template of the key, or adds one (without an audit row). */
export function upsertTemplate(store: DemoBackend, req: DemoRequest): JsonValue {
  const key = pathText(req, 'key');
  const body = requestBodyMap(req);
  const text = bodyText(req, body, 'text', '');
  const channels = bodyHas(body, 'channels') ? readChannels(store, req, body) : null;
  const existing = store.messageTemplates.find((t) => t.key === key);
  if (existing) {
    existing.text = text;
    if (channels) existing.channels = channels;
    appendAudit(store, req.user, 'template.edit', key);
    return templateView(existing);
  }
  const template: MessageTemplate = {
    // a new key names a template of its own; the six keys of the sample data are not the only ones
    key: key as TemplateKey,
    name: bodyText(req, body, 'name', key),
    text,
    channels: channels ?? { push: false, email: false, wa: false },
  };
  store.messageTemplates.push(template);
  return templateView(template);
}

/** PUT /admin/templates/{key} */
export function updateTemplate(store: DemoBackend, req: DemoRequest): JsonValue {
  return upsertTemplate(store, req);
}
