/*
 * Runs the staff, permission and audit routes against a small store and checks both the answers
 * and what is left in the store. staffHost builds four users in a fixed order and a ready token
 * for three of them, and each test sends its requests through that host. Because the tokens are
 * made without signing in, the audit log starts empty and tests can count its rows exactly.
 * Refused requests are mostly checked by comparing a text snapshot of users and audit log from
 * before and after. The expected ids and user names depend on the order in which staffHost adds
 * its users.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { UserRecord } from '../model';
import { appendAudit, findById, type DemoBackend, type LanguageCode } from '../store';
import { addUser, bearer, detail, emptyHost, send } from '../test-support';
import { findUserByLogin, hashPassword, verifyPassword } from './auth';

/**
 * A store with an administrator (user 1), a second administrator (user 2, active or not, or absent), a
 * manager who was given the staff section, and a teller.
 */
function staffHost(second: 'active' | 'inactive' | 'none' = 'active', language: LanguageCode = 'en') {
  const hosted = emptyHost();
  const host = hosted.host;
  // The requests in these tests name no language, so the host's own language decides which store
  // answers them. It has to match the store filled below.
  host.languageCode = language;
  const store = language === 'en' ? hosted.english : hosted.store;
  const admin = addUser(store, 'admin', { full_name: 'Ayu', password_hash: hashPassword('secret-1') });
  // With 'none' a driver takes the second place, so the manager stays user 3 and the teller user 4
  // whichever variant is built.
  const otherAdmin =
    second === 'none'
      ? addUser(store, 'driver')
      : addUser(store, 'admin', { full_name: 'Bima', is_active: second === 'active' });
  const manager = addUser(store, 'manager', { full_name: 'Maya' });
  const teller = addUser(store, 'teller', { password_hash: hashPassword('teller-1') });
  // The grant is explicit because the default manager list lacks 'staff', as the role sections
  // test shows. Without it each manager request to the staff routes would end in a section refusal
  // before the rules under test are reached.
  store.roleSections.set('manager', ['staff', 'audit', 'reports']);
  const tokens: Record<'admin' | 'manager' | 'teller', string> = {
    admin: bearer(host, admin),
    manager: bearer(host, manager),
    teller: bearer(host, teller),
  };
  return { host, store, admin, otherAdmin, manager, teller, tokens };
}

type Setup = ReturnType<typeof staffHost>;
/**
 * The teller has a token as well but is left out here, since in the case table tellers are only
 * the account being changed.
 */
type Actor = 'admin' | 'manager';

/**
 * Turning the data into text freezes it at this moment, while the store's arrays go on changing.
 * It covers users and audit rows only; changes to role sections have to be checked separately.
 */
function snapshot(store: DemoBackend) {
  return JSON.stringify({ users: store.users, audit: store.auditLog });
}

