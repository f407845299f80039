/**
 * Registration, sign-in (with the optional two-factor step), token refresh and sign-out, forgotten and
 * changed passwords, and the signed-in user's own account.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { JsonMap, JsonValue } from '../json';
import type { MemberRecord, UserRecord } from '../model';
import { bodyHas, bodyText, bodyTextOrNull, requestBodyMap, type DemoRequest } from '../request';
import { sectionsForRole, type DemoHandler } from '../router';
import { DEMO_ONE_TIME_CODE } from '../seed/sample-settings';
import {
  appendAudit,
  appendNotification,
  findById,
  memberByUserId,
  nextId,
  refuse,
  say,
  settingInt,
  storeNowText,
  type DemoBackend,
} from '../store';
import { DemoError } from '../errors';
import { checkBalanceRoom, checkPointsRoom } from './balances';
import { newAccountKey, newSessionId, type TokenEntry } from '../tokens';

/* ------------------------------------------------------------------------------------------------------------
 * Password hashes
 * ------------------------------------------------------------------------------------------------------------ */

const HASH_SCHEME = 'pbkdf2-sha256';
/**
 * PBKDF2 rounds of a new hash. The store lives in memory on the device and every sample account is hashed when
 * a store is seeded, so the cost is kept to a few milliseconds per hash; the count is part of the stored text,
 * so it can be raised without breaking hashes made before.
 */
export const PASSWORD_HASH_ITERATIONS = 2000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const MAX_ITERATIONS = 10_000_000;

function derive(secret: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, secret, salt, { c: iterations, dkLen: HASH_BYTES });
}

/** "pbkdf2-sha256$<rounds>$<salt hex>$<hash hex>" of the secret, under a fresh random salt. */
export function hashPassword(secret: string, iterations: number = PASSWORD_HASH_ITERATIONS): string {
  const salt = new Uint8Array(SALT_BYTES);
  crypto.getRandomValues(salt);
  return `${HASH_SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(derive(secret, salt, iterations))}`;
}

/** Compares two byte strings in time that depends only on their lengths. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

/** True when the secret is a text and hashes to the stored hash; a malformed or empty hash never matches. */
export function verifyPassword(secret: unknown, stored: string): boolean {
  if (typeof secret !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== HASH_SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return false;
  if (!HEX.test(parts[2]) || !HEX.test(parts[3])) return false;
  const expected = hexToBytes(parts[3]);
  return sameBytes(derive(secret, hexToBytes(parts[2]), iterations), expected);
}

/** Compares two texts without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  const encoder = new TextEncoder();
  return sameBytes(encoder.encode(a), encoder.encode(b));
}

/* ------------------------------------------------------------------------------------------------------------
 * Users, views and tokens
 * ------------------------------------------------------------------------------------------------------------ */

/** The number of characters of a text (code points, so that a letter outside the BMP counts once). */
export function characterCount(text: string): number {
  return [...text].length;
}

/** The first user whose user name or e-mail equals the text trimmed and in lower case. */
export function findUserByLogin(store: DemoBackend, text: string): UserRecord | null {
  const login = text.trim().toLowerCase();
  return store.users.find((user) => user.username === login || user.email === login) ?? null;
}

/** True when some user has this user name or this e-mail, letter case aside. */
export function isLoginTaken(store: DemoBackend, username: string, email: string): boolean {
  const name = username.toLowerCase();
  const mail = email.toLowerCase();
  return store.users.some(
    (user) => user.username.toLowerCase() === name || user.email.toLowerCase() === mail,
  );
}

const USERNAME_CHARACTERS = /^[a-z0-9._-]*$/;
export const USERNAME_MAX = 32;

/**
 * A new account's user name: trimmed and in lower case, 3 to 32 characters of the letters a to z, digits,
 * ".", "_" and "-", so that no name hides a blank or passes for another in look-alike letters.
 */
export function readUsername(store: DemoBackend, text: string): string {
  const username = text.trim().toLowerCase();
  const length = characterCount(username);
  if (length < 3) {
    refuse(store, 422, 'Username needs at least 3 characters', 'Nama pengguna minimal 3 karakter');
  }
  if (length > USERNAME_MAX) {
    refuse(
      store,
      422,
      `Username can have at most ${USERNAME_MAX} characters`,
      `Nama pengguna maksimal ${USERNAME_MAX} karakter`,
    );
  }
  if (!USERNAME_CHARACTERS.test(username)) {
    refuse(
      store,
      422,
      'Username may only hold letters a to z, digits, ".", "_" and "-"',
      'Nama pengguna hanya boleh berisi huruf a sampai z, angka, ".", "_" dan "-"',
    );
  }
  return username;
}

/**
 * True when the account may be used: the user is active and, when the user has a member record, that member is
 * active too (deactivating a member shuts the member's account).
 */
export function isAccountActive(store: DemoBackend, user: UserRecord): boolean {
  if (user.is_active !== true) return false;
  const member = memberByUserId(store, user.id);
  return member === null || member.is_active !== false;
}

/** The user as the app keeps it: the account's values, its sections and its member's number and code. */
export function userView(store: DemoBackend, user: UserRecord): JsonMap {
  const member = memberByUserId(store, user.id);
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    photo_url: user.photo_url,
    twofa_enabled: user.twofa_enabled,
    sections: sectionsForRole(store, user.role),
    deletion_requested: user.deletion_requested === true,
    member_id: member ? member.id : null,
    member_number: member ? member.number : '',
    referral_code: member ? member.referral_code : '',
  };
}

