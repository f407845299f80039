/*
 * Sends requests to the account endpoints of a fresh host and checks both the answer and what the
 * stores hold afterwards. The host has an Indonesian and an English store, and the language of a
 * request decides which one serves it, with Indonesian as the default. Users, members, ledgers and
 * audit rows belong to one store, while tokens are kept by the host for both. Many tests are
 * sequences in which a later request uses a token, challenge or reset code that an earlier one
 * produced, so their steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { UserRecord } from '../model';
import { DEMO_ONE_TIME_CODE } from '../seed/sample-settings';
import type { DemoBackend, LanguageCode } from '../store';
import {
  addDropPoint,
  addMember,
  addUser,
  bearer,
  detail,
  emptyHost,
  send,
  type TestAnswer,
} from '../test-support';
import { hashPassword, verifyPassword } from './auth';
import { newAccountKey } from '../tokens';

const PASSWORD = 'rahasia1';

/** A host with one member account "siti" (password PASSWORD) in each store; 40 members in the Indonesian one. */
function fixture() {
  const { host, store, english } = emptyHost();
  const accounts = new Map<LanguageCode, UserRecord>();
  // The administrator is added first, so siti has user id 2 and member id 1 in both stores, and
  // the next registered user gets id 3. Tests rely on this order when they read users[0], users[2]
  // or members[0] and when they expect fixed ids.
  for (const s of [store, english]) {
    addUser(s, 'admin', { username: 'admin', email: 'admin@bank.example' });
    const user = addUser(s, 'member', {
      username: 'siti',
      email: 'siti@bank.example',
      full_name: 'Siti Rahma',
      password_hash: hashPassword(PASSWORD),
    });
    addDropPoint(s, { address: 'Jl. Melati 3, Bandung', city: 'Bandung', x: 60, y: 62 });
    addMember(s, { user_id: user.id, name: 'Siti Rahma', referral_code: 'SITI26' });
    accounts.set(s.languageCode, user);
  }
  // Starting at 1 adds 39 members to siti's one, so the next member of the Indonesian store has id
  // 41. The English store stays at a single member.
  for (let i = 1; i < 40; i++) addMember(store);
  // The non-null assertions hold because the loop above has stored one account under the language
  // code of each store.
  return { host, store, english, siti: accounts.get('id')!, sitiEn: accounts.get('en')! };
}

/**
 * This is a cast and no check: the body of a refusal passes through just the same, so a test that
 * depends on success has to look at the status or the values itself.
 */
function map(answer: TestAnswer): JsonMap {
  return answer.data as JsonMap;
}

/**
 * Gives the store that a request in this language reads and writes, so a test can inspect the side
 * effects in the right place.
 */
function storeOf(f: ReturnType<typeof fixture>, language: LanguageCode): DemoBackend {
  return language === 'en' ? f.english : f.store;
}

describe('hashes of passwords and codes', () => {
  it('salts every hash, keeps the cost in the text and verifies only the same secret', () => {
    const first = hashPassword('demo1234');
    const second = hashPassword('demo1234');
    expect(first).not.toBe(second);
    // Four parts separated by "$": the scheme, the cost as a decimal number, then 16 and 32 bytes
    // written in hex. Stored hashes are read back by this layout, so changing it would affect
    // those already saved.
    expect(first).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toContain('demo1234');
    expect(verifyPassword('demo1234', first)).toBe(true);
    expect(verifyPassword('demo1235', first)).toBe(false);
    // a hash made at another cost still verifies, since the cost is read from the text
    expect(verifyPassword('pw', hashPassword('pw', 7))).toBe(true);
  });

  // The rows break different parts of the layout: no separators at all, a cost of 0, a salt that
  // is not hex, another scheme name. Each must give false and not throw. The row 'plain' equals
  // the secret being tested, so a fallback to comparing plain texts would be noticed.
  it.each([[''], ['plain'], ['pbkdf2-sha256$0$aa$bb'], ['pbkdf2-sha256$10$zz$bb'], ['md5$10$aa$bb']])(
    'never matches the malformed hash %j',
    (stored) => {
      expect(verifyPassword('plain', stored)).toBe(false);
    },
  );

  it('never matches a secret that is not a text', () => {
    const stored = hashPassword('123456');
    // The number has the same digits as the hashed text, so this fails as soon as the secret is
    // converted to a string before hashing.
    expect(verifyPassword(123456, stored)).toBe(false);
    expect(verifyPassword(undefined, stored)).toBe(false);
  });
});