describe('who may change which account', () => {
  const KEEP = 'Keep at least one admin';
  const SELF = 'You cannot deactivate or demote yourself';
  const ADMIN_ONLY = 'Only an administrator can manage administrator accounts';

  // act is a function of the setup because the ids in the path exist only once the store is built.
  // It answers the method, path and body to send. message is left out where the status alone is
  // checked.
  type Case = {
    who: Actor;
    does: string;
    second: 'active' | 'inactive' | 'none';
    act: (s: Setup) => [string, string, unknown];
    status: number;
    message?: string;
  };

  const newUser = (role: string) => (): [string, string, unknown] => [
    'POST',
    '/admin/users',
    { username: `new_${role}`, email: `${role}@new.test`, password: 'secret-1', role },
  ];
  // The account is chosen by a function and not passed as a record, because the table is written
  // before any store exists. The path is put together when the case runs.
  const patch =
    (pick: (s: Setup) => UserRecord, body: JsonMap) =>
    (s: Setup): [string, string, unknown] => ['PATCH', `/admin/users/${pick(s).id}`, body];
  const admin = (s: Setup) => s.admin;
  const otherAdmin = (s: Setup) => s.otherAdmin;
  const teller = (s: Setup) => s.teller;
  const manager = (s: Setup) => s.manager;

  // The table also fixes which refusal wins when several apply. An only administrator demoting
  // themself gets SELF and not KEEP, and a manager demoting the only active administrator gets
  // KEEP with 409 and not ADMIN_ONLY with 403. A manager may resend an administrator's unchanged
  // role and flag, because only a real change of them is reserved for administrators.
  const cases: Case[] = [
    { who: 'manager', does: 'creates a teller', second: 'active', act: newUser('teller'), status: 200 },
    { who: 'manager', does: 'creates a manager', second: 'active', act: newUser('manager'), status: 200 },
    {
      who: 'manager',
      does: 'creates an administrator',
      second: 'active',
      act: newUser('admin'),
      status: 403,
      message: ADMIN_ONLY,
    },
    { who: 'admin', does: 'creates an administrator', second: 'active', act: newUser('admin'), status: 200 },
    { who: 'admin', does: 'creates an unknown role', second: 'active', act: newUser('root'), status: 422 },
    {
      who: 'manager',
      does: 'makes a teller an administrator',
      second: 'active',
      act: patch(teller, { role: 'admin' }),
      status: 403,
      message: ADMIN_ONLY,
    },
    {
      who: 'admin',
      does: 'makes a teller an administrator',
      second: 'active',
      act: patch(teller, { role: 'admin' }),
      status: 200,
    },
    {
      who: 'manager',
      does: 'makes a teller a driver',
      second: 'active',
      act: patch(teller, { role: 'driver' }),
      status: 200,
    },
    {
      who: 'manager',
      does: "sets an administrator's password",
      second: 'active',
      act: patch(admin, { password: 'taken-over' }),
      status: 403,
      message: ADMIN_ONLY,
    },
    {
      who: 'admin',
      does: "sets another administrator's password",
      second: 'active',
      act: patch(otherAdmin, { password: 'new-secret' }),
      status: 200,
    },
    {
      who: 'manager',
      does: 'deactivates an administrator',
      second: 'active',
      act: patch(otherAdmin, { is_active: false }),
      status: 403,
      message: ADMIN_ONLY,
    },
    {
      who: 'manager',
      does: 'reactivates an administrator',
      second: 'inactive',
      act: patch(otherAdmin, { is_active: true }),
      status: 403,
      message: ADMIN_ONLY,
    },
    {
      who: 'manager',
      does: 'renames an administrator, resending role and flag',
      second: 'active',
      act: patch(admin, { full_name: 'Ayu P', role: 'admin', is_active: true }),
      status: 200,
    },
    {
      who: 'manager',
      does: 'demotes one of two administrators',
      second: 'active',
      act: patch(admin, { role: 'manager' }),
      status: 403,
      message: ADMIN_ONLY,
    },
    {
      who: 'admin',
      does: 'demotes the other administrator',
      second: 'active',
      act: patch(otherAdmin, { role: 'manager' }),
      status: 200,
    },
    {
      who: 'admin',
      does: 'deactivates the other administrator',
      second: 'active',
      act: patch(otherAdmin, { is_active: false }),
      status: 200,
    },
    {
      who: 'manager',
      does: 'demotes the only administrator',
      second: 'none',
      act: patch(admin, { role: 'manager' }),
      status: 409,
      message: KEEP,
    },
    {
      who: 'manager',
      does: 'demotes the only active administrator',
      second: 'inactive',
      act: patch(admin, { role: 'teller' }),
      status: 409,
      message: KEEP,
    },
    {
      who: 'manager',
      does: 'deactivates the only active administrator',
      second: 'inactive',
      act: patch(admin, { is_active: false }),
      status: 409,
      message: KEEP,
    },
    {
      who: 'admin',
      does: 'deactivates themself',
      second: 'active',
      act: patch(admin, { is_active: false }),
      status: 409,
      message: SELF,
    },
    {
      who: 'admin',
      does: 'demotes themself',
      second: 'none',
      act: patch(admin, { role: 'manager' }),
      status: 409,
      message: SELF,
    },
    {
      who: 'admin',
      does: 'resends their own role',
      second: 'none',
      act: patch(admin, { role: 'admin', full_name: 'Ayu P' }),
      status: 200,
    },
    {
      who: 'manager',
      does: 'demotes themself',
      second: 'active',
      act: patch(manager, { role: 'teller' }),
      status: 409,
      message: SELF,
    },
    {
      who: 'admin',
      does: 'gives an unknown role',
      second: 'active',
      act: patch(teller, { role: 'Admin' }),
      status: 422,
    },
    {
      who: 'admin',
      does: 'sends is_active as text',
      second: 'active',
      act: patch(teller, { is_active: 'false' }),
      status: 422,
    },
    {
      who: 'admin',
      does: 'sets a five-character password',
      second: 'active',
      act: patch(teller, { password: '12345' }),
      status: 422,
      message: 'Password needs at least 6 characters',
    },
    {
      who: 'admin',
      does: 'sets a password that is not text',
      second: 'active',
      act: patch(teller, { password: 123456 }),
      status: 422,
    },
    {
      who: 'admin',
      does: 'changes a missing user',
      second: 'active',
      // The store holds users 1 to 4, so 99 matches nobody, and the answer must be 404 even for an
      // administrator.
      act: () => ['PATCH', '/admin/users/99', { full_name: 'X' }],
      status: 404,
      message: 'User not found',
    },
  ];

  it.each(cases)(
    'the $who $does (second administrator: $second): $status',
    async ({ who, second, act, status, message }) => {
      // Each case gets a store of its own, so a demotion or a new account in one can't alter how
      // many administrators the next one finds.
      const setup = staffHost(second);
      const [method, path, body] = act(setup);
      const before = snapshot(setup.store);
      const answer = await send(setup.host, method, path, { auth: setup.tokens[who], body });
      expect(answer.status).toBe(status);
      if (message) expect(detail(answer)).toBe(message);
      // A refusal must leave no half-done change and no audit row. A success writes exactly one
      // row, even when it only resends values that were already set.
      if (status !== 200) expect(snapshot(setup.store)).toBe(before);
      else expect(setup.store.auditLog).toHaveLength(1);
    },
  );

  it('words the refusals in Indonesian in the Indonesian store', async () => {
    // With no second administrator, the same account triggers both rules: the manager demoting it
    // meets the last-administrator rule, and the administrator deactivating it meets the rule
    // about oneself.
    const { host, admin, tokens } = staffHost('none', 'id');
    // All four requests go to one account in one store. That works only because each is refused
    // and leaves the administrator as they were for the next. The unknown role 'boss' is reported
    // as such, although the administrator is also changing their own role.
    const cases: [string, JsonMap, string][] = [
      [tokens.manager, { role: 'manager' }, 'Sisakan minimal satu admin'],
      [tokens.admin, { is_active: false }, 'Anda tidak bisa menonaktifkan atau menurunkan diri sendiri'],
      [tokens.admin, { password: 'short' }, 'Kata sandi minimal 6 karakter'],
      [tokens.admin, { role: 'boss' }, 'Peran harus member, teller, driver, buyer, manager atau admin'],
    ];
    for (const [auth, body, message] of cases) {
      const answer = await send(host, 'PATCH', `/admin/users/${admin.id}`, { auth, body });
      expect(detail(answer)).toBe(message);
    }
    // Creation is a route of its own, so its refusal needs its own check that the wording follows
    // the store's language.
    const created = await send(host, 'POST', '/admin/users', {
      auth: tokens.manager,
      body: { username: 'boss', password: 'secret-1', role: 'admin' },
    });
    expect(created.status).toBe(403);
    expect(detail(created)).toBe('Hanya administrator yang bisa mengelola akun administrator');
  });
});

