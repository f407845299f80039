/*
 * Shows the member register and adds to it, one member from a form or many from pasted lines. The
 * search text is a shared value that picks which holder the screen reads, so new text leads to a
 * new question to the service. The tier is state of this screen and merely narrows what was
 * loaded. Both ways of adding hand sendFromForm a function that makes the request and another that
 * words the success message from the answer.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import {
  AsyncListView,
  FieldKind,
  FilterChips,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  SearchField,
  StatusChip,
  TierBadge,
  showFormDialog,
  showSnack,
  type FormFieldSpec,
  useTextTone,
} from '../../components';
import { formatKg, formatMoney, initials, tr } from '../../core';
import { useServices } from '../../data/services-context';
import { type Member } from '../../data';
import {
  adminMembersProvider,
  createMember,
  importMembers,
  memberSearchProvider,
} from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { setValue, useValue } from '../../data/holders/value';
import { sendFromForm } from './form-action';
import { importRows } from './member-import';
import { FAB_ROOM, ListWithFab, UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { MutedLine } from './page-parts';

/**
 * These strings are compared with member.tier as they stand, so spelling and lower case must match
 * the records.
 */
const TIERS = ['bronze', 'silver', 'gold', 'platinum'] as const;

/** The members of a tier ("" keeps all), in the loaded order. */
export function membersOfTier(members: readonly Member[], tier: string): Member[] {
  // Both branches return a new array, so a caller may change the result without touching the
  // loaded list. A tier that nobody has gives an empty array.
  return tier === '' ? [...members] : members.filter((m) => m.tier === tier);
}

function newMemberFields(): FormFieldSpec[] {
  // The name is the one required field. The values go to createMember under these keys, without a
  // step that renames them.
  return [
    { key: 'name', label: tr('Full name'), kind: FieldKind.text, required: true },
    { key: 'phone', label: tr('Phone'), kind: FieldKind.text },
    { key: 'email', label: tr('Email'), kind: FieldKind.text },
    { key: 'address', label: tr('Address'), kind: FieldKind.text },
  ];
}

/** The member register: a search that the service runs, a tier filter on the loaded list, new and import. */
export function AdminMembersScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const markStale = useMarkStale();
  const search = useValue(memberSearchProvider);
  // A different search text selects a different holder, which is how typing leads to a request.
  const members = useHolder(adminMembersProvider(search));
  // The empty string stands for all tiers. A new search leaves the tier as it is, so its answer is
  // filtered too.
  const [tier, setTier] = useState('');

  async function newMember() {
    const fields = await showFormDialog(newMemberFields(), tr('New member'));
    if (!fields) return;
    // The message is built from the answer, because the member's number is not known until the
    // service has created the record.
    sendFromForm(
      () => createMember(services, fields),
      (member) => tr('Member {no} created', { no: member.number }),
    );
  }

  // Reads pasted lines in a dialog and sends the usable ones as one request.
  async function importFromLines() {
    const form = await showFormDialog(
      [
        {
          key: 'rows',
          label: tr('Lines'),
          kind: FieldKind.multiline,
          required: true,
          hint: 'Siti Rahayu, 081234567890, siti@example.com',
        },
      ],
      tr('Import members'),
      { saveLabel: 'Import', note: tr('One member per line: name, phone, email') },
    );
    if (!form) return;
    const rows = importRows(String(form.rows));
    // A required field guarantees some text but not a usable line: a lone "A" passes the form and
    // yields no rows. In that case an error is shown and nothing is sent.
    if (rows.length === 0) {
      showSnack(tr('No valid line found'), { error: true });
      return;
    }
    // The count in the message is the number the service reports, not rows.length, so it stays
    // right if the service registers fewer rows than were sent.
    sendFromForm(
      () => importMembers(services, rows),
      (n) => (n === 1 ? tr('1 member imported') : tr('{n} members imported', { n })),
    );
  }

  // Retry and refresh mark adminMembersProvider itself, without a search text, so they need not
  // know which search is showing. The import button and the add button are both tied to the state
  // of the same list.
  return (
    <PageScaffold
      title={tr('Members')}
      backTo="/dashboard"
      // only a role that the service lets read the members may add them
      actions={
        <UnlessListFailed list={members}>
          <Tooltip title={tr('Import members')}>
            <IconButton
              color="inherit"
              aria-label={tr('Import members')}
              onClick={() => void importFromLines()}
            >
              <UploadFileOutlined />
            </IconButton>
          </Tooltip>
        </UnlessListFailed>
      }
    >
      <ListWithFab
        top={
          <>
            <SearchField
              hint={tr('Search by name or number')}
              onChanged={(text) => setValue(services, memberSearchProvider, text)}
            />
            <FilterChips options={TIERS} selected={tier} onSelected={setTier} />
          </>
        }
        fab={
          <UnlessListFailed list={members}>
            <WideFab icon={<PersonAddOutlined />} label={tr('New member')} onClick={() => void newMember()} />
          </UnlessListFailed>
        }
      >
        <AsyncListView
          value={members}
          retry={() => markStale(adminMembersProvider)}
          onRefresh={() => markStale(adminMembersProvider)}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No members found')}
          emptyIcon={GroupsOutlined}
          builder={(list) => {
            // Filtering happens while drawing, so a tier change needs no request. The empty view
            // is decided earlier from the unfiltered list: when members were loaded but none is
            // gold, choosing gold shows "0 members" and no rows.
            const shown = membersOfTier(list, tier);
            return (
              <Box sx={{ pb: `${FAB_ROOM}px` }}>
                <MutedLine padding="4px 16px 4px 18px">
                  {shown.length === 1 ? tr('1 member') : tr('{n} members', { n: shown.length })}
                </MutedLine>
                {shown.map((m) => (
                  <MemberRow key={m.id} member={m} onTap={() => void navigate(`/admin/members/${m.id}`)} />
                ))}
              </Box>
            );
          }}
        />
      </ListWithFab>
    </PageScaffold>
  );
}

/**
 * One member as a row that can be tapped. The inactive chip appears just for members whose
 * is_active is false; an active one shows the tier badge alone. In the extra line, pre-wrap keeps
 * the repeated spaces of ROW_JOIN, which HTML would otherwise collapse into one.
 */
function MemberRow({ member, onTap }: { member: Member; onTap: () => void }) {
  const accent = useTextTone(KIT.accent);
  return (
    <ListRow
      title={member.name}
      subtitle={member.number + ROW_JOIN + member.city}
      leading={<Avatar>{initials(member.name)}</Avatar>}
      extra={
        <Typography sx={{ color: accent, fontSize: 12, mt: '2px', whiteSpace: 'pre-wrap' }}>
          {tr('Balance')} {formatMoney(member.balance)}
          {ROW_JOIN}
          {formatKg(member.lifetime_kg, { decimals: 0 })}
        </Typography>
      }
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <TierBadge tier={member.tier} />
          {!member.is_active && <StatusChip status="inactive" />}
        </Box>
      }
      onTap={onTap}
    />
  );
}