describe('sign-in', () => {
  // The login may be the user name or the e-mail. Surrounding blanks and tabs are ignored, and so
  // is the case of the letters.
  it.each(['siti', '  SITI ', 'Siti@Bank.Example', '\tsiti@bank.example  '])(
    'finds the account by %j and answers a token pair with the user view',
    async (login) => {
      const f = fixture();
      const answer = await send(f.host, 'POST', '/auth/login', {
        body: { username: login, password: PASSWORD },
      });
      expect(answer.status).toBe(200);
      const data = map(answer);
      // Comparing the key list as an array fixes the order of the fields as well as their names,
      // so an extra field fails here too.
      expect(Object.keys(data)).toEqual(['access_token', 'refresh_token', 'token_type', 'role', 'user']);
      // A token reads demo, the user id, a letter for its kind and 32 hex digits. The letter is
      // "a" for access, "r" for refresh and "c" for the challenge of the two-factor step.
      expect(data.access_token).toMatch(new RegExp(`^demo\\.${f.siti.id}\\.a\\.[0-9a-f]{32}$`));
      expect(data.refresh_token).toMatch(new RegExp(`^demo\\.${f.siti.id}\\.r\\.[0-9a-f]{32}$`));
      expect(data.token_type).toBe('bearer');
      expect((data.user as JsonMap).username).toBe('siti');
      // The user column of an audit row holds the full name, while the detail holds the user name
      // in its stored form, not as it was typed.
      expect(f.store.auditLog.map((row) => [row.action, row.detail, row.user])).toEqual([
        ['auth.login', 'siti', 'Siti Rahma'],
      ]);
      // Uses the access token for a real request, since a token of the right shape could still be
      // unknown to the host.
      const me = await send(f.host, 'GET', '/me', { auth: `Bearer ${String(data.access_token)}` });
      expect(map(me).id).toBe(f.siti.id);
    },
  );

  it.each([
    ['id', 'Nama pengguna atau kata sandi salah'],
    ['en', 'Wrong username or password'],
  ] as const)(
    'refuses a wrong password, an unknown user and a non-text password alike (%s)',
    async (language, message) => {
      const f = fixture();
      // All four bodies must give the same status and text, so the answer does not reveal whether
      // the user name exists. The number and the missing password count as wrong passwords here
      // and not as a malformed request with 422.
      for (const body of [
        { username: 'siti', password: 'salah123' },
        { username: 'nobody', password: PASSWORD },
        { username: 'siti', password: 12345678 },
        { username: 'siti' },
      ]) {
        const answer = await send(f.host, 'POST', '/auth/login', { body, language });
        expect([answer.status, detail(answer)]).toEqual([401, message]);
      }
      // The token collection belongs to the host, so a size of 0 covers both stores.
      expect(f.host.tokens.size).toBe(0);
      expect(storeOf(f, language).auditLog).toEqual([]);
    },
  );

  // Each row brings a function that switches off one of two flags, on the user or on the linked
  // member record. Either one alone must block sign-in.
  it.each([
    ['a deactivated user', (f: ReturnType<typeof fixture>) => (f.siti.is_active = false)],
    [
      'a user whose member record is inactive',
      (f: ReturnType<typeof fixture>) => (f.store.members[0].is_active = false),
    ],
  ])('gives %s 403 with the right password and 401 with a wrong one', async (_name, deactivate) => {
    const f = fixture();
    deactivate(f);
    // The password is judged before the active flag. Someone with the right password learns that
    // the account is inactive, while a wrong one gets the usual 401, which says nothing about the
    // state of the account.
    const right = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'siti', password: PASSWORD },
    });
    expect([right.status, detail(right)]).toEqual([403, 'Akun ini tidak aktif']);
    const wrong = await send(f.host, 'POST', '/auth/login', { body: { username: 'siti', password: 'x' } });
    expect(wrong.status).toBe(401);
    expect(f.host.tokens.size).toBe(0);
  });

  it('shuts the tokens of a member who is deactivated after signing in', async () => {
    const f = fixture();
    const pair = map(
      await send(f.host, 'POST', '/auth/login', { body: { username: 'siti', password: PASSWORD } }),
    );
    // Only the record changes here and no token is removed by the test, so the 401s below show
    // that the member's state is looked at when a token is used, not only when it is issued.
    f.store.members[0].is_active = false;
    expect((await send(f.host, 'GET', '/me', { auth: `Bearer ${String(pair.access_token)}` })).status).toBe(
      401,
    );
    const refresh = await send(f.host, 'POST', '/auth/refresh', {
      body: { refresh_token: pair.refresh_token },
    });
    // The refresh endpoint answers this text in English although the request is served in
    // Indonesian.
    expect([refresh.status, detail(refresh)]).toEqual([401, 'Invalid refresh token']);
  });
});

