/*
 * Sends requests through a demo host to the endpoints for rules, business profile, content pages
 * and message templates, then checks both the answer and the state left in the store. A host holds
 * two separate stores: a request with language "en" reaches the English one, and a request without
 * a language reaches the Indonesian one. Each test builds its own host through settingsHost, so
 * edits made in one test do not reach the next. The refusal tests compare the store with its
 * starting values after the 422, because the handlers must finish all checks before they write
 * anything.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { BusinessProfile, MessageTemplate } from '../model';
import { DEFAULT_SETTINGS } from '../settings';
import type { DemoBackend } from '../store';
import { addUser, bearer, detail, emptyHost, send } from '../test-support';
import { CHAT_LINK_PREFIX } from './business';

/**
 * Builds a new object on each call. The profile handler writes into the stored object in place, so
 * a comparison with one shared object would compare the changed profile with itself and pass.
 */
function sampleProfile(): BusinessProfile {
  return {
    name: 'Resikla',
    tagline: 'Sort, weigh, earn',
    logo_url: '',
    primary_color: '#15803d',
    accent_color: '#0369a1',
    phone: '022-1234',
    whatsapp: '022-1234',
    whatsapp_link: `${CHAT_LINK_PREFIX}0221234`,
    email: 'hello@example.test',
    street: 'Jl. Hijau 1',
    city: 'Bandung',
    province: 'Jawa Barat',
    postal_code: '40111',
    country: 'Indonesia',
    maps_url: 'https://maps.example.test/resikla',
    opening_hours: '08:00-16:00',
    socials: { instagram: '@resikla' },
    currency: 'IDR',
    tax_label: 'NPWP',
    tax_number: '01.234',
    company_name: 'PT Resikla',
    receipt_note: 'Thank you',
    terms: 'Terms apply',
  };
}

function template(key: MessageTemplate['key'], name: string): MessageTemplate {
  // The text has no dollar sign before the brace, so {name} stays a literal placeholder. The mixed
  // channel flags let an edit that keeps them be told apart from one that resets them to false.
  return { key, name, text: `Hello {name}`, channels: { push: true, email: false, wa: true } };
}

/** Both stores with a profile and two templates, and an administrator in each. */
function settingsHost() {
  const { host, store, english } = emptyHost();
  // Tokens are kept by store object because each store has its own administrator account.
  const auth = new Map<DemoBackend, string>();
  for (const s of [store, english]) {
    s.businessProfile = sampleProfile();
    s.messageTemplates.push(template('deposit', 'Deposit'), template('pickup', 'Pickup'));
    // The full name is what the audit rows later show in their user column.
    auth.set(s, bearer(host, addUser(s, 'admin', { full_name: 'Ayu' })));
  }
  // The non-null assertions hold because the loop above sets a token for both stores.
  return { host, store, english, admin: auth.get(store)!, adminEn: auth.get(english)! };
}