/** An access and a refresh token of the session for the user. */
function newTokens(store: DemoBackend, user: UserRecord, session: string): JsonMap {
  return {
    access_token: store.tokens.issue(user, 'a', session),
    refresh_token: store.tokens.issue(user, 'r', session),
    token_type: 'bearer',
  };
}

/** A new access token and a new refresh token for the user, with the user view. */
export function issueTokenPair(store: DemoBackend, user: UserRecord, session = newSessionId()): JsonMap {
  return {
    ...newTokens(store, user, session),
    role: user.role,
    user: userView(store, user),
  };
}

/**
 * The account of this store that a token was issued to: the same id, the same user name and the same account
 * key. An account made at run time in the other store finds nothing here, even where a user of this store
 * has its id and name.
 */
export function userOfToken(store: DemoBackend, entry: TokenEntry): UserRecord | null {
  const user = findById(store.users, entry.userId);
  return user && user.username === entry.username && user.account_key === entry.account ? user : null;
}

/**
 * Ends the sessions of an account: every token of it, in both stores, but those of the session to keep.
 * A changed password, a reset, two-factor sign-in turned on and a change of the active flag call it.
 */
export function revokeAccountTokens(store: DemoBackend, user: UserRecord, keepSession: string | null = null) {
  store.tokens.revokeAccount(user.account_key, keepSession);
}

/** The session of the access token that signed the request in, or null. */
function sessionOf(store: DemoBackend, req: DemoRequest): string | null {
  const entry = req.token ? store.tokens.lookup(req.token) : null;
  return entry ? entry.session : null;
}

function refuseInactive(store: DemoBackend): never {
  return refuse(store, 403, 'This account is not active', 'Akun ini tidak aktif');
}

/** Refuses a password shorter than 6 characters. */
export function checkPassword(store: DemoBackend, password: string): void {
  if (characterCount(password) < 6) {
    refuse(store, 422, 'Password needs at least 6 characters', 'Kata sandi minimal 6 karakter');
  }
}