describe('the two-factor step', () => {
  // Switches two-factor sign-in on for siti in the chosen store, signs in with the right password
  // and returns the challenge. It finds the account by user name, so a test that renames siti must
  // do so afterwards.
  async function challengeFor(f: ReturnType<typeof fixture>, language: LanguageCode = 'id'): Promise<string> {
    storeOf(f, language).users.find((u) => u.username === 'siti')!.twofa_enabled = true;
    const answer = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'siti', password: PASSWORD },
      language,
    });
    // toEqual rejects additional fields, so this also proves that no access or refresh token is
    // handed out before the code has been checked.
    expect(answer.data).toEqual({
      requires_2fa: true,
      challenge: expect.stringMatching(/^demo\.\d+\.c\.[0-9a-f]{32}$/),
    });
    return String(map(answer).challenge);
  }

  it('issues only a challenge, which the one-time code turns into a token pair once', async () => {
    const f = fixture();
    const challenge = await challengeFor(f);
    // The challenge is the one entry, kept in the same collection as the other tokens. The audit
    // log is still empty because a sign-in is recorded only once the second step succeeds.
    expect(f.host.tokens.size).toBe(1);
    expect(f.store.auditLog).toEqual([]);
    // the challenge is no access token
    expect((await send(f.host, 'GET', '/me', { auth: `Bearer ${challenge}` })).status).toBe(401);

    // The code is written out here instead of using DEMO_ONE_TIME_CODE, so a changed constant
    // makes the test fail instead of passing unnoticed.
    const verified = await send(f.host, 'POST', '/auth/verify-2fa', { body: { challenge, code: '480917' } });
    expect(verified.status).toBe(200);
    expect((map(verified).user as JsonMap).id).toBe(f.siti.id);
    expect(f.store.auditLog.map((row) => row.action)).toEqual(['auth.login.2fa']);

    // The success above used up the challenge: the same challenge with the same correct code is
    // now refused.
    const again = await send(f.host, 'POST', '/auth/verify-2fa', { body: { challenge, code: '480917' } });
    expect([again.status, detail(again)]).toEqual([401, 'Tantangan tidak valid atau kedaluwarsa']);
  });

  it.each([
    ['id', 'Kode salah', 'Tantangan tidak valid atau kedaluwarsa'],
    ['en', 'Wrong code', 'Invalid or expired challenge'],
  ] as const)(
    'refuses a wrong code and a challenge that is none (%s)',
    async (language, wrongCode, badChallenge) => {
      const f = fixture();
      const challenge = await challengeFor(f, language);
      const wrong = await send(f.host, 'POST', '/auth/verify-2fa', {
        body: { challenge, code: '000000' },
        language,
      });
      expect([wrong.status, detail(wrong)]).toEqual([401, wrongCode]);
      const user = language === 'en' ? f.sitiEn : f.siti;
      // The fakes include a well-formed challenge that was never issued and a genuine token of the
      // same user that is of another kind. They are sent with the correct code, so the refusal can
      // only come from the challenge.
      for (const fake of [
        `demo.${user.id}.c.${'0'.repeat(32)}`,
        bearer(f.host, user).slice('Bearer '.length),
        '',
      ]) {
        const answer = await send(f.host, 'POST', '/auth/verify-2fa', {
          body: { challenge: fake, code: DEMO_ONE_TIME_CODE },
          language,
        });
        expect([answer.status, detail(answer)]).toEqual([401, badChallenge]);
      }
      // the wrong code left the challenge usable
      const right = await send(f.host, 'POST', '/auth/verify-2fa', {
        body: { challenge, code: '480917' },
        language,
      });
      expect(right.status).toBe(200);
    },
  );

  it('refuses a user deactivated after the challenge as sign-in does, and an unknown user in English', async () => {
    const f = fixture();
    const challenge = await challengeFor(f);
    // The flag must change after the challenge was issued, because sign-in itself would refuse an
    // inactive user and there would be no challenge to test.
    f.siti.is_active = false;
    const inactive = await send(f.host, 'POST', '/auth/verify-2fa', { body: { challenge, code: '480917' } });
    expect([inactive.status, detail(inactive)]).toEqual([403, 'Akun ini tidak aktif']);
    // The id stays the same and only the name changes, yet the user counts as gone, so a token is
    // not matched to its user by id alone. Getting this far also shows that the 403 above did not
    // use up the challenge.
    f.siti.username = 'renamed';
    const gone = await send(f.host, 'POST', '/auth/verify-2fa', { body: { challenge, code: '480917' } });
    expect([gone.status, detail(gone)]).toEqual([401, 'User not found']);
    expect(f.store.auditLog).toEqual([]);
  });
});