describe('rules and fees', () => {
  it('answers the public rules without a token, money rounded and the tiers from the settings', async () => {
    // The changes go straight into the English store, past the update handler, so this test
    // depends only on the public read.
    const { host, english } = settingsHost();
    english.settings.bank_fee = 50.5;
    english.settings.pickup_min_kg = 2.5;
    english.settings.tier_gold = 150;
    const answer = await send(host, 'GET', '/settings', { language: 'en' });
    expect(answer.status).toBe(200);
    const data = answer.data as JsonMap;
    // Comparing the key list with toEqual fixes the order as well as the set. A flat setting such
    // as tier_gold must not appear here; it shows only inside tiers.
    expect(Object.keys(data)).toEqual([
      'currency',
      'locale',
      'minor_units_per_unit',
      'min_withdrawal',
      'bank_fee',
      'conversion_bonus_pct',
      'daily_withdrawal_limit',
      'pickup_min_kg',
      'pickup_free_kg',
      'pickup_fee',
      'slots',
      'points_per_kg',
      'co2_per_tree',
      'payout_provider',
      'tiers',
    ]);
    // The fee 50.5 is money and rounds half away from zero to 51, while the weight 2.5 is passed
    // on unrounded.
    expect(data).toMatchObject({
      currency: 'USD',
      locale: 'en_US',
      minor_units_per_unit: 100,
      bank_fee: 51,
      pickup_min_kg: 2.5,
      slots: ['08:00-10:00', '10:00-12:00', '13:00-15:00', '15:00-17:00'],
      payout_provider: 'mock',
    });
    // Bronze is a constant row of zeros. The other rows are read from the settings, so gold starts
    // at the 150 set above while silver and platinum keep their default limits.
    expect(data.tiers).toEqual([
      { name: 'bronze', min_kg: 0, bonus_pct: 0 },
      { name: 'silver', min_kg: 50, bonus_pct: 3 },
      { name: 'gold', min_kg: 150, bonus_pct: 5 },
      { name: 'platinum', min_kg: 500, bonus_pct: 8 },
    ]);
    // The Indonesian store still has the default fee of 2500, which shows that the edits to the
    // English settings were not shared.
    const indonesian = (await send(host, 'GET', '/settings', { language: 'id' })).data as JsonMap;
    expect(indonesian).toMatchObject({
      currency: 'IDR',
      locale: 'id_ID',
      minor_units_per_unit: 1,
      bank_fee: 2500,
    });
  });

  // Zero is a valid fee: only negative values are refused in general, and the extra check against
  // zero applies to co2_per_tree alone.
  it('stores accepted values and writes one audit row with the keys', async () => {
    const { host, store, admin } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/settings', {
      auth: admin,
      body: { values: { bank_fee: 0, co2_per_tree: 18.5 } },
    });
    expect(answer.status).toBe(200);
    // min_withdrawal was not sent, so its presence shows that the answer is the whole settings map
    // and not just the changed entries.
    expect(answer.data).toMatchObject({ bank_fee: 0, co2_per_tree: 18.5, min_withdrawal: 10000 });
    expect(store.settings.bank_fee).toBe(0);
    // One request gives one row however many values it changes. The detail joins the keys with
    // commas in the order in which the body held them.
    expect(store.auditLog.map((r) => [r.user, r.action, r.detail])).toEqual([
      ['Ayu', 'settings.update', 'bank_fee,co2_per_tree'],
    ]);
    expect((await send(host, 'GET', '/admin/settings', { auth: admin })).data).toMatchObject({
      bank_fee: 0,
    });
  });

  // Entries are checked in body order and the first broken one decides the message, so "nope" wins
  // over the negative fee after it. In the third row the fee of 10 is valid and comes first; it
  // must still not be stored once the second key fails. Texts and booleans are refused rather than
  // converted to numbers. The first three rows have the same message in both languages because the
  // handler throws it without choosing by language.
  it.each([
    [{ bank_fee: -1 }, 'bank_fee must not be negative', 'bank_fee must not be negative'],
    [{ nope: 5, bank_fee: -1 }, 'Unknown settings: nope', 'Unknown settings: nope'],
    [{ bank_fee: 10, PROTO: 1 }, 'Unknown settings: __proto__', 'Unknown settings: __proto__'],
    [{ co2_per_tree: 0 }, 'co2_per_tree must be greater than zero', 'co2_per_tree harus lebih dari nol'],
    [{ bank_fee: '10' }, 'bank_fee must be a number', 'bank_fee harus berupa angka'],
    [{ bank_fee: true }, 'bank_fee must be a number', 'bank_fee harus berupa angka'],
  ])('refuses %j with 422 and changes nothing', async (values, english, indonesian) => {
    const { host, store, english: en, admin, adminEn } = settingsHost();
    // parsed JSON keeps "__proto__" an own key of the sent map, as a request body would
    const body = JSON.parse(JSON.stringify({ values }).replace('"PROTO"', '"__proto__"')) as unknown;
    // The same body goes to both stores, each with its own administrator. The const assertion
    // keeps every row a typed tuple, so the four parts can be destructured.
    for (const [auth, language, message, s] of [
      [admin, 'id', indonesian, store],
      [adminEn, 'en', english, en],
    ] as const) {
      const answer = await send(host, 'PUT', '/admin/settings', { auth, language, body });
      expect(answer.status).toBe(422);
      expect(detail(answer)).toBe(message);
      // The settings of a new host equal the defaults, so any value stored before the refusal
      // would show up here.
      expect(s.settings).toEqual(DEFAULT_SETTINGS);
      expect(s.auditLog).toEqual([]);
    }
  });

  // Each inner array is an argument list, so the first case passes an empty array as values. An
  // array counts as an object in JavaScript and has to be refused as a map explicitly.
  it.each([[[]], ['bank_fee=0'], [5]])('refuses values that are not a map (%j) with 422', async (values) => {
    const { host, admin } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/settings', { auth: admin, body: { values } });
    expect(answer.status).toBe(422);
  });
});