/** A new account's record, numbered after the store's users and not yet stored: no photo, no two-factor step. */
export function newUserRecord(
  store: DemoBackend,
  account: Pick<UserRecord, 'username' | 'email' | 'full_name' | 'phone' | 'role' | 'is_active'> & {
    password: string;
    /** the key of a sample account; an account made at run time gets a fresh random one */
    accountKey?: string;
  },
): UserRecord {
  return {
    id: nextId(store.users),
    username: account.username,
    email: account.email,
    password_hash: hashPassword(account.password),
    full_name: account.full_name,
    phone: account.phone,
    role: account.role,
    is_active: account.is_active,
    photo_url: null,
    twofa_enabled: false,
    deletion_requested: false,
    reset_code_hash: '',
    account_key: account.accountKey ?? newAccountKey(),
  };
}

/* ------------------------------------------------------------------------------------------------------------
 * Registration
 * ------------------------------------------------------------------------------------------------------------ */

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Refuses an e-mail address that is not of the form name@host.domain. */
function checkEmail(store: DemoBackend, email: string): void {
  if (!EMAIL_PATTERN.test(email)) refuse(store, 422, 'Invalid email', 'Email tidak valid');
}

/** Refuses a full name that is empty or only blanks, where one is asked for. */
function checkFullName(store: DemoBackend, fullName: string): void {
  if (fullName.trim() === '') refuse(store, 422, 'Full name is required', 'Nama lengkap wajib diisi');
}

/** The store's member-number prefix, "-" and the running number of the next member. */
function nextMemberNumber(store: DemoBackend): string {
  return `${store.isEnglish ? 'VT' : 'RK'}-${store.members.length + 1001}`;
}

/**
 * The code itself when no member holds it yet, else the code followed by the lowest number from 2 that no
 * member holds, so that an invite code always names one member.
 */
export function freeReferralCode(store: DemoBackend, code: string): string {
  const taken = new Set(store.members.map((member) => member.referral_code));
  if (!taken.has(code)) return code;
  let n = 2;
  while (taken.has(`${code}${n}`)) n++;
  return `${code}${n}`;
}

/** The referral code of a registered member: the first five Latin letters of the name, upper-cased, and "26". */
export function registrationReferralCode(store: DemoBackend, name: string): string {
  const letters = name
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, 5);
  return freeReferralCode(store, `${letters === '' ? 'USER' : letters}26`);
}

/** Links the new member to the inviting one and pays both the referral bonus; the inviter also gets points. */
export function creditReferralBonus(store: DemoBackend, member: MemberRecord, inviter: MemberRecord): void {
  member.referred_by = inviter.id;
  const bonus = settingInt(store, 'referral_bonus');
  for (const receiver of [member, inviter]) {
    store.walletLedger.push({
      id: nextId(store.walletLedger),
      member_id: receiver.id,
      type: 'bonus',
      amount: bonus,
      ref: 'referral',
      note: 'referral',
      created_at: storeNowText(store),
    });
  }
  store.pointsLedger.push({
    member_id: inviter.id,
    points: settingInt(store, 'referral_points'),
    why: 'referral',
    ref: String(member.id),
    created_at: storeNowText(store),
  });
}