describe('refresh and sign-out', () => {
  // Signs in to the Indonesian store whatever language the calling test runs in, and returns the
  // body without checking the status.
  async function signIn(f: ReturnType<typeof fixture>) {
    return map(await send(f.host, 'POST', '/auth/login', { body: { username: 'siti', password: PASSWORD } }));
  }

  it('answers a new pair for a refresh token and keeps the old tokens valid', async () => {
    const f = fixture();
    const first = await signIn(f);
    const refreshed = await send(f.host, 'POST', '/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    expect(map(refreshed).access_token).not.toBe(first.access_token);
    // Refreshing adds a pair and does not replace one, so a client that still holds the earlier
    // access token keeps working.
    expect((await send(f.host, 'GET', '/me', { auth: `Bearer ${String(first.access_token)}` })).status).toBe(
      200,
    );
    // The single row comes from the sign-in; a refresh is not audited.
    expect(f.store.auditLog).toHaveLength(1);
  });

  it.each([['id'], ['en']] as const)(
    'refuses an access token or an unknown text as refresh token in English (%s)',
    async (language) => {
      const f = fixture();
      const pair = await signIn(f);
      // The three values are a real token of the wrong kind, a made-up refresh token carrying
      // siti's id 2, and a number.
      for (const token of [pair.access_token, 'demo.2.r.00', 42]) {
        const answer = await send(f.host, 'POST', '/auth/refresh', {
          body: { refresh_token: token },
          language,
        });
        // A value that is not a text fails the check of the body with 422 before any token is
        // looked up; a text that is no refresh token gets 401.
        expect(answer.status).toBe(typeof token === 'number' ? 422 : 401);
        if (typeof token !== 'number') expect(detail(answer)).toBe('Invalid refresh token');
      }
    },
  );

  it("removes every token of the user, and only that user's", async () => {
    const f = fixture();
    const pair = await signIn(f);
    // Turning two-factor on after the first sign-in makes the second one yield a challenge. Siti
    // then holds tokens of all three kinds, and the sign-out has to remove each of them.
    f.siti.twofa_enabled = true;
    const challenge = map(
      await send(f.host, 'POST', '/auth/login', { body: { username: 'siti', password: PASSWORD } }),
    ).challenge;
    // a user of the English store with the same id but another name
    f.sitiEn.username = 'emma';
    f.sitiEn.account_key = newAccountKey();
    // This token has to survive the sign-out. Its user shares the id 2 with siti, so removing
    // tokens by id alone would break the last check of this test.
    const other = bearer(f.host, f.sitiEn);

    const out = await send(f.host, 'POST', '/auth/logout', { auth: `Bearer ${String(pair.access_token)}` });
    expect(out.data).toEqual({ ok: true });
    const me = await send(f.host, 'GET', '/me', { auth: `Bearer ${String(pair.access_token)}` });
    expect([me.status, detail(me)]).toEqual([401, 'Not authenticated']);
    const refresh = await send(f.host, 'POST', '/auth/refresh', {
      body: { refresh_token: pair.refresh_token },
    });
    expect([refresh.status, detail(refresh)]).toEqual([401, 'Invalid refresh token']);
    // The code is correct, so the 401 can only mean that the challenge went away together with the
    // other tokens.
    const verify = await send(f.host, 'POST', '/auth/verify-2fa', { body: { challenge, code: '480917' } });
    expect(verify.status).toBe(401);
    expect((await send(f.host, 'GET', '/me', { auth: other, language: 'en' })).status).toBe(200);
  });
});

describe('forgotten and changed passwords', () => {
  it.each([
    ['id', 'Jika akun ada, kode reset sudah dikirim'],
    ['en', 'If the account exists, a reset code was sent'],
  ] as const)('answers the same for a known and an unknown account (%s)', async (language, message) => {
    const f = fixture();
    const known = await send(f.host, 'POST', '/auth/forgot-password', {
      body: { username: ' SITI ' },
      language,
    });
    const unknown = await send(f.host, 'POST', '/auth/forgot-password', {
      body: { username: 'nobody' },
      language,
    });
    expect(known).toEqual({ status: 200, data: { ok: true, message } });
    // The whole answers are compared, status and body, because any difference would tell a caller
    // which accounts exist.
    expect(unknown).toEqual(known);
    const user = storeOf(f, language).users.find((u) => u.username === 'siti')!;
    // The reset code is stored hashed in the same way as a password, which is why verifyPassword
    // can check it. The user record must not contain the readable code.
    expect(verifyPassword(DEMO_ONE_TIME_CODE, user.reset_code_hash)).toBe(true);
    expect(user.reset_code_hash).not.toContain(DEMO_ONE_TIME_CODE);
  });

  it('accepts the reset code once, after a short new password was refused, and signs in with the new one', async () => {
    const f = fixture();
    await send(f.host, 'POST', '/auth/forgot-password', { body: { username: 'siti@bank.example' } });
    // Asking again while a code is pending is allowed, and the code still works afterwards. The
    // two requests also cover finding the account by e-mail and by user name.
    await send(f.host, 'POST', '/auth/forgot-password', { body: { username: 'siti' } });
    // The code is right and only the new password is too short. This refusal must not spend the
    // code, or the user would have to request another one after a simple typing mistake.
    const short = await send(f.host, 'POST', '/auth/reset-password', {
      body: { username: 'siti', code: '480917', new_password: '12345' },
    });
    expect([short.status, detail(short)]).toEqual([422, 'Kata sandi minimal 6 karakter']);
    expect(f.siti.reset_code_hash).not.toBe('');

    const reset = await send(f.host, 'POST', '/auth/reset-password', {
      body: { username: 'siti', code: '480917', new_password: 'baru1234' },
    });
    expect(reset.data).toEqual({ ok: true });
    expect(f.siti.reset_code_hash).toBe('');
    // The log holds just this one row, so neither the two requests for a code nor the refused
    // attempt were recorded.
    expect(f.store.auditLog.map((row) => row.action)).toEqual(['auth.reset_password']);
    // The new password is long enough this time, so the 400 is due to the code, which works for
    // one reset only.
    const again = await send(f.host, 'POST', '/auth/reset-password', {
      body: { username: 'siti', code: '480917', new_password: 'lagi12345' },
    });
    expect([again.status, detail(again)]).toEqual([400, 'Kode tidak valid atau kedaluwarsa']);
    const login = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'siti', password: 'baru1234' },
    });
    expect(login.status).toBe(200);
  });

  // The last column says whether a reset is requested for siti first. With a reset pending, the
  // row's own flaw is what causes the refusal. All rows share one message, and a numeric code gets
  // the same 400 instead of a 422, even though its digits are right.
  it.each([
    ['no pending reset', { username: 'siti', code: '480917', new_password: 'baru1234' }, false],
    ['an unknown user', { username: 'nobody', code: '480917', new_password: 'baru1234' }, true],
    ['a wrong code', { username: 'siti', code: '480918', new_password: 'baru1234' }, true],
    ['a code that is a number', { username: 'siti', code: 480917, new_password: 'baru1234' }, true],
  ])('refuses a reset with %s with 400', async (_name, body, pending) => {
    const f = fixture();
    if (pending)
      await send(f.host, 'POST', '/auth/forgot-password', { body: { username: 'siti' }, language: 'en' });
    const answer = await send(f.host, 'POST', '/auth/reset-password', { body, language: 'en' });
    expect([answer.status, detail(answer)]).toEqual([400, 'Invalid or expired code']);
    // The requests went to the English store, so its copy of siti is the one whose old password
    // must still work.
    expect(verifyPassword(PASSWORD, f.sitiEn.password_hash)).toBe(true);
  });

  it.each([
    ['id', 'Kata sandi saat ini salah', 'Kata sandi minimal 6 karakter'],
    ['en', 'Current password is wrong', 'Password needs at least 6 characters'],
  ] as const)(
    'changes the password only with the current one and a new one of 6 characters (%s)',
    async (language, wrongCurrent, tooShort) => {
      const f = fixture();
      const user = language === 'en' ? f.sitiEn : f.siti;
      const auth = bearer(f.host, user);
      // Sends each attempt with the same bearer token, so the attempts differ only in their
      // bodies.
      const change = (body: object) =>
        send(f.host, 'POST', '/auth/change-password', { body, auth, language });
      const wrong = await change({ current_password: 'nope', new_password: 'baru1234' });
      expect([wrong.status, detail(wrong)]).toEqual([400, wrongCurrent]);
      const short = await change({ current_password: PASSWORD, new_password: '12345' });
      expect([short.status, detail(short)]).toEqual([422, tooShort]);
      // Checked after both refusals, so neither a wrong current password nor a short new one has
      // replaced the stored hash.
      expect(verifyPassword(PASSWORD, user.password_hash)).toBe(true);

      // Six characters are just enough, while the five of '12345' were refused. The answer also
      // carries a token type, as a sign-in does.
      expect((await change({ current_password: PASSWORD, new_password: '123456' })).data).toMatchObject({
        ok: true,
        token_type: 'bearer',
      });
      expect(verifyPassword('123456', user.password_hash)).toBe(true);
      // Three attempts leave one row, because refused changes are not audited.
      expect(storeOf(f, language).auditLog.map((row) => row.action)).toEqual(['auth.change_password']);
    },
  );
});