describe('business profile', () => {
  it('is read without a token', async () => {
    const { host } = settingsHost();
    const answer = await send(host, 'GET', '/business-profile');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(sampleProfile());
  });

  // The name keeps its outer spaces, since trimming serves only the check for a blank name. The
  // sent whatsapp_link is skipped and rebuilt from the digits of the number: "+62 812-3456-789"
  // becomes 628123456789. The scheme test ignores case, so "HTTPS:" passes. The handler loops over
  // the keys of the stored profile, which is why "nickname" has no effect.
  it('writes the keys it has, rebuilds the chat link and ignores the rest', async () => {
    const { host, store, admin } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/business-profile', {
      auth: admin,
      body: {
        name: ' Resikla Hijau ',
        accent_color: '#ABCDEF',
        whatsapp: '+62 812-3456-789',
        whatsapp_link: 'https://evil.example.test/',
        maps_url: 'HTTPS://maps.example.test/?q=resikla',
        logo_url: 'https://cdn.example.test/logo.png',
        socials: { instagram: '@hijau', web: 'https://hijau.example.test' },
        nickname: 'RH',
      },
    });
    expect(answer.status).toBe(200);
    const profile = answer.data as JsonMap;
    // primary_color was not sent and has to keep its stored value.
    expect(profile).toMatchObject({
      name: ' Resikla Hijau ',
      accent_color: '#ABCDEF',
      primary_color: '#15803d',
      whatsapp: '+62 812-3456-789',
      whatsapp_link: `${CHAT_LINK_PREFIX}628123456789`,
      socials: { instagram: '@hijau', web: 'https://hijau.example.test' },
    });
    expect(profile).not.toHaveProperty('nickname');
    // Writing to existing keys leaves their order alone, so the answer lists them as the sample
    // does, with nothing added or lost.
    expect(Object.keys(profile)).toEqual(Object.keys(sampleProfile()));
    expect(store.businessProfile?.whatsapp_link).toBe(`${CHAT_LINK_PREFIX}628123456789`);
    // The audit detail is the name as sent, including its spaces.
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([['profile.update', ' Resikla Hijau ']]);
  });

  // Message pairs hold English first and Indonesian second, the order in which the test below
  // destructures them.
  const HEX = ['Colour must be a hex value like #15803d', 'Warna harus berformat hex seperti #15803d'];
  // The key is part of the message, and an entry inside socials is named by its path, as in
  // "socials.instagram".
  const LINK = (key: string) => [
    `${key} must be a web address starting with http:// or https://`,
    `${key} harus berupa alamat web yang diawali http:// atau https://`,
  ];
  // The name is checked first, so rows about other fields send a valid one to get past that check.
  // The colour rows cover five digits, a missing "#", a letter outside the hex range, and 1409085,
  // which is 0x15803d sent as a number. An address without a scheme is refused for maps_url,
  // whereas a social entry is tested as an address only if it begins with a scheme.
  it.each([
    [{ name: '   ' }, ['Business name is required', 'Nama usaha wajib diisi']],
    [{}, ['Business name is required', 'Nama usaha wajib diisi']],
    [{ name: 'X', accent_color: '#abcde' }, HEX],
    [{ name: 'X', primary_color: '15803d' }, HEX],
    [{ name: 'X', primary_color: '#15803g' }, HEX],
    [{ name: 'X', primary_color: 1409085 }, HEX],
    [{ name: 'X', maps_url: 'javascript:alert(1)' }, LINK('maps_url')],
    [{ name: 'X', maps_url: 'maps.example.test/x' }, LINK('maps_url')],
    [{ name: 'X', logo_url: 'file:///etc/passwd' }, LINK('logo_url')],
    [{ name: 'X', logo_url: 'data:image/png;base64,AAAA' }, LINK('logo_url')],
    [{ name: 'X', socials: { instagram: 'javascript:alert(1)' } }, LINK('socials.instagram')],
    [
      { name: 'X', socials: { instagram: 42 } },
      ['socials must map each network to a text', 'socials harus berisi teks per jaringan'],
    ],
    [{ name: 'X', socials: '@resikla' }, ['socials must be an object', 'socials harus berupa objek']],
    [{ name: 'X', tagline: 5 }, ['tagline must be text', 'tagline harus berupa teks']],
    [{ name: ['X'] }, ['name must be text', 'name harus berupa teks']],
  ])('refuses %j with 422 in both languages and changes nothing', async (body, [english, indonesian]) => {
    const { host, store, english: en, admin, adminEn } = settingsHost();
    for (const [auth, language, message, s] of [
      [admin, 'id', indonesian, store],
      [adminEn, 'en', english, en],
    ] as const) {
      const answer = await send(host, 'PUT', '/admin/business-profile', { auth, language, body });
      expect(answer.status).toBe(422);
      expect(detail(answer)).toBe(message);
      // Most rows carry the valid name "X" next to the broken field. It would show here if the
      // handler wrote keys while still checking others.
      expect(s.businessProfile).toEqual(sampleProfile());
      expect(s.auditLog).toEqual([]);
    }
  });

  // The address check is skipped for an empty text, so a link can be removed by sending "".
  it('accepts empty links, which the app shows as none', async () => {
    const { host, admin } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/business-profile', {
      auth: admin,
      body: { name: 'X', maps_url: '', logo_url: '', socials: {} },
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ maps_url: '', logo_url: '', socials: {} });
  });

  it('keeps "__proto__" among the socials a plain key', async () => {
    const { host, store, admin } = settingsHost();
    // JSON.parse makes "__proto__" an own key, while the same key in an object literal would set
    // the prototype instead.
    const body = JSON.parse('{"name":"X","socials":{"__proto__":"@x","instagram":"@y"}}') as unknown;
    const answer = await send(host, 'PUT', '/admin/business-profile', { auth: admin, body });
    expect(answer.status).toBe(200);
    expect(Object.keys((answer.data as { socials: JsonMap }).socials)).toEqual(['__proto__', 'instagram']);
    // A map without a prototype has no inherited "__proto__" setter. On an ordinary object, an
    // assignment to that name could go to the setter, which ignores a text value, and the entry
    // would be lost.
    expect(Object.getPrototypeOf(store.businessProfile!.socials)).toBeNull();
  });

  it('clears the logo on an upload and answers the empty address', async () => {
    const { host, store, admin } = settingsHost();
    // A logo is set first so that clearing it is a visible change; the sample profile starts with
    // an empty one.
    store.businessProfile!.logo_url = 'https://cdn.example.test/old.png';
    // a multipart form reaches the handler as an empty map
    const answer = await send(host, 'POST', '/admin/business-profile/logo', { auth: admin, body: {} });
    expect(answer).toEqual({ status: 200, data: { logo_url: '' } });
    expect(store.businessProfile!.logo_url).toBe('');
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([['profile.logo', 'demo']]);
    // the cleared address is one the profile accepts back
    const again = await send(host, 'PUT', '/admin/business-profile', {
      auth: admin,
      body: { name: 'Resikla', logo_url: '' },
    });
    expect(again.status).toBe(200);
  });

  // The teller has a valid token, so the refusal is 403 for a missing permission and not an answer
  // about signing in.
  it('needs the settings section to change', async () => {
    const { host, store } = settingsHost();
    const teller = bearer(host, addUser(store, 'teller'));
    const answer = await send(host, 'PUT', '/admin/business-profile', { auth: teller, body: { name: 'X' } });
    expect(answer.status).toBe(403);
    expect(store.businessProfile).toEqual(sampleProfile());
  });
});