describe('creating a staff account', () => {
  async function create(setup: Setup, body: JsonMap) {
    return send(setup.host, 'POST', '/admin/users', { auth: setup.tokens.admin, body });
  }

  it('stores a trimmed lower-case user name, a salted hash and the defaults, and the account can sign in', async () => {
    const setup = staffHost();
    const answer = await create(setup, {
      username: '  NewTeller ',
      email: ' Dewi@Example.TEST',
      password: 'secret-7',
      full_name: 'Dewi',
    });
    expect(answer.status).toBe(200);
    // toEqual compares the whole answer, so a password hash slipping into it would fail the test.
    // The body named no role and no flag, which makes 'teller' and true the defaults, and id 5
    // follows the four users of staffHost.
    expect(answer.data).toEqual({
      id: 5,
      username: 'newteller',
      email: 'dewi@example.test',
      full_name: 'Dewi',
      role: 'teller',
      is_active: true,
      twofa_enabled: false,
    });
    const user = findById(setup.store.users, 5)!;
    expect(user.password_hash).not.toContain('secret-7');
    expect(verifyPassword('secret-7', user.password_hash)).toBe(true);
    // toBe asks for the very same record, so the lookup must trim and lower-case what was typed
    // just as creation did. Otherwise an account could be stored but never found.
    expect(findUserByLogin(setup.store, ' NEWTELLER ')).toBe(user);
    const login = await send(setup.host, 'POST', '/auth/login', {
      body: { username: 'NewTeller', password: 'secret-7' },
    });
    expect(login.status).toBe(200);
    // The sign-in just above adds a row of its own, so the creation is the last row but one.
    expect(setup.store.auditLog.at(-2)).toMatchObject({
      user: 'Ayu',
      action: 'user.create',
      detail: 'newteller teller',
    });
  });

  it('creates an inactive account only for exactly false', async () => {
    const setup = staffHost();
    // This account is created without an e-mail. The next one has to bring its own, or it would be
    // refused for a repeated empty e-mail and not for its flag.
    expect(
      (await create(setup, { username: 'one', password: 'secret-1', is_active: false })).data,
    ).toMatchObject({
      is_active: false,
    });
    // 0 is falsy but not a boolean. It is refused rather than read as false or replaced by the
    // default true.
    expect(
      (await create(setup, { username: 'two', email: 'two@x.test', password: 'secret-1', is_active: 0 }))
        .status,
    ).toBe(422);
  });

  // '  ab  ' is six characters as sent but two once trimmed, so the length is measured after
  // trimming. The two 409 rows each repeat just one value, the user name or the e-mail, in other
  // letter case, which shows that either is enough for a clash.
  it.each([
    [{ username: 'ab', password: 'secret-1' }, 422, 'Username needs at least 3 characters'],
    [{ username: '  ab  ', password: 'secret-1' }, 422, 'Username needs at least 3 characters'],
    [{ username: 'abc', password: '12345' }, 422, 'Password needs at least 6 characters'],
    [
      { username: 'TELLER4', email: 'else@x.test', password: 'secret-1' },
      409,
      'Username or email already registered',
    ],
    [
      { username: 'fresh', email: 'TELLER4@example.test', password: 'secret-1' },
      409,
      'Username or email already registered',
    ],
    [{ username: 42, password: 'secret-1' }, 422, 'username must be text'],
  ])('refuses %j', async (body, status, message) => {
    const setup = staffHost();
    const before = snapshot(setup.store);
    const answer = await create(setup, body);
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    // The status alone wouldn't show an account that was added before the check failed, so the
    // store is compared as well.
    expect(snapshot(setup.store)).toBe(before);
  });

  it('counts two accounts without an e-mail as the same e-mail', async () => {
    const setup = staffHost();
    expect((await create(setup, { username: 'first', password: 'secret-1' })).status).toBe(200);
    // The user names differ, so only the empty e-mail can cause the clash. At most one account
    // without an e-mail fits in a store.
    expect((await create(setup, { username: 'second', password: 'secret-1' })).status).toBe(409);
  });
});

