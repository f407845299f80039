/*
 * Lists the accounts and opens one form sheet to create an account and another to edit one. The
 * role of the signed-in user shapes both forms: it limits the roles on offer and locks the
 * sensitive fields of an administrator's account. The field lists and the clean-up of the result
 * are plain functions outside the component. The component waits for the sheet, stops if it was
 * dismissed, and otherwise hands the request and its success message to sendFromForm.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import {
  AsyncListView,
  FieldKind,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  StatusPill,
  showFormDialog,
  type FormFieldSpec,
  type FormResult,
} from '../../components';
import { codeLabel, tr } from '../../core';
import { useServices } from '../../data/services-context';
import { type StaffUser } from '../../data';
import { createStaffUser, staffAccountsProvider, updateStaffUser } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useSession } from '../../data/services-context';
import { sendFromForm } from './form-action';
import { FAB_ROOM, ListWithFab, UnlessListFailed, WideFab } from '../../components/list-with-fab';

/** Every role an account can have, in the order the forms offer them. */
export const ACCOUNT_ROLES = ['admin', 'manager', 'teller', 'driver', 'buyer', 'member'] as const;

/**
 * The roles a signed-in user may give an account: only an administrator makes administrators, as the
 * service rules.
 */
export function rolesOffered(signedInRole: string): string[] {
  // For "manager" this gives the five roles after "admin", in the same order. An unknown or empty
  // role also gets no "admin", so a missing session offers less, not more.
  return ACCOUNT_ROLES.filter((role) => role !== 'admin' || signedInRole === 'admin');
}

/**
 * The key of each field becomes the key of its value in the form result, which is handed on to
 * createStaffUser unchanged. The initial "teller" must stay among the offered roles, and it does
 * for every signed-in role because only "admin" is ever filtered out.
 */
export function newAccountFields(signedInRole: string): FormFieldSpec[] {
  return [
    { key: 'username', label: tr('Username'), kind: FieldKind.text, required: true },
    { key: 'email', label: tr('Email'), kind: FieldKind.text, required: true },
    { key: 'full_name', label: tr('Full name'), kind: FieldKind.text },
    {
      key: 'role',
      label: tr('Role'),
      kind: FieldKind.choice,
      options: rolesOffered(signedInRole),
      initial: 'teller',
    },
    { key: 'password', label: tr('Password'), kind: FieldKind.text, required: true, obscure: true },
  ];
}

/**
 * The edit form of an account. An administrator's role, password and active switch are shown read-only to
 * anyone but an administrator, who alone may change them.
 */
export function editAccountFields(account: StaffUser, signedInRole: string): FormFieldSpec[] {
  // True only for an administrator's account opened by someone else than an administrator. A
  // manager editing a teller gets false, as does an administrator editing an administrator. The
  // guarded form lists all roles, because its initial value "admin" would be missing from
  // rolesOffered("manager") and the field would have no matching option to show.
  const guarded = account.role === 'admin' && signedInRole !== 'admin';
  return [
    { key: 'full_name', label: tr('Full name'), kind: FieldKind.text, initial: account.full_name },
    {
      key: 'role',
      label: tr('Role'),
      kind: FieldKind.choice,
      options: guarded ? [...ACCOUNT_ROLES] : rolesOffered(signedInRole),
      initial: account.role,
      readOnly: guarded,
    },
    {
      key: 'password',
      label: tr('New password (optional)'),
      kind: FieldKind.text,
      obscure: true,
      readOnly: guarded,
    },
    {
      key: 'is_active',
      label: tr('Active'),
      kind: FieldKind.toggle,
      initial: account.is_active,
      readOnly: guarded,
    },
  ];
}

/** What the edit sends: an empty password is left out, so the password stays as it is. */
export function accountChanges(form: FormResult): FormResult {
  // Works on a copy so that the form's own result is not altered. Only the exact empty string is
  // dropped: is_active with the value false has to stay, or an account could not be switched off.
  const changes = { ...form };
  if (changes.password === '') delete changes.password;
  return changes;
}

/** Every account of the system, created and changed by the staff section. */
export function StaffAccountsScreen() {
  const services = useServices();
  const markStale = useMarkStale();
  const accounts = useHolder(staffAccountsProvider);
  const me = useSession((s) => s.user);
  // Without a signed-in user the role is an empty string, which both field builders treat like any
  // role other than administrator.
  const myRole = me?.role ?? '';

  // A dismissed sheet gives no form, and nothing is sent. The role is the one held by the render
  // that drew the button.
  async function newAccount() {
    const form = await showFormDialog(newAccountFields(myRole), tr('New account'));
    if (!form) return;
    sendFromForm(
      () => createStaffUser(services, form),
      () => tr('Account created'),
    );
  }

  // The sheet is titled with the username, which has no field in the edit form and so cannot be
  // changed here. The account id comes from the tapped row, and the form passes through
  // accountChanges before it is sent.
  async function editAccount(account: StaffUser) {
    const form = await showFormDialog(editAccountFields(account, myRole), account.username);
    if (!form) return;
    sendFromForm(
      () => updateStaffUser(services, account.id, accountChanges(form)),
      () => tr('Account saved'),
    );
  }

  return (
    <PageScaffold title={tr('Staff accounts')} backTo="/dashboard">
      <ListWithFab
        // only a role that the service lets read the accounts may make one
        fab={
          <UnlessListFailed list={accounts}>
            <WideFab
              icon={<PersonAddOutlined />}
              label={tr('New account')}
              onClick={() => void newAccount()}
            />
          </UnlessListFailed>
        }
      >
        <AsyncListView
          value={accounts}
          retry={() => markStale(staffAccountsProvider)}
          onRefresh={() => markStale(staffAccountsProvider)}
          builder={(list) => (
            <Box sx={{ pt: '6px', pb: `${FAB_ROOM}px` }}>
              {list.map((a) => (
                <AccountRow key={a.id} account={a} mine={me?.id === a.id} onTap={() => void editAccount(a)} />
              ))}
            </Box>
          )}
        />
      </ListWithFab>
    </PageScaffold>
  );
}

/**
 * The title falls back to the username when the full name is empty. Spreading the username splits
 * it by code point, so a first character outside the basic plane is not cut in half, and an empty
 * username leaves the avatar blank. The subtitle must start with the username and the separator,
 * as the tests find rows by it.
 */
function AccountRow({ account: a, mine, onTap }: { account: StaffUser; mine: boolean; onTap: () => void }) {
  return (
    <ListRow
      title={a.full_name || a.username}
      subtitle={a.username + ROW_JOIN + a.email}
      leading={<Avatar>{[...a.username][0]?.toUpperCase() ?? ''}</Avatar>}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <StatusPill text={codeLabel(a.role)} />
          {!a.is_active && <StatusChip status="inactive" />}
          {mine && <Typography sx={{ fontSize: 11 }}>{tr('you')}</Typography>}
        </Box>
      }
      onTap={onTap}
    />
  );
}
