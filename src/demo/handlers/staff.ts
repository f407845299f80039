/**
 * Accounts that sign in to the app, the sections that managers and tellers may use, and the audit log.
 * Administrator accounts are guarded here: only an administrator creates one, makes a user one, or changes
 * one's password, role or active flag, and the last active administrator stays an active administrator.
 */
import { DemoError } from '../errors';
import type { JsonValue } from '../json';
import { ROLES, type Role, type UserRecord } from '../model';
import {
  bodyBool,
  bodyHas,
  bodyText,
  bodyTextList,
  bodyTextOrNull,
  pathId,
  pathText,
  queryInt,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import { SECTIONS, sectionsForRole } from '../router';
import { appendAudit, findById, refuse, type DemoBackend } from '../store';
import {
  checkPassword,
  hashPassword,
  isLoginTaken,
  newUserRecord,
  readUsername,
  revokeAccountTokens,
  userView,
} from './auth';

const STAFF_VIEW_KEYS = [
  'id',
  'username',
  'email',
  'full_name',
  'role',
  'is_active',
  'twofa_enabled',
] as const;

/** The account as the staff screens show it: the user view cut to its account keys. */
export function staffView(store: DemoBackend, user: UserRecord): JsonValue {
  const view = userView(store, user);
  const staff: { [key: string]: JsonValue | undefined } = {};
  for (const key of STAFF_VIEW_KEYS) staff[key] = view[key];
  return staff;
}

function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text);
}

function readRole(store: DemoBackend, text: string): Role {
  if (!isRole(text)) {
    refuse(
      store,
      422,
      'Role must be member, teller, driver, buyer, manager or admin',
      'Peran harus member, teller, driver, buyer, manager atau admin',
    );
  }
  return text;
}

function refuseAdminOnly(store: DemoBackend): never {
  refuse(
    store,
    403,
    'Only an administrator can manage administrator accounts',
    'Hanya administrator yang bisa mengelola akun administrator',
  );
}

function isAdministrator(user: UserRecord | null): boolean {
  return user !== null && user.role === 'admin';
}

/** Active administrators other than the given user. */
function otherActiveAdmins(store: DemoBackend, user: UserRecord): number {
  return store.users.filter((u) => u.id !== user.id && u.role === 'admin' && u.is_active === true).length;
}

/** GET /admin/users */
export function listUsers(store: DemoBackend, req: DemoRequest): JsonValue {
  const role = queryText(req, 'role');
  return store.users.filter((u) => role === '' || u.role === role).map((u) => staffView(store, u));
}

/** POST /admin/users */
export function createStaffUser(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  // trimmed like the sign-in text, so the account can sign in with what was typed
  const username = readUsername(store, bodyText(req, body, 'username', ''));
  const email = bodyText(req, body, 'email', '').trim().toLowerCase();
  const password = bodyText(req, body, 'password', '');
  const fullName = bodyText(req, body, 'full_name', '');
  const roleText = bodyText(req, body, 'role', 'teller');
  const active = bodyBool(req, body, 'is_active', true);

  checkPassword(store, password);
  const role = readRole(store, roleText);
  if (role === 'admin' && !isAdministrator(req.user)) refuseAdminOnly(store);
  if (isLoginTaken(store, username, email)) {
    refuse(store, 409, 'Username or email already registered', 'Nama pengguna atau email sudah terdaftar');
  }

  const user = newUserRecord(store, {
    username,
    email,
    password,
    full_name: fullName,
    phone: '',
    role,
    is_active: active,
  });
  store.users.push(user);
  appendAudit(store, req.user, 'user.create', `${username} ${role}`);
  return staffView(store, user);
}

