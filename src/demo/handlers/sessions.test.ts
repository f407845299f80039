/**
 * Whose a token is: a session never crosses into an account of the other language's store that only shares
 * an id and a user name, the sample accounts keep theirs across a language switch, and the account events
 * that should end sessions end them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { UserRecord } from '../model';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../seed/sample-settings';
import type { DemoBackend, LanguageCode } from '../store';
import {
  addMember,
  addUser,
  bearer,
  detail,
  emptyHost,
  seededHost,
  send,
  type TestAnswer,
} from '../test-support';
import { walletBalance } from './balances';
import { hashPassword } from './auth';
import { newAccountKey } from '../tokens';

const other = (language: LanguageCode): LanguageCode => (language === 'en' ? 'id' : 'en');

/**
 * String() turns a missing token into the text "undefined" instead of failing here, so a sign-in
 * that was refused with an object body shows up only later, as a 401 on the request that uses the
 * pair.
 */
function tokensOf(answer: TestAnswer): { access: string; refresh: string } {
  const data = answer.data as JsonMap;
  return { access: String(data.access_token), refresh: String(data.refresh_token) };
}

describe('a token of an account made at run time', () => {
  // Both directions run because each store must refuse the other's tokens. With 'en' the teller
  // lives in the English store and the stranger in the Indonesian one, and with 'id' they swap.
  it.each([['en'], ['id']] as const)(
    'is refused in the other store, where a teller has the same id and name (teller made in %s)',
    async (tellerLanguage) => {
      const host = seededHost();
      const strangerLanguage = other(tellerLanguage);
      const tellerStore = host.currentStore(tellerLanguage);
      const strangerStore = host.currentStore(strangerLanguage);

      // the administrator creates the teller "kasir"
      const admin = await send(host, 'POST', '/auth/login', {
        body: { username: 'admin', password: DEMO_SAMPLE_PASSWORD },
        language: tellerLanguage,
      });
      // This goes through the route rather than a direct insert, so the teller gets the id and the
      // key that the handlers give to an account made at run time.
      const created = await send(host, 'POST', '/admin/users', {
        body: { username: 'kasir', email: 'kasir@bank.example', password: 'kasir-pass', role: 'teller' },
        auth: `Bearer ${tokensOf(admin).access}`,
        language: tellerLanguage,
      });
      expect(created.status).toBe(200);
      // a stranger registers the member "kasir" in the other store and signs in there
      const registered = await send(host, 'POST', '/auth/register', {
        body: { username: 'kasir', email: 'stranger@mail.example', password: 'stranger1' },
        language: strangerLanguage,
      });
      expect(registered.status).toBe(200);
      const stranger = tokensOf(
        await send(host, 'POST', '/auth/login', {
          body: { username: 'kasir', password: 'stranger1' },
          language: strangerLanguage,
        }),
      );
      const teller = tellerStore.users.find((u) => u.username === 'kasir')!;
      const strangerUser = strangerStore.users.find((u) => u.username === 'kasir')!;
      // the very case: the same id and the same user name in the two stores
      expect([strangerUser.id, strangerUser.username]).toEqual([teller.id, teller.username]);
      // The record found above is the store's own object, so it has to be cloned. Compared later
      // with itself, it would be equal even after a change.
      const tellerBefore = structuredClone(teller);
      const member = tellerStore.members[1];
      const balanceBefore = walletBalance(tellerStore, member.id);
      // The length is kept next to the balance because two ledger rows that cancel out would leave
      // the balance as it was.
      const ledgerBefore = tellerStore.walletLedger.length;

      // the stranger switches language: every request of the stranger's token is refused there
      const auth = `Bearer ${stranger.access}`;
      // The token comes from the stranger's store while the language picks the teller's store,
      // which is what a client sends after switching language without signing in again.
      const asStranger = (method: string, path: string, body?: unknown) =>
        send(host, method, path, { auth, body, language: tellerLanguage });
      // The three requests run one after another while the array is built, before the first check.
      // The credit is the one that would leave a trace, which the balance and ledger checks below
      // look for.
      for (const answer of [
        await asStranger('GET', '/me'),
        await asStranger('GET', `/admin/members/${member.id}`),
        await asStranger('POST', `/admin/members/${member.id}/credit`, { amount: 500000, note: 'gift' }),
      ]) {
        // The expected status is 401 and not 403: the token must match no account here at all. A
        // 403 would mean that it had been taken for an account and stopped only by its role.
        expect([answer.status, detail(answer)]).toEqual([401, 'Not authenticated']);
      }
      // The refresh token is tried separately, since a refresh accepted here would hand the
      // stranger a new pair that is valid in the teller's store.
      const refresh = await send(host, 'POST', '/auth/refresh', {
        body: { refresh_token: stranger.refresh },
        language: tellerLanguage,
      });
      expect([refresh.status, detail(refresh)]).toEqual([401, 'Invalid refresh token']);

      // nothing of the teller's store changed, and the stranger's own session still works at home
      expect(teller).toEqual(tellerBefore);
      expect(walletBalance(tellerStore, member.id)).toBe(balanceBefore);
      expect(tellerStore.walletLedger).toHaveLength(ledgerBefore);
      // The same Authorization value is sent again with only the language changed, so the refusals
      // above depend on the store and not on a broken or ended token.
      const home = await send(host, 'GET', '/me', { auth, language: strangerLanguage });
      expect(home.data).toMatchObject({ username: 'kasir', role: 'member' });
      // and the teller's token is refused in the stranger's store
      const tellerAuth = bearer(host, teller);
      // The 200 in the teller's own store comes first as a control. Without it, the 401 that
      // follows could just mean that bearer made an unusable token.
      expect((await send(host, 'GET', '/me', { auth: tellerAuth, language: tellerLanguage })).status).toBe(
        200,
      );
      expect((await send(host, 'GET', '/me', { auth: tellerAuth, language: strangerLanguage })).status).toBe(
        401,
      );
    },
  );

  it('of one member never reads the payout accounts of the member of the other store with its id', async () => {
    // Both stores start without users, so the first account added to each gets the same id. The
    // equal user name "rina" completes the clash.
    const { host, store, english } = emptyHost();
    const accounts = new Map<DemoBackend, UserRecord>();
    for (const s of [store, english]) {
      // registered in each store at run time: each account has a key of its own
      const user = addUser(s, 'member', { username: 'rina', account_key: newAccountKey() });
      // The bank texts differ per store, so a summary that read the wrong member would show an
      // account the signed-in user never entered.
      addMember(s, { user_id: user.id, bank: s.isEnglish ? 'First Bank 5521' : 'BRI 7781' });
      accounts.set(s, user);
    }
    const auth = bearer(host, accounts.get(store)!);
    // The summary has to work at home first, so that the refusal in the other store can't be
    // blamed on the member's data or on the route.
    expect((await send(host, 'GET', '/me/summary', { auth, language: 'id' })).status).toBe(200);
    const crossed = await send(host, 'GET', '/me/summary', { auth, language: 'en' });
    expect([crossed.status, detail(crossed)]).toEqual([401, 'Not authenticated']);
  });
});