export function demoRegister(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const username = readUsername(store, bodyText(req, body, 'username', ''));
  const email = bodyText(req, body, 'email', '').toLowerCase();
  const password = bodyText(req, body, 'password', '');
  const fullName = bodyText(req, body, 'full_name', '');
  const phone = bodyText(req, body, 'phone', '');
  const inviteCode = bodyText(req, body, 'invite_code', '').toUpperCase();

  checkEmail(store, email);
  checkPassword(store, password);
  if (isLoginTaken(store, username, email)) {
    refuse(store, 409, 'Username or email already registered', 'Nama pengguna atau email sudah terdaftar');
  }
  let inviter: MemberRecord | null = null;
  if (inviteCode !== '') {
    inviter = store.members.find((member) => member.referral_code === inviteCode) ?? null;
    if (!inviter) refuse(store, 422, 'Invite code not found', 'Kode undangan tidak ditemukan');
    // the inviter's totals must stay exact after the bonus and the points
    checkBalanceRoom(store, inviter.id, settingInt(store, 'referral_bonus'));
    checkPointsRoom(store, inviter.id, settingInt(store, 'referral_points'));
  }

  const user = newUserRecord(store, {
    username,
    email,
    password,
    full_name: fullName,
    phone,
    role: 'member',
    is_active: true,
  });
  const point = store.dropPoints.length > 0 ? store.dropPoints[0] : null;
  const name = fullName !== '' ? fullName : username;
  const member: MemberRecord = {
    id: nextId(store.members),
    user_id: user.id,
    number: nextMemberNumber(store),
    name,
    phone,
    email,
    address: point ? point.address : '',
    city: point ? point.city : '',
    point_id: point ? point.id : 0,
    x: (point ? point.x : 0) + 14,
    y: (point ? point.y : 0) + 9,
    is_active: true,
    prior_kg: 0.0,
    referral_code: registrationReferralCode(store, name),
    referred_by: null,
    bank: '',
    ewallet: '',
    created_at: storeNowText(store),
  };
  store.users.push(user);
  store.members.push(member);
  if (inviter) creditReferralBonus(store, member, inviter);
  appendNotification(store, null, say(store, 'New member', 'Nasabah baru'), username, 'admin');
  return { id: user.id, member_number: member.number, status: 'created' };
}

/* ------------------------------------------------------------------------------------------------------------
 * Sign-in, two-factor step, refresh, sign-out
 * ------------------------------------------------------------------------------------------------------------ */

export function demoLogin(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const user = findUserByLogin(store, bodyText(req, body, 'username', ''));
  if (!user || !verifyPassword(body.password, user.password_hash)) {
    refuse(store, 401, 'Wrong username or password', 'Nama pengguna atau kata sandi salah');
  }
  if (!isAccountActive(store, user)) refuseInactive(store);
  if (user.twofa_enabled === true) {
    return { requires_2fa: true, challenge: store.tokens.issue(user, 'c') };
  }
  appendAudit(store, user, 'auth.login', user.username);
  return issueTokenPair(store, user);
}

export function verifyTwoFactor(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const challenge = bodyText(req, body, 'challenge', '');
  const code = bodyText(req, body, 'code', '');
  const entry = store.tokens.lookup(challenge);
  if (!entry || entry.kind !== 'c') {
    refuse(store, 401, 'Invalid or expired challenge', 'Tantangan tidak valid atau kedaluwarsa');
  }
  if (!sameText(code, DEMO_ONE_TIME_CODE)) refuse(store, 401, 'Wrong code', 'Kode salah');
  const user = userOfToken(store, entry);
  if (!user) throw new DemoError(401, 'User not found');
  // the token check refuses an inactive account, so its pair would be of no use: refuse it as sign-in does
  if (!isAccountActive(store, user)) refuseInactive(store);
  // a challenge buys one sign-in
  store.tokens.remove(challenge);
  appendAudit(store, user, 'auth.login.2fa', user.username);
  return issueTokenPair(store, user);
}

export function refreshTokens(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const entry = store.tokens.lookup(bodyText(req, body, 'refresh_token', ''));
  const user = entry && entry.kind === 'r' ? userOfToken(store, entry) : null;
  if (!entry || !user || !isAccountActive(store, user)) throw new DemoError(401, 'Invalid refresh token');
  // the new pair belongs to the same sign-in, so ending other sessions never ends this one
  return issueTokenPair(store, user, entry.session);
}

export function demoLogout(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = req.user;
  if (user) revokeAccountTokens(store, user);
  return { ok: true };
}

/* ------------------------------------------------------------------------------------------------------------
 * Passwords
 * ------------------------------------------------------------------------------------------------------------ */

export function forgotPassword(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const user = findUserByLogin(store, bodyText(req, body, 'username', ''));
  if (user) user.reset_code_hash = hashPassword(DEMO_ONE_TIME_CODE);
  return {
    ok: true,
    message: say(
      store,
      'If the account exists, a reset code was sent',
      'Jika akun ada, kode reset sudah dikirim',
    ),
  };
}