describe('registration', () => {
  // A body that registers successfully. The refusal cases overwrite one field of it, which makes
  // that field the reason for the answer. The capitals in the user name and the e-mail are there
  // to show that both are stored in lower case.
  const valid = {
    username: 'Budi_S',
    email: 'Budi@Mail.Example',
    password: 'sandi123',
    full_name: 'Budi Santoso',
    phone: '0812',
  };

  // Columns: the case, the changed field, the status, then the Indonesian and the English message
  // in that order. Badly formed values and unknown invite codes give 422, values that belong to
  // another account give 409. 'SITI' counts as taken although the stored name is in lower case.
  it.each([
    [
      'a two-letter user name',
      { username: 'ab' },
      422,
      'Nama pengguna minimal 3 karakter',
      'Username needs at least 3 characters',
    ],
    ['no dot after the "@"', { email: 'budi@mail' }, 422, 'Email tidak valid', 'Invalid email'],
    ['a blank in the e-mail', { email: 'bu di@mail.example' }, 422, 'Email tidak valid', 'Invalid email'],
    [
      'a five-character password',
      { password: '12345' },
      422,
      'Kata sandi minimal 6 karakter',
      'Password needs at least 6 characters',
    ],
    [
      'a taken user name',
      { username: 'SITI' },
      409,
      'Nama pengguna atau email sudah terdaftar',
      'Username or email already registered',
    ],
    [
      'a taken e-mail',
      { email: 'siti@bank.example' },
      409,
      'Nama pengguna atau email sudah terdaftar',
      'Username or email already registered',
    ],
    [
      'an unknown invite code',
      { invite_code: 'nobody26' },
      422,
      'Kode undangan tidak ditemukan',
      'Invite code not found',
    ],
  ])(
    'refuses %s and leaves no user and no member behind',
    async (_name, change, status, indonesian, english) => {
      for (const language of ['id', 'en'] as const) {
        // A new fixture for each language keeps the counts independent of the previous round.
        const f = fixture();
        const s = storeOf(f, language);
        // Counted before the request so that a registration that fails late, for example on the
        // invite code, is caught if it has already added a user, a member or a notification.
        const before = [s.users.length, s.members.length, s.notifications.length];
        const answer = await send(f.host, 'POST', '/auth/register', {
          body: { ...valid, ...change },
          language,
        });
        expect([answer.status, detail(answer)]).toEqual([status, language === 'en' ? english : indonesian]);
        expect([s.users.length, s.members.length, s.notifications.length]).toEqual(before);
      }
    },
  );

  it('creates the user and the member at the first drop point, numbers it and tells the administrators', async () => {
    const f = fixture();
    const answer = await send(f.host, 'POST', '/auth/register', { body: valid });
    // Two users exist already, hence id 3. The new member is the 41st, and since member 1 carries
    // RK-1001, its number is RK-1041.
    expect(answer.data).toEqual({ id: 3, member_number: 'RK-1041', status: 'created' });
    const user = f.store.users[2];
    expect(user).toMatchObject({
      username: 'budi_s',
      email: 'budi@mail.example',
      role: 'member',
      is_active: true,
    });
    expect(verifyPassword('sandi123', user.password_hash)).toBe(true);
    // Address, city and point_id come from the first drop point because the body names none. The
    // coordinates do not: 74 and 71 differ from the point's 60 and 62 by 14 and 9, so the two do
    // not share one position.
    expect(f.store.members[40]).toMatchObject({
      id: 41,
      user_id: 3,
      number: 'RK-1041',
      name: 'Budi Santoso',
      email: 'budi@mail.example',
      address: 'Jl. Melati 3, Bandung',
      city: 'Bandung',
      point_id: 1,
      x: 74,
      y: 71,
      referral_code: 'BUDIS26',
      referred_by: null,
    });
    // The notification is addressed to the admin role and has no user id, so it is not tied to one
    // administrator.
    expect(f.store.notifications.map((n) => [n.user_id, n.role, n.title, n.body])).toEqual([
      [null, 'admin', 'Nasabah baru', 'budi_s'],
    ]);
    // Registering does not sign the user in. The tokens come from the separate sign-in below,
    // which again accepts the e-mail in another case.
    expect(f.host.tokens.size).toBe(0);
    const login = await send(f.host, 'POST', '/auth/login', {
      body: { username: 'BUDI@mail.example', password: 'sandi123' },
    });
    expect(login.status).toBe(200);
  });

  // The code takes up to five letters in capitals and adds 26: 'Jo Ann-Lee 3' loses its blanks,
  // hyphen and digit and is cut to JOANN. The other rows take the letters from the user name: x_1
  // leaves X, and ___ leaves nothing, so USER steps in.
  it.each([
    ['Jo Ann-Lee 3', 'jann', 'JOANN26'],
    ['', 'x_1', 'X26'],
    ['', '___', 'USER26'],
  ])('gives the full name %j with user name %j the referral code %s', async (fullName, username, code) => {
    const f = fixture();
    await send(f.host, 'POST', '/auth/register', {
      body: { ...valid, username, email: `${username}@mail.example`, full_name: fullName },
    });
    expect(f.store.members.at(-1)!.referral_code).toBe(code);
  });

  it('hands out a referral code that no member holds yet, so an invite credits the member who sent it', async () => {
    const f = fixture();
    // Both register under the full name Siti Aminah, so both would get SITIA26. The second one
    // receives the suffix 2 and becomes SITIA262.
    for (const [username, email] of [
      ['siti2', 'siti2@mail.example'],
      ['siti3', 'siti3@mail.example'],
    ]) {
      await send(f.host, 'POST', '/auth/register', {
        body: { ...valid, username, email, full_name: 'Siti Aminah' },
      });
    }
    expect(f.store.members.slice(-2).map((m) => m.referral_code)).toEqual(['SITIA26', 'SITIA262']);
    await send(f.host, 'POST', '/auth/register', { body: { ...valid, invite_code: 'sitia262' } });
    // After this registration the second to last member is siti3, the holder of SITIA262. If the
    // two shared a code, the invite could be credited to siti2 instead. The code was sent in lower
    // case, so its lookup ignores case.
    expect(f.store.members.at(-1)!.referred_by).toBe(f.store.members.at(-2)!.id);
  });

  // The first column only fills the title. The other two name the setting that sets the size of
  // the bonus and the ledger in which the inviter's total grows.
  it.each([
    ['balance', 'referral_bonus', 'walletLedger'],
    ['points', 'referral_points', 'pointsLedger'],
  ] as const)(
    "refuses an invite whose bonus would take the inviter's %s past exact whole numbers",
    async (_total, setting, ledger) => {
      const f = fixture();
      const s = storeOf(f, 'en');
      // Exact whole numbers end at 9,007,199,254,740,991. Nine invites at 1e15 bring siti to 9e15,
      // still below that; the tenth would make 1e16 and has to be refused.
      s.settings[setting] = 1e15;
      for (let i = 0; i < 9; i++) {
        const body = {
          ...valid,
          username: `friend${i}`,
          email: `friend${i}@mail.example`,
          invite_code: 'siti26',
        };
        expect((await send(f.host, 'POST', '/auth/register', { body, language: 'en' })).status).toBe(200);
      }
      // Taken after the nine accepted invites, so the comparison shows that the tenth left neither
      // a user, a member nor a ledger entry behind.
      const before = [s.users.length, s.members.length, s[ledger].length];
      const body = { ...valid, username: 'friend9', email: 'friend9@mail.example', invite_code: 'siti26' };
      const answer = await send(f.host, 'POST', '/auth/register', { body, language: 'en' });
      expect([answer.status, detail(answer)]).toEqual([422, 'Amount is too large']);
      expect([s.users.length, s.members.length, s[ledger].length]).toEqual(before);
    },
  );

  it('credits both members and gives the inviting one points for a valid invite code', async () => {
    for (const [language, bonus] of [
      ['id', 5000],
      ['en', 100],
    ] as const) {
      const f = fixture();
      const s = storeOf(f, language);
      // Only the English bonus is set here. The 5000 of the Indonesian store and the 200 points in
      // both come from the settings the stores start with, so changing those defaults means
      // changing this test.
      if (language === 'en') s.settings.referral_bonus = 100;
      await send(f.host, 'POST', '/auth/register', { body: { ...valid, invite_code: 'siti26' }, language });
      const member = s.members.at(-1)!;
      expect(member.referred_by).toBe(1);
      // The order matters in this comparison: the new member's entry is written first, then that
      // of the inviter, who is member 1. Both get the same amount.
      expect(s.walletLedger.map((e) => [e.member_id, e.type, e.amount, e.ref, e.note])).toEqual([
        [member.id, 'bonus', bonus, 'referral', 'referral'],
        [1, 'bonus', bonus, 'referral', 'referral'],
      ]);
      // Points go to the inviter alone, and ref links the entry to the invited member by that
      // member's id as a text.
      expect(s.pointsLedger.map((e) => [e.member_id, e.points, e.why, e.ref])).toEqual([
        [1, 200, 'referral', String(member.id)],
      ]);
    }
  });
});