describe('a sample account', () => {
  // Unlike the accounts made at run time above, these exist in both stores from the seed under the
  // same user name, and here a crossing session is meant to be accepted.
  it.each([
    'admin',
    'manager',
    'teller',
    'teller2',
    'driver',
    'driver2',
    'driver3',
    'driver4',
    'buyer',
    'member',
  ])('keeps the session of %s across a language switch, refresh included', async (username) => {
    const host = seededHost();
    // Both directions use one host, so the second sign-in also shows that the first crossing and
    // its refresh left the account usable.
    for (const [from, to] of [
      ['id', 'en'],
      ['en', 'id'],
    ] as const) {
      const pair = tokensOf(
        await send(host, 'POST', '/auth/login', {
          body: { username, password: DEMO_SAMPLE_PASSWORD },
          language: from,
        }),
      );
      const me = await send(host, 'GET', '/me', { auth: `Bearer ${pair.access}`, language: to });
      expect(me.status).toBe(200);
      expect(me.data).toMatchObject({ username });
      // The refresh token issued in one language is used in the other, because a session that only
      // kept its access token would end as soon as that one ran out.
      const refresh = await send(host, 'POST', '/auth/refresh', {
        body: { refresh_token: pair.refresh },
        language: to,
      });
      expect(refresh.status).toBe(200);
    }
  });
});

/** Each store: an administrator and a member account "sari" with two sessions (phone and tablet). */
async function twoSessions(language: LanguageCode) {
  const { host, store, english } = emptyHost();
  // Only the store of the given language is filled. Every request below passes the same language,
  // so it reaches these accounts.
  const s = language === 'en' ? english : store;
  const admin = addUser(s, 'admin', { username: 'boss' });
  // A real password hash is needed because both sessions are opened through the login route and
  // not with bearer.
  const user = addUser(s, 'member', { username: 'sari', password_hash: hashPassword('sari-old-1') });
  const member = addMember(s, { user_id: user.id });
  // Each call is a sign-in of its own and therefore opens a separate session. Two calls give two
  // devices whose tokens can end independently.
  const signIn = async () =>
    tokensOf(
      await send(host, 'POST', '/auth/login', {
        body: { username: 'sari', password: 'sari-old-1' },
        language,
      }),
    );
  const phone = await signIn();
  const tablet = await signIn();
  const works = async (access: string) =>
    (await send(host, 'GET', '/me', { auth: `Bearer ${access}`, language })).status === 200;
  // This performs a real refresh instead of inspecting the token, so it belongs after the event
  // under test, where its effect on the session no longer matters.
  const refreshes = async (refresh: string) =>
    (await send(host, 'POST', '/auth/refresh', { body: { refresh_token: refresh }, language })).status ===
    200;
  return { host, s, admin, user, member, phone, tablet, works, refreshes, language };
}

type Setup = Awaited<ReturnType<typeof twoSessions>>;