export function resetPassword(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const user = findUserByLogin(store, bodyText(req, body, 'username', ''));
  const newPassword = bodyText(req, body, 'new_password', '');
  if (!user || user.reset_code_hash === '' || !verifyPassword(body.code, user.reset_code_hash)) {
    refuse(store, 400, 'Invalid or expired code', 'Kode tidak valid atau kedaluwarsa');
  }
  checkPassword(store, newPassword);
  user.password_hash = hashPassword(newPassword);
  user.reset_code_hash = '';
  // whoever knew the old password is signed out on every device
  revokeAccountTokens(store, user);
  appendAudit(store, user, 'auth.reset_password', user.username);
  return { ok: true };
}

export function changePassword(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = accountOf(req);
  const body = requestBodyMap(req);
  const newPassword = bodyText(req, body, 'new_password', '');
  if (!verifyPassword(body.current_password, user.password_hash)) {
    refuse(store, 400, 'Current password is wrong', 'Kata sandi saat ini salah');
  }
  checkPassword(store, newPassword);
  user.password_hash = hashPassword(newPassword);
  // every session ends; the one that changed the password goes on with the fresh pair of the answer
  revokeAccountTokens(store, user);
  appendAudit(store, user, 'auth.change_password', user.username);
  return { ok: true, ...newTokens(store, user, newSessionId()) };
}

/* ------------------------------------------------------------------------------------------------------------
 * The signed-in user's account
 * ------------------------------------------------------------------------------------------------------------ */

/** The signed-in user's record (the request entry resolved it from the store). */
function accountOf(req: DemoRequest): UserRecord {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

export function getMe(store: DemoBackend, req: DemoRequest): JsonValue {
  return userView(store, accountOf(req));
}

export function updateMe(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = accountOf(req);
  const body = requestBodyMap(req);
  const fullName = bodyTextOrNull(req, body, 'full_name');
  const phone = bodyTextOrNull(req, body, 'phone');
  const emailText = bodyTextOrNull(req, body, 'email');
  const email = emailText === null ? null : emailText.toLowerCase();
  const photoUrl = bodyTextOrNull(req, body, 'photo_url');
  // every value is checked before the first is written, so a refusal changes nothing
  if (fullName !== null) checkFullName(store, fullName);
  if (email !== null) checkEmail(store, email);
  if (email !== null && store.users.some((other) => other.id !== user.id && other.email === email)) {
    refuse(store, 409, 'Email already in use', 'Email sudah dipakai');
  }
  if (fullName !== null) user.full_name = fullName;
  if (phone !== null) user.phone = phone;
  if (email !== null) user.email = email;
  if (photoUrl !== null) user.photo_url = photoUrl;
  return userView(store, user);
}

/** The text form of a request value as the audit row shows it: texts as they are, "null" for nothing. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

export function setTwoFactor(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = accountOf(req);
  const body = requestBodyMap(req);
  const enabled = bodyHas(body, 'enabled') ? body.enabled : null;
  user.twofa_enabled = enabled === true;
  // the other sessions were opened without the second step: they end, this one stays
  if (user.twofa_enabled) revokeAccountTokens(store, user, sessionOf(store, req));
  appendAudit(store, user, 'security.2fa', `${user.username} ${valueText(enabled)}`);
  return userView(store, user);
}

export function requestAccountDeletion(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = accountOf(req);
  user.deletion_requested = true;
  appendNotification(
    store,
    null,
    say(store, 'Account deletion requested', 'Permintaan hapus akun'),
    user.username,
    'admin',
  );
  return { ok: true, status: 'deletion_requested' };
}

/* The route table's names of the handlers above. */
export const register: DemoHandler = demoRegister;
export const login: DemoHandler = demoLogin;
export const logout: DemoHandler = demoLogout;
export const requestDeletion: DemoHandler = requestAccountDeletion;