describe('content pages', () => {
  // The same missing page gives two answers: the general read refuses with 404, while the FAQ read
  // falls back to a default title and an empty body.
  it('answers 404 for a missing page and the FAQ fallback without a token', async () => {
    const { host } = settingsHost();
    const page = await send(host, 'GET', '/cms/faq');
    expect(page.status).toBe(404);
    expect(detail(page)).toBe('Page not found');
    expect((await send(host, 'GET', '/faq')).data).toEqual({ title: 'FAQ', body: '' });
  });

  it('stores a page under its key for the public reads, with an audit row', async () => {
    const { host, store, admin } = settingsHost();
    const stored = await send(host, 'PUT', '/admin/cms/faq', {
      auth: admin,
      body: { title: 'Help', body: 'Q: Hours?\nA: 8 to 4' },
    });
    expect(stored.data).toEqual({ key: 'faq', title: 'Help', body: 'Q: Hours?\nA: 8 to 4' });
    expect((await send(host, 'GET', '/cms/faq')).data).toEqual(stored.data);
    // The FAQ read serves the page stored under "faq" but leaves its key out.
    expect((await send(host, 'GET', '/faq')).data).toEqual({ title: 'Help', body: 'Q: Hours?\nA: 8 to 4' });
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([['cms.edit', 'faq']]);

    // A write replaces the whole page instead of merging, so the title that is not sent becomes
    // empty.
    const replaced = await send(host, 'PUT', '/admin/cms/faq', { auth: admin, body: { body: 'New' } });
    expect(replaced.data).toEqual({ key: 'faq', title: '', body: 'New' });
    // An empty title counts as missing for the FAQ read, which then shows "FAQ" again, while the
    // stored page keeps its empty title.
    expect((await send(host, 'GET', '/faq')).data).toEqual({ title: 'FAQ', body: 'New' });
  });

  // Pages live in a Map, where "constructor" is absent until it is stored. A lookup on a plain
  // object would find the inherited function and not answer 404.
  it('treats "__proto__" and "constructor" as page keys like any other', async () => {
    const { host, admin } = settingsHost();
    expect((await send(host, 'GET', '/cms/constructor')).status).toBe(404);
    await send(host, 'PUT', '/admin/cms/__proto__', { auth: admin, body: { title: 'T', body: 'B' } });
    expect((await send(host, 'GET', '/cms/__proto__')).data).toEqual({
      key: '__proto__',
      title: 'T',
      body: 'B',
    });
  });

  it('refuses a title that is not text', async () => {
    const { host, store, admin } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/cms/terms', {
      auth: admin,
      body: { title: 5, body: 'B' },
    });
    expect(answer.status).toBe(422);
    // The title is read before the page is put into the store, so a refused request leaves no
    // partly filled page.
    expect(store.contentPages.size).toBe(0);
  });
});