describe('changing a staff account', () => {
  it('copies the sent values, stores a new password as a hash and writes an audit row', async () => {
    const { host, store, teller, tokens } = staffHost();
    // phone is sent on purpose although this route doesn't take it: the request still succeeds,
    // the answer has no such value, and the record keeps its empty phone.
    const answer = await send(host, 'PATCH', `/admin/users/${teller.id}`, {
      auth: tokens.admin,
      body: { full_name: 'Tari', role: 'driver', is_active: false, password: 'fresh-pass', phone: '0812' },
    });
    expect(answer.data).toEqual({
      id: teller.id,
      username: teller.username,
      email: teller.email,
      full_name: 'Tari',
      role: 'driver',
      is_active: false,
      twofa_enabled: false,
    });
    expect(teller.phone).toBe('');
    expect(verifyPassword('fresh-pass', teller.password_hash)).toBe(true);
    // Five values were sent, four of them were changed, and there is still one row. Its detail is
    // the user name and never the new password.
    expect(store.auditLog.map((r) => [r.user, r.action, r.detail])).toEqual([
      ['Ayu', 'user.update', teller.username],
    ]);
    // a deactivated account's token no longer counts
    expect((await send(host, 'GET', '/me', { auth: tokens.teller })).status).toBe(401);
  });

  it('leaves the values sent as null as they are', async () => {
    const { host, teller, tokens } = staffHost();
    // The hash is read before the request because a null password must keep it exactly. A new
    // hash, even of the same password, would differ by its salt.
    const hash = teller.password_hash;
    const answer = await send(host, 'PATCH', `/admin/users/${teller.id}`, {
      auth: tokens.admin,
      body: { full_name: null, role: null, is_active: null, password: null },
    });
    expect(answer.status).toBe(200);
    expect([teller.full_name, teller.role, teller.is_active, teller.password_hash]).toEqual([
      'teller 4',
      'teller',
      true,
      hash,
    ]);
  });
});

