/** User names that cannot mislead, and stored texts without the characters that make staff misread them. */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../store';
import { addDropPoint, addMember, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { withoutHiddenCharacters } from '../stored-text';

/**
 * Seeds the Indonesian and the English store alike, so a test can run in either one with the same
 * ids. The administrator is added first and budi second, which is why later tests reach budi's
 * account as users[1] and his member record as members[0].
 */
function fixture() {
  const { host, store, english } = emptyHost();
  const admins = new Map<LanguageCode, string>();
  for (const s of [store, english]) {
    const admin = addUser(s, 'admin', { username: 'boss', email: 'boss@bank.example' });
    addUser(s, 'member', { username: 'budi', email: 'budi@bank.example' });
    addDropPoint(s);
    // Ties the member to budi, the second user added. Without the link, signing in as users[1]
    // would not reach members[0] through the /me routes.
    addMember(s, { user_id: 2 });
    admins.set(s.languageCode, bearer(host, admin));
  }
  return { host, store, english, admins };
}

const register = (username: string) => ({
  username,
  email: `x${username.length}@mail.example`,
  password: 'secret99',
});

describe('user names', () => {
  // Names are trimmed and lowercased before they are stored, and 32 characters is the longest
  // length still accepted.
  it.each([
    ['  Rina.S  ', 'rina.s'],
    ['kasir_2', 'kasir_2'],
    ['a-b', 'a-b'],
    ['x'.repeat(32), 'x'.repeat(32)],
  ])('takes %j as %j', async (typed, stored) => {
    const f = fixture();
    const answer = await send(f.host, 'POST', '/auth/register', { body: register(typed), language: 'en' });
    expect(answer.status).toBe(200);
    expect(f.english.users.at(-1)!.username).toBe(stored);
  });

  // Length is measured after trimming: '  ab  ' is six characters as typed but counts as two. The
  // 33-character row is one past the upper bound.
  it.each([
    ['ab', 'Username needs at least 3 characters', 'Nama pengguna minimal 3 karakter'],
    ['  ab  ', 'Username needs at least 3 characters', 'Nama pengguna minimal 3 karakter'],
    ['x'.repeat(33), 'Username can have at most 32 characters', 'Nama pengguna maksimal 32 karakter'],
    [
      'ka sir',
      'Username may only hold letters a to z, digits, ".", "_" and "-"',
      'Nama pengguna hanya boleh berisi huruf a sampai z, angka, ".", "_" dan "-"',
    ],
    // a Cyrillic "а" in place of the Latin one
    [
      'k\u0430sir',
      'Username may only hold letters a to z, digits, ".", "_" and "-"',
      'Nama pengguna hanya boleh berisi huruf a sampai z, angka, ".", "_" dan "-"',
    ],
    [
      'kasir@home',
      'Username may only hold letters a to z, digits, ".", "_" and "-"',
      'Nama pengguna hanya boleh berisi huruf a sampai z, angka, ".", "_" dan "-"',
    ],
  ])('refuses %j in both languages, for members and for staff, and stores nothing', async (typed, en, id) => {
    const f = fixture();
    for (const [language, message] of [
      ['en', en],
      ['id', id],
    ] as const) {
      // Counted before both requests, so the check at the end of the loop covers the registration
      // and the staff creation together.
      const users = (language === 'en' ? f.english : f.store).users.length;
      const member = await send(f.host, 'POST', '/auth/register', { body: register(typed), language });
      const staff = await send(f.host, 'POST', '/admin/users', {
        body: { ...register(typed), role: 'teller' },
        auth: f.admins.get(language),
        language,
      });
      for (const answer of [member, staff]) expect([answer.status, detail(answer)]).toEqual([422, message]);
      expect((language === 'en' ? f.english : f.store).users).toHaveLength(users);
    }
  });

  // The typed name is normalised before the duplicate check: case, outer blanks and the zero-width
  // space are gone by then, so the three spellings collide with the seeded budi and give 409
  // rather than 422.
  it.each(['BUDI', ' Budi ', 'bu\u200Bdi'])('takes %j for the taken name budi', async (typed) => {
    const f = fixture();
    const answer = await send(f.host, 'POST', '/auth/register', { body: register(typed), language: 'en' });
    expect([answer.status, detail(answer)]).toEqual([409, 'Username or email already registered']);
  });
});

describe('stored texts', () => {
  it.each([
    ['a right-to-left override', 'Acct 12\u202E3456', 'Acct 123456'],
    ['isolates and marks', '\u2066Jl. Melati\u2069 \u200F5', 'Jl. Melati 5'],
    ['zero-width characters and a byte-order mark', '\uFEFFBRI\u200B 77\u200D81', 'BRI 7781'],
    ['control characters and a line break', 'Bank\u0000 A\u0007\n\t1', 'Bank A1'],
    ['a delete character', 'Siti\u007F Rahma', 'Siti Rahma'],
  ])('drops %s from one-line texts', (_name, typed, kept) => {
    expect(withoutHiddenCharacters(typed)).toBe(kept);
  });

  it('keeps tabs and line feeds of a text of several lines, and drops the rest', () => {
    // The second argument switches to the rule for several lines. The carriage return is still
    // dropped, so a CRLF line end becomes a single line feed.
    expect(withoutHiddenCharacters('Line 1\r\n\tLine 2\u202E', true)).toBe('Line 1\n\tLine 2');
  });

  it.each([['en'], ['id']] as const)(
    'stores names, addresses, payout accounts and ticket texts without them (%s)',
    async (language) => {
      const f = fixture();
      const s = language === 'en' ? f.english : f.store;
      const auth = f.admins.get(language);
      // Staff edits, the member's own payout accounts and tickets are separate routes that write
      // typed text, so the test sends hidden characters through each of them.
      await send(f.host, 'PATCH', '/admin/members/1', {
        body: { name: 'Budi\u202E Santoso', address: 'Jl. Mawar\u2067 12\u2069', phone: '0812\u200B3456' },
        auth,
        language,
      });
      expect([s.members[0].name, s.members[0].address, s.members[0].phone]).toEqual([
        'Budi Santoso',
        'Jl. Mawar 12',
        '08123456',
      ]);
      const member = bearer(f.host, s.users[1]);
      const accounts = await send(f.host, 'PATCH', '/me/accounts', {
        body: { bank: 'BCA 1234\u202E5678', ewallet: '\u200EOVO 0812' },
        auth: member,
        language,
      });
      expect(accounts.status).toBe(200);
      expect([s.members[0].bank, s.members[0].ewallet]).toEqual(['BCA 12345678', 'OVO 0812']);
      // The subject follows the one-line rule and the message the rule for several lines, so the
      // line feed in the message has to survive while the override character goes.
      const ticket = await send(f.host, 'POST', '/me/tickets', {
        body: { subject: 'Pay\u0000out', message: 'First line\nsecond\u202E line' },
        auth: member,
        language,
      });
      expect(ticket.status).toBe(200);
      expect([s.tickets[0].subject, s.tickets[0].messages[0].text]).toEqual([
        'Payout',
        'First line\nsecond line',
      ]);
    },
  );

  // Each length is one past its limit: 121 for 120 and 501 for 500.
  it.each([
    ['en', 'name', 121, 'name can have at most 120 characters'],
    ['id', 'name', 121, 'name maksimal 120 karakter'],
    ['en', 'address', 501, 'address can have at most 500 characters'],
    ['id', 'address', 501, 'address maksimal 500 karakter'],
  ] as const)(
    'refuses a %s member %s of %d characters with 422 and keeps the old one',
    async (language, key, n, message) => {
      const f = fixture();
      const s = language === 'en' ? f.english : f.store;
      // A copy, because an edit made in place on the stored record would otherwise change the
      // expected value as well.
      const before = { ...s.members[0] };
      const answer = await send(f.host, 'PATCH', '/admin/members/1', {
        body: { name: 'New name', [key]: 'x'.repeat(n) },
        auth: f.admins.get(language),
        language,
      });
      expect([answer.status, detail(answer)]).toEqual([422, message]);
      expect(s.members[0]).toEqual(before);
    },
  );

  it('takes a message of 4000 characters and refuses one of 4001', async () => {
    const f = fixture();
    const auth = bearer(f.host, f.english.users[1]);
    const send4 = (n: number) =>
      send(f.host, 'POST', '/me/tickets', {
        body: { subject: 'Long', message: 'y'.repeat(n) },
        auth,
        language: 'en',
      });
    expect((await send4(4000)).status).toBe(200);
    const refused = await send4(4001);
    expect([refused.status, detail(refused)]).toEqual([422, 'message can have at most 4000 characters']);
    // One ticket remains, from the accepted message; the refused one left nothing behind.
    expect(f.english.tickets).toHaveLength(1);
  });

  // If registration removed the zero-width space as it does in names, the plain 'password' would
  // sign in too. The 401 shows that the character is still part of the password.
  it('compares a password as typed, so a password with an invisible character signs in as it was made', async () => {
    const f = fixture();
    const password = 'pass\u200Bword';
    await send(f.host, 'POST', '/auth/register', {
      body: { username: 'nina', email: 'nina@mail.example', password },
      language: 'en',
    });
    const wrong = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'nina', password: 'password' },
      language: 'en',
    });
    const right = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'nina', password },
      language: 'en',
    });
    expect([wrong.status, right.status]).toEqual([401, 200]);
  });
});