describe('message templates', () => {
  it('lists the templates in collection order', async () => {
    const { host, admin } = settingsHost();
    const answer = await send(host, 'GET', '/admin/templates', { auth: admin });
    expect((answer.data as JsonMap[]).map((t) => t.key)).toEqual(['deposit', 'pickup']);
  });

  // The name is used only when a template is created, so "Renamed" is ignored here.
  it('edits an existing template, keeping its name and, when none are sent, its channels', async () => {
    const { host, store, admin } = settingsHost();
    const edited = await send(host, 'PUT', '/admin/templates/pickup', {
      auth: admin,
      body: { text: 'Truck {no} on {date}', name: 'Renamed' },
    });
    expect(edited.data).toEqual({
      key: 'pickup',
      name: 'Pickup',
      text: 'Truck {no} on {date}',
      channels: { push: true, email: false, wa: true },
    });
    // Sent channels replace the old set and do not merge with it: reading starts from all false,
    // so naming only email switches push and wa off.
    const channels = await send(host, 'PUT', '/admin/templates/pickup', {
      auth: admin,
      body: { text: 'Hi', channels: { email: true } },
    });
    expect((channels.data as JsonMap).channels).toEqual({ push: false, email: true, wa: false });
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([
      ['template.edit', 'pickup'],
      ['template.edit', 'pickup'],
    ]);
  });

  // With no template under the key, one is appended. Its name falls back to the key and its
  // channels to all false.
  it('adds a template for a new key without an audit row', async () => {
    const { host, store, admin } = settingsHost();
    const added = await send(host, 'PUT', '/admin/templates/reminder', {
      auth: admin,
      body: { text: 'Soon' },
    });
    expect(added.data).toEqual({
      key: 'reminder',
      name: 'reminder',
      text: 'Soon',
      channels: { push: false, email: false, wa: false },
    });
    expect(store.messageTemplates).toHaveLength(3);
    expect(store.auditLog).toEqual([]);
  });

  // The last two rows send a valid text with broken channels. Channels are read before the
  // template is looked up, so that text must not be stored either.
  it.each([
    [{ text: 5 }, 'text must be text'],
    [{ text: 'x', channels: { push: 'yes' } }, 'channels.push must be true or false'],
    [{ text: 'x', channels: ['push'] }, 'channels must be an object'],
  ])('refuses %j with 422 and changes nothing', async (body, message) => {
    const { host, store, english, adminEn } = settingsHost();
    const answer = await send(host, 'PUT', '/admin/templates/deposit', {
      auth: adminEn,
      language: 'en',
      body,
    });
    expect(answer.status).toBe(422);
    expect(detail(answer)).toBe(message);
    expect(english.messageTemplates[0]).toEqual(template('deposit', 'Deposit'));
    // The sum covers both stores, so a row written to the wrong one would be noticed too.
    expect(store.auditLog.length + english.auditLog.length).toBe(0);
  });
});