/** PATCH /admin/users/{id} */
export function updateStaffUser(store: DemoBackend, req: DemoRequest): JsonValue {
  const user = findById(store.users, pathId(req));
  if (!user) throw new DemoError(404, 'User not found');
  const body = requestBodyMap(req);
  const fullName = bodyTextOrNull(req, body, 'full_name');
  const roleText = bodyTextOrNull(req, body, 'role');
  const role = roleText === null ? null : readRole(store, roleText);
  const active = bodyHas(body, 'is_active') ? bodyBool(req, body, 'is_active') : null;
  const password = bodyTextOrNull(req, body, 'password');
  if (password !== null) checkPassword(store, password);

  const demotes = role !== null && role !== user.role;
  const deactivates = active === false;
  if (req.user !== null && req.user.id === user.id && (deactivates || demotes)) {
    refuse(
      store,
      409,
      'You cannot deactivate or demote yourself',
      'Anda tidak bisa menonaktifkan atau menurunkan diri sendiri',
    );
  }
  if (
    user.role === 'admin' &&
    user.is_active === true &&
    (demotes || deactivates) &&
    otherActiveAdmins(store, user) === 0
  ) {
    refuse(store, 409, 'Keep at least one admin', 'Sisakan minimal satu admin');
  }
  if (!isAdministrator(req.user)) {
    const changesAdmin =
      user.role === 'admin' &&
      (demotes || (active !== null && active !== user.is_active) || password !== null);
    const makesAdmin = role === 'admin' && user.role !== 'admin';
    if (changesAdmin || makesAdmin) refuseAdminOnly(store);
  }

  // a password set for the user or a change of the active flag ends every session of the account
  if ((active !== null && active !== user.is_active) || password !== null) revokeAccountTokens(store, user);
  if (fullName !== null) user.full_name = fullName;
  if (role !== null) user.role = role;
  if (active !== null) user.is_active = active;
  if (password !== null) user.password_hash = hashPassword(password);
  appendAudit(store, req.user, 'user.update', user.username);
  return staffView(store, user);
}

/* ---------- permissions ---------- */

const EDITABLE_ROLES = ['manager', 'teller'];

/** GET /admin/permissions */
export function getPermissions(store: DemoBackend): JsonValue {
  return {
    sections: [...SECTIONS],
    roles: { manager: sectionsForRole(store, 'manager'), teller: sectionsForRole(store, 'teller') },
  };
}

/** PUT /admin/permissions/{role}: the role's sections from its next request on. */
export function setRolePermissions(store: DemoBackend, req: DemoRequest): JsonValue {
  const role = pathText(req, 'role');
  if (!EDITABLE_ROLES.includes(role)) {
    refuse(
      store,
      422,
      'Only manager and teller permissions can be edited',
      'Hanya izin manajer dan petugas yang bisa diubah',
    );
  }
  const sent = bodyTextList(req, requestBodyMap(req), 'sections');
  const known: readonly string[] = SECTIONS;
  const unknown = sent.filter((section) => !known.includes(section));
  if (unknown.length > 0) throw new DemoError(422, `Unknown sections: ${unknown.join(', ')}`);
  const sections = [...new Set(sent)];
  store.roleSections.set(role, sections);
  appendAudit(store, req.user, 'permission.change', `${role}: ${sent.join(',')}`);
  return { role, sections: [...sections] };
}

/* ---------- audit log ---------- */

/** GET /admin/audit: newest first, only actions that begin with `action` when one is given. */
export function listAuditLog(store: DemoBackend, req: DemoRequest): JsonValue {
  const action = queryText(req, 'action');
  const limit = queryInt(req, 'limit') ?? 100;
  if (limit < 0) {
    refuse(store, 422, 'limit must not be negative', 'limit tidak boleh negatif');
  }
  const rows: JsonValue[] = [];
  for (let i = store.auditLog.length - 1; i >= 0 && rows.length < limit; i--) {
    const row = store.auditLog[i];
    if (action !== '' && !row.action.startsWith(action)) continue;
    rows.push({ ...row });
  }
  return rows;
}

/* The route table's names of the handlers above. */
export const createUser = createStaffUser;
export const updateUser = updateStaffUser;
export const listAudit = listAuditLog;