describe('the own account', () => {
  it('answers the user view with its sections and member values and without any hash', async () => {
    const f = fixture();
    const me = map(await send(f.host, 'GET', '/me', { auth: bearer(f.host, f.siti) }));
    // The complete list in its order: a field added to the view, such as one of the stored hashes,
    // makes this fail.
    expect(Object.keys(me)).toEqual([
      'id',
      'username',
      'email',
      'full_name',
      'phone',
      'role',
      'is_active',
      'photo_url',
      'twofa_enabled',
      'sections',
      'deletion_requested',
      'member_id',
      'member_number',
      'referral_code',
    ]);
    expect(me).toMatchObject({
      sections: [],
      member_id: 1,
      member_number: 'RK-1001',
      referral_code: 'SITI26',
    });
    // The first user is the administrator, who has no member record, so the view must still answer
    // with its member fields present but without values.
    const admin = map(await send(f.host, 'GET', '/me', { auth: bearer(f.host, f.store.users[0]) }));
    expect(admin).toMatchObject({ member_id: null, member_number: '', referral_code: '' });
    // Pins the number of sections an administrator gets, so adding or removing one has to be
    // reflected here. A member gets none.
    expect((admin.sections as string[]).length).toBe(19);
  });

  it('checks the e-mail before it writes anything', async () => {
    const f = fixture();
    const auth = bearer(f.host, f.siti);
    // Only the e-mail is at fault, and it matches the administrator's despite the capitals. The
    // other fields are valid and new, so a value written before the e-mail was checked would show
    // up below.
    const taken = await send(f.host, 'PATCH', '/me', {
      body: { full_name: 'New Name', phone: '0899', email: 'ADMIN@bank.example', photo_url: 'p.png' },
      auth,
    });
    expect([taken.status, detail(taken)]).toEqual([409, 'Email sudah dipakai']);
    expect(f.siti).toMatchObject({
      full_name: 'Siti Rahma',
      phone: '',
      email: 'siti@bank.example',
      photo_url: null,
    });

    // The name is valid and the phone is a number. The name must stay unchanged, so the types of
    // all fields are checked before the first one is written.
    const notText = await send(f.host, 'PATCH', '/me', { body: { full_name: 'New Name', phone: 899 }, auth });
    expect(notText.status).toBe(422);
    expect(f.siti.full_name).toBe('Siti Rahma');

    // This e-mail is siti's own in another case, so it must not count as taken, and it is stored
    // in lower case.
    const saved = await send(f.host, 'PATCH', '/me', {
      body: { full_name: 'New Name', email: 'Siti@Bank.Example', photo_url: 'p.png', phone: null },
      auth,
    });
    expect(map(saved)).toMatchObject({
      full_name: 'New Name',
      email: 'siti@bank.example',
      photo_url: 'p.png',
      phone: '',
    });
    // The member record carries a name of its own, which a change of the user's full name leaves
    // alone.
    expect(f.store.members[0].name).toBe('Siti Rahma');
  });

  // Here the English message comes before the Indonesian one, the reverse of the registration
  // table. The test reads the columns by position, so a new row must keep this order.
  it.each([
    ['a cleared full name', { full_name: '' }, 'Full name is required', 'Nama lengkap wajib diisi'],
    ['a full name of blanks', { full_name: ' \t ' }, 'Full name is required', 'Nama lengkap wajib diisi'],
    ['a cleared e-mail', { email: '' }, 'Invalid email', 'Email tidak valid'],
    ['no dot after the "@"', { email: 'siti@bank' }, 'Invalid email', 'Email tidak valid'],
    ['a blank in the e-mail', { email: 'si ti@bank.example' }, 'Invalid email', 'Email tidak valid'],
    ['two "@"', { email: 'siti@x@bank.example' }, 'Invalid email', 'Email tidak valid'],
  ])('refuses %s with 422 and writes none of the values', async (_name, change, english, indonesian) => {
    for (const language of ['id', 'en'] as const) {
      const f = fixture();
      const user = language === 'en' ? f.sitiEn : f.siti;
      // A text snapshot of all users of the store: later changes to the records cannot alter it,
      // and it covers every field without listing them.
      const before = JSON.stringify(storeOf(f, language).users);
      // The row's change is spread last so that it replaces the valid value of the same field. The
      // remaining values are all new, which makes a partial write visible.
      const answer = await send(f.host, 'PATCH', '/me', {
        body: {
          full_name: 'New Name',
          phone: '0899',
          email: 'new@bank.example',
          photo_url: 'p.png',
          ...change,
        },
        auth: bearer(f.host, user),
        language,
      });
      expect([answer.status, detail(answer)]).toEqual([422, language === 'en' ? english : indonesian]);
      expect(JSON.stringify(storeOf(f, language).users)).toBe(before);
    }
  });

  // Null means "not sent" for the full name and leaves it as it is, whereas a name made up of
  // blanks is refused with 422.
  it('keeps the full name and e-mail that a body leaves out or sends as null', async () => {
    const f = fixture();
    const answer = await send(f.host, 'PATCH', '/me', {
      body: { full_name: null, phone: '0899' },
      auth: bearer(f.host, f.siti),
    });
    expect(map(answer)).toMatchObject({ full_name: 'Siti Rahma', email: 'siti@bank.example', phone: '0899' });
  });

  // Columns: the value sent, the resulting flag and the audit detail. The text 'true' does not
  // count as true, and a missing value switches the flag off. The detail repeats the value as it
  // was sent, with null for a missing one.
  it.each([
    [true, true, 'siti true'],
    ['true', false, 'siti true'],
    [false, false, 'siti false'],
    [undefined, false, 'siti null'],
  ])('turns two-factor sign-in on only for the boolean true (enabled %j)', async (enabled, on, audit) => {
    const f = fixture();
    // The flag starts as on, so the rows that expect false prove that the request switched it off.
    f.siti.twofa_enabled = true;
    const answer = await send(f.host, 'PUT', '/me/two-factor', {
      body: { enabled },
      auth: bearer(f.host, f.siti),
    });
    expect(map(answer).twofa_enabled).toBe(on);
    expect(f.store.auditLog.map((row) => [row.action, row.detail])).toEqual([['security.2fa', audit]]);
  });

  it('marks a deletion request, tells the administrators each time and keeps the account working', async () => {
    const f = fixture();
    const auth = bearer(f.host, f.sitiEn);
    // Sent twice because a repeated request is neither refused nor merged with the first: it gets
    // the same answer and adds a second notification.
    for (let i = 0; i < 2; i++) {
      const answer = await send(f.host, 'DELETE', '/me', { auth, language: 'en' });
      expect(answer.data).toEqual({ ok: true, status: 'deletion_requested' });
    }
    expect(f.english.notifications.map((n) => [n.role, n.title, n.body])).toEqual([
      ['admin', 'Account deletion requested', 'siti'],
      ['admin', 'Account deletion requested', 'siti'],
    ]);
    // The same token still works after both requests, so DELETE only sets a mark here; it removes
    // neither the account nor its tokens.
    expect(map(await send(f.host, 'GET', '/me', { auth, language: 'en' })).deletion_requested).toBe(true);
  });
});