describe('listing accounts', () => {
  // An empty role counts as no filter and lists everyone, while a known role that nobody has gives
  // an empty list and not an error.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ role: '' }, [1, 2, 3, 4]],
    [{ role: 'admin' }, [1, 2]],
    [{ role: 'buyer' }, []],
  ])('GET /admin/users with %j lists users %j', async (query, ids) => {
    const { host, tokens } = staffHost();
    const answer = await send(host, 'GET', '/admin/users', { auth: tokens.manager, query });
    const rows = answer.data as JsonMap[];
    expect(rows.map((r) => r.id)).toEqual(ids);
    // The buyer filter returns no rows, so there is no first row whose keys could be read.
    if (rows.length > 0) {
      // Comparing the key list fixes the order of the fields as well as their names, and keeps the
      // password hash out of the listing.
      expect(Object.keys(rows[0])).toEqual([
        'id',
        'username',
        'email',
        'full_name',
        'role',
        'is_active',
        'twofa_enabled',
      ]);
    }
  });
});

describe('role sections', () => {
  it('answers the known sections and the current lists of managers and tellers', async () => {
    const { host, store, tokens } = staffHost();
    // staffHost stored a list for managers. Removing it makes the route fall back to the default,
    // which is what the last check looks at; the teller's list was never set and is the default
    // already.
    store.roleSections.delete('manager');
    const answer = await send(host, 'GET', '/admin/permissions', { auth: tokens.admin });
    const data = answer.data as { sections: string[]; roles: Record<string, string[]> };
    expect(data.sections).toHaveLength(19);
    expect(data.roles.teller).toEqual(['overview', 'deposits', 'members', 'prices', 'stock']);
    expect(data.roles.manager).not.toContain('staff');
  });

  it('stores the sections without repeats and the guard follows them at the next request', async () => {
    const { host, store, tokens } = staffHost();
    // Reports are not in a teller's default sections, so this refusal is the starting point that
    // the change below has to turn around.
    expect((await send(host, 'GET', '/admin/reports/drivers', { auth: tokens.teller })).status).toBe(403);
    const answer = await send(host, 'PUT', '/admin/permissions/teller', {
      auth: tokens.admin,
      body: { sections: ['stock', 'stock', 'reports'] },
    });
    // Repeats are dropped and the order of first appearance stays: stock, stock, reports becomes
    // stock, reports. The audit row checked next keeps the list as it was sent, with the repeat.
    expect(answer.data).toEqual({ role: 'teller', sections: ['stock', 'reports'] });
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([
      ['permission.change', 'teller: stock,stock,reports'],
    ]);

    // The token was made before the change and still gains the section, so access is looked up in
    // the store at each request and isn't fixed inside the token.
    expect((await send(host, 'GET', '/admin/reports/drivers', { auth: tokens.teller })).status).toBe(200);
    // The new list replaces the old one and adds nothing to it: overview was a default section of
    // tellers and is gone now.
    const overview = await send(host, 'GET', '/admin/overview', { auth: tokens.teller });
    expect([overview.status, detail(overview)]).toEqual([403, 'Your role has no access to overview']);
    expect(((await send(host, 'GET', '/me', { auth: tokens.teller })).data as JsonMap).sections).toEqual([
      'stock',
      'reports',
    ]);
  });

  it('stores an empty list as no section at all', async () => {
    const { host, tokens } = staffHost();
    // The body has no sections key at all, and this counts as an empty list. The manager loses
    // even the sections staffHost gave, with no return to the defaults.
    await send(host, 'PUT', '/admin/permissions/manager', { auth: tokens.admin, body: {} });
    const answer = await send(host, 'GET', '/admin/users', { auth: tokens.manager });
    expect([answer.status, detail(answer)]).toEqual([403, 'Your role has no access to staff']);
  });

  // One unknown name refuses the whole list, though 'stock' and 'staff' beside it are valid. The
  // message repeats 'nope' as often as it was sent, so unknown names are collected before repeats
  // are dropped.
  it.each([
    ['admin', { sections: ['stock'] }, 'Only manager and teller permissions can be edited'],
    ['driver', { sections: ['stock'] }, 'Only manager and teller permissions can be edited'],
    ['manager', { sections: ['stock', 'nope', 'staff', 'nope'] }, 'Unknown sections: nope, nope'],
    ['manager', { sections: 'stock' }, 'sections must be a list of texts'],
    ['manager', { sections: ['stock', 7] }, 'sections must be a list of texts'],
  ])('refuses PUT /admin/permissions/%s with %j', async (role, body, message) => {
    const { host, store, tokens } = staffHost();
    const answer = await send(host, 'PUT', `/admin/permissions/${role}`, { auth: tokens.admin, body });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    // The manager's list is checked whichever role the request named, so a refused edit of another
    // role can't have touched it either.
    expect(store.roleSections.get('manager')).toEqual(['staff', 'audit', 'reports']);
    expect(store.auditLog).toEqual([]);
  });
});