/** The event, sent from the phone's session where it is the user's own; its answer's fresh tokens, if any. */
const EVENTS: [string, (f: Setup) => Promise<TestAnswer>, boolean][] = [
  [
    'a password reset',
    async (f) => {
      // The code has to be requested before the reset can use it. Neither request carries a token,
      // so no session counts as the current one and the phone ends too.
      await send(f.host, 'POST', '/auth/forgot-password', {
        body: { username: 'sari' },
        language: f.language,
      });
      return send(f.host, 'POST', '/auth/reset-password', {
        body: { username: 'sari', code: DEMO_ONE_TIME_CODE, new_password: 'sari-new-1' },
        language: f.language,
      });
    },
    false,
  ],
  [
    'a password change',
    (f) =>
      send(f.host, 'POST', '/auth/change-password', {
        body: { current_password: 'sari-old-1', new_password: 'sari-new-1' },
        auth: `Bearer ${f.phone.access}`,
        language: f.language,
      }),
    true,
  ],
  [
    'two-factor sign-in turned on',
    (f) =>
      send(f.host, 'PUT', '/me/two-factor', {
        body: { enabled: true },
        auth: `Bearer ${f.phone.access}`,
        language: f.language,
      }),
    false,
  ],
  [
    'a deactivation',
    (f) =>
      send(f.host, 'POST', `/admin/members/${f.member.id}/active`, {
        body: { active: false },
        auth: bearer(f.host, f.admin),
        language: f.language,
      }),
    false,
  ],
  [
    'a deactivation of the account by the staff screens',
    (f) =>
      send(f.host, 'PATCH', `/admin/users/${f.user.id}`, {
        body: { is_active: false },
        auth: bearer(f.host, f.admin),
        language: f.language,
      }),
    false,
  ],
];

describe('the account events that end sessions', () => {
  // Five events in two languages make ten cases. The name and the language stand first in each row
  // because the two %s of the title take the first two values.
  it.each(
    EVENTS.flatMap(([name, event, fresh]) =>
      (['en', 'id'] as const).map((l) => [name, l, event, fresh] as const),
    ),
  )('%s ends the other sessions (%s)', async (name, language, event, fresh) => {
    const f = await twoSessions(language);
    // Both sessions must work before the event, otherwise a refusal afterwards would say nothing
    // about it.
    expect([await f.works(f.phone.access), await f.works(f.tablet.access)]).toEqual([true, true]);
    const answer = await event(f);
    expect(answer.status).toBe(200);
    // the tablet's session is over whatever the event
    expect(await f.works(f.tablet.access)).toBe(false);
    // An access token that is refused isn't enough: a working refresh token would let the tablet
    // fetch a new pair.
    expect(await f.refreshes(f.tablet.refresh)).toBe(false);
    // The match is on the event's text in EVENTS, so renaming that entry turns this false. After a
    // password change the phone's old access token is refused too, although its user goes on with
    // the new pair.
    const phoneStays = name === 'two-factor sign-in turned on';
    expect(await f.works(f.phone.access)).toBe(phoneStays);
    if (fresh) {
      // the changing session goes on with the pair of the answer, and only with it
      const pair = tokensOf(answer);
      expect(await f.works(pair.access)).toBe(true);
      expect(await f.refreshes(pair.refresh)).toBe(true);
      expect(await f.refreshes(f.phone.refresh)).toBe(false);
    }
  });

  it.each([['en'], ['id']] as const)(
    're-activation leaves every token of before refused, and a new sign-in works (%s)',
    async (language) => {
      const f = await twoSessions(language);
      // The flag is set on the record directly, bypassing the route, so nothing ends the sessions
      // at this point. What is refused below is therefore the work of the re-activation.
      f.member.is_active = false;
      // a token that outlived the deactivation, such as one restored from the device
      const survivor = bearer(f.host, f.user);
      const reactivated = await send(f.host, 'POST', `/admin/members/${f.member.id}/active`, {
        body: { active: true },
        auth: bearer(f.host, f.admin),
        language,
      });
      expect(reactivated.status).toBe(200);
      expect((await send(f.host, 'GET', '/me', { auth: survivor, language })).status).toBe(401);
      expect(await f.works(f.phone.access)).toBe(false);
      const again = await send(f.host, 'POST', '/auth/login', {
        body: { username: 'sari', password: 'sari-old-1' },
        language,
      });
      // The new sign-in shows that re-activation cuts off earlier tokens only and doesn't lock the
      // account.
      expect(await f.works(tokensOf(again).access)).toBe(true);
    },
  );

  it('a refresh stays in its session, so turning two-factor on from a refreshed pair keeps that pair', async () => {
    const f = await twoSessions('en');
    const refreshed = tokensOf(
      await send(f.host, 'POST', '/auth/refresh', {
        body: { refresh_token: f.phone.refresh },
        language: 'en',
      }),
    );
    await send(f.host, 'PUT', '/me/two-factor', {
      body: { enabled: true },
      auth: `Bearer ${refreshed.access}`,
      language: 'en',
    });
    // The phone's first access token still works because it belongs to the same session as the
    // refreshed pair. The tablet's refusal proves that the two-factor request took effect.
    expect([
      await f.works(refreshed.access),
      await f.works(f.phone.access),
      await f.works(f.tablet.access),
    ]).toEqual([true, true, false]);
  });
});
