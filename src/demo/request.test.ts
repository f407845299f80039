/*
 * Exercises the readers that turn a request's body, query and path into typed values, and the two
 * lookups that lead from a signed-in user to a member record. Body readers throw 422 on a wrong
 * type, while integer readers of query and path text answer null or -1 instead. The reader tests
 * need only a request literal; the lookup tests build a fresh store each, because they add users
 * and members to it.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyBool,
  bodyInt,
  bodyNumber,
  bodyText,
  bodyTextList,
  currentMember,
  currentMemberForAction,
  pathId,
  queryInt,
  queryPage,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from './request';
import { initDemoBackend } from './store';
import { addUser } from './test-support';
import type { MemberRecord } from './model';

/**
 * The spread comes last, so a test names only the fields it cares about; refusals are in English
 * unless `english` is overridden.
 */
function req(partial: Partial<DemoRequest> = {}): DemoRequest {
  return { query: {}, params: {}, body: null, user: null, english: true, ...partial };
}

describe('the body map', () => {
  // Each row is spread into arguments, so the list body needs its own extra brackets: `[['a']]`
  // passes `['a']`.
  it.each([[['a']], ['text'], [5], [null]])('a body of %j reads as an empty map', (body) => {
    expect(Object.keys(requestBodyMap(req({ body })))).toEqual([]);
  });

  it('keeps "__proto__" as a plain key and copies the body', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave nothing to copy.
    const body = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const map = requestBodyMap(req({ body }));
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    map.a = 2;
    expect(body.a).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('typed body readers', () => {
  // The readers take values from the map passed beside the request, so the null body of `r` plays
  // no part; `r` only sets the language.
  const r = req();
  const body = requestBodyMap(
    req({ body: { n: 2.9, neg: -0.5, s: 'x', b: true, l: ['a'], bad: 'x', big: 1e300 } }),
  );

  it('read values of the right type; whole numbers drop their fraction', () => {
    expect(bodyInt(r, body, 'n')).toBe(2);
    expect(bodyInt(r, body, 'neg')).toBe(0);
    // Math.trunc(-0.5) is -0, and the reader adds 0 to turn it into plain 0.
    expect(Object.is(bodyInt(r, body, 'neg'), -0)).toBe(false);
    expect(bodyNumber(r, body, 'n')).toBe(2.9);
    expect(bodyText(r, body, 's')).toBe('x');
    expect(bodyBool(r, body, 'b')).toBe(true);
    expect(bodyTextList(r, body, 'l')).toEqual(['a']);
    expect(bodyInt(r, body, 'absent', 7)).toBe(7);
  });

  // The reads are wrapped in functions because they throw. 1e300 is finite, so it passes the
  // number check and fails on the 1e15 limit, which has its own message.
  it.each([
    ['a text for a number', () => bodyNumber(r, body, 'bad'), 'bad must be a number'],
    ['a huge number', () => bodyInt(r, body, 'big'), 'big is too large'],
    ['a number for a text', () => bodyText(r, body, 'n'), 'n must be text'],
    ['a missing required value', () => bodyInt(r, body, 'absent'), 'absent is required'],
    ['a text for a flag', () => bodyBool(r, body, 's'), 's must be true or false'],
    [
      'a list of numbers for texts',
      () => bodyTextList(r, requestBodyMap(req({ body: { l: [1] } })), 'l'),
      'l must be a list of texts',
    ],
  ])('refuse %s with 422', (_label, read, message) => {
    expect(read).toThrow(expect.objectContaining({ status: 422, message }));
  });

  it('word refusals in the store language', () => {
    expect(() => bodyNumber(req({ english: false }), body, 'bad')).toThrow('bad harus berupa angka');
  });
});

describe('query and path readers', () => {
  // An empty text has no digit and "2.5" is not cut to 2; both give null, which lets a caller such
  // as `queryPage` put its default in place.
  it.each([
    [{ limit: '20' }, 20],
    [{ limit: '' }, null],
    [{ limit: '2.5' }, null],
    [{ limit: 'x' }, null],
    [{}, null],
  ])('queryInt of %j is %j', (query, expected) => {
    expect(queryInt(req({ query }), 'limit')).toBe(expected);
  });

  it('queryText keeps a present empty value and falls back when absent', () => {
    expect(queryText(req({ query: { q: '' } }), 'q', 'all')).toBe('');
    expect(queryText(req(), 'q', 'all')).toBe('all');
  });

  // "1e3" is refused by the digits-only pattern before Number could read it as 1000.
  it.each([
    ['12', 12],
    ['abc', -1],
    ['', -1],
    ['1e3', -1],
  ])('pathId of %j is %i', (id, expected) => {
    expect(pathId(req({ params: { id } }))).toBe(expected);
  });

  it('refuses a negative offset or limit', () => {
    expect(queryPage(req({ query: { offset: '5' } }), 20)).toEqual({ offset: 5, limit: 20 });
    expect(() => queryPage(req({ query: { offset: '-1' } }), 20)).toThrow(
      expect.objectContaining({ status: 422 }),
    );
    expect(() => queryPage(req({ query: { limit: '-1' } }), 20)).toThrow(
      expect.objectContaining({ status: 422 }),
    );
  });
});

describe('currentMember', () => {
  function member(id: number, userId: number | null): MemberRecord {
    return {
      id,
      user_id: userId,
      number: `RK-${1000 + id}`,
      name: `M${id}`,
      phone: '',
      email: '',
      address: '',
      city: '',
      point_id: 1,
      x: 0,
      y: 0,
      is_active: true,
      prior_kg: 0,
      referral_code: '',
      referred_by: null,
      bank: '',
      ewallet: '',
      created_at: '2026-01-01T00:00:00.000Z',
    };
  }

  it('finds the member of the user, the first member for an administrator, else 404', () => {
    const store = initDemoBackend('id');
    const memberUser = addUser(store, 'member');
    const admin = addUser(store, 'admin');
    const orphan = addUser(store, 'member');
    // The first record belongs to no user, so id 1 can only come from the administrator's fallback
    // and id 2 only from the match on user id.
    store.members.push(member(1, null), member(2, memberUser.id));
    expect(currentMember(store, req({ user: memberUser })).id).toBe(2);
    expect(currentMember(store, req({ user: admin })).id).toBe(1);
    expect(() => currentMember(store, req({ user: orphan }))).toThrow(
      expect.objectContaining({ status: 404, message: 'No member profile for this account' }),
    );
  });

  it('lets only the own member record act: an administrator without one is refused, in the language', () => {
    const store = initDemoBackend('en');
    const memberUser = addUser(store, 'member');
    const admin = addUser(store, 'admin');
    const adminWithMember = addUser(store, 'admin');
    const orphan = addUser(store, 'member');
    // The administrator's own record is third, so getting id 3 shows that the own record is used
    // and not the first one.
    store.members.push(member(1, null), member(2, memberUser.id), member(3, adminWithMember.id));
    expect(currentMemberForAction(store, req({ user: memberUser })).id).toBe(2);
    expect(currentMemberForAction(store, req({ user: adminWithMember })).id).toBe(3);
    expect(() => currentMemberForAction(store, req({ user: admin }))).toThrow(
      expect.objectContaining({ status: 403, message: 'Only the member can do this' }),
    );
    expect(() => currentMemberForAction(store, req({ user: orphan }))).toThrow(
      expect.objectContaining({ status: 404, message: 'No member profile for this account' }),
    );
    // The user is checked before any member is looked up, so a request without one gets 401 and
    // not 404.
    expect(() => currentMemberForAction(store, req({ user: null }))).toThrow(
      expect.objectContaining({ status: 401 }),
    );
  });
});