describe('audit log', () => {
  function auditHost() {
    const setup = staffHost();
    // Two of the five actions nearly match the filter 'member.': 'members.import' lacks the dot in
    // that place and 'Member.x' has a capital. A looser comparison would let them in.
    const actions = ['member.create', 'auth.login', 'member.update', 'members.import', 'Member.x'];
    // The actions repeat every five rows, and row n gets id n because the log was empty. Row 118
    // has i = 117, and 117 % 5 = 2 gives 'member.update'.
    for (let i = 0; i < 120; i++)
      appendAudit(setup.store, setup.admin, actions[i % actions.length], `row ${i + 1}`);
    return setup;
  }

  async function audit(setup: Setup, query: Record<string, string>) {
    return send(setup.host, 'GET', '/admin/audit', { auth: setup.tokens.manager, query });
  }

  it('lists the newest 100 rows first by default', async () => {
    const setup = auditHost();
    // 'all' is not a number, so the limit falls back to 100. Of 120 rows that leaves ids 120 down
    // to 21, and the oldest twenty are cut off.
    const rows = (await audit(setup, { limit: 'all' })).data as JsonMap[];
    expect(rows).toHaveLength(100);
    expect(rows[0]).toMatchObject({ id: 120, user: 'Ayu', action: 'Member.x', detail: 'row 120' });
    expect(rows[99].id).toBe(21);
  });

  it('keeps the actions that begin with the filter, letter case counting', async () => {
    const setup = auditHost();
    const rows = (await audit(setup, { action: 'member.', limit: '5' })).data as JsonMap[];
    // The filter runs before the limit. The newest five rows, 120 to 116, contain only two
    // matches, 118 and 116, yet five rows come back because the search goes on to older ones.
    expect(rows.map((r) => r.id)).toEqual([118, 116, 113, 111, 108]);
    expect(new Set(rows.map((r) => r.action))).toEqual(new Set(['member.create', 'member.update']));
  });

  // Zero is a real limit and gives an empty list, not the default of 100 that a missing value
  // would get. A negative number is refused.
  it.each([
    ['0', 0],
    ['-1', 422],
  ])('answers limit %s', async (limit, expected) => {
    const answer = await audit(auditHost(), { limit });
    if (expected === 422) expect(answer.status).toBe(422);
    else expect(answer.data).toEqual([]);
  });

  it('records what the staff actions did', async () => {
    const { host, store, teller, tokens } = staffHost();
    // No role is sent, so the row's detail 'kasir teller' shows the role that was stored and not
    // one copied from the body.
    await send(host, 'POST', '/admin/users', {
      auth: tokens.manager,
      body: { username: 'kasir', email: 'kasir@x.test', password: 'secret-1' },
    });
    await send(host, 'PATCH', `/admin/users/${teller.id}`, {
      auth: tokens.manager,
      body: { full_name: 'T' },
    });
    await send(host, 'PUT', '/admin/permissions/teller', {
      auth: tokens.admin,
      body: { sections: ['stock'] },
    });
    const rows = (await send(host, 'GET', '/admin/audit', { auth: tokens.admin })).data as JsonMap[];
    // The rows come newest first, so they stand in reverse order of the three requests. Each names
    // the person who acted: Ayu for the permission change, Maya for the two account changes.
    expect(rows.map((r) => [r.user, r.action, r.detail])).toEqual([
      ['Ayu', 'permission.change', 'teller: stock'],
      ['Maya', 'user.update', teller.username],
      ['Maya', 'user.create', 'kasir teller'],
    ]);
    // The count is taken after the log was read, so it also shows that reading the audit log adds
    // no row to it.
    expect(store.auditLog).toHaveLength(3);
  });
});
