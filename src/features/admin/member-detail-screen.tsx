/*
 * Shows one member to the staff and runs the actions on that member. MemberDetailScreen loads the
 * record by id and passes it with the services to MemberDetailBody, which draws the page and holds
 * the handlers. An action first collects a form or a confirmation if it needs one, then hands its
 * request to sendFromForm, which reports the outcome in the snack bar. No handler calls refresh,
 * which serves the retry alone, so new figures depend on the update functions imported from the
 * admin holders.
 */
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Recycling from '@mui/icons-material/Recycling';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StarOutlined from '@mui/icons-material/StarOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import {
  AppCard,
  AsyncListView,
  FieldKind,
  InfoRow,
  KIT,
  ListRow,
  MetricTile,
  PageScaffold,
  ROW_JOIN,
  SectionHeader,
  StatusChip,
  TierBadge,
  confirmAction,
  ecoBadgeCatalogue,
  showFormDialog,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { navigateWithExtra } from '../../components/navigation';
import { formatDate, formatKg, formatMoney, formatNumber, formatTime, initials, tr } from '../../core';
import { useServices } from '../../data/services-context';
import { type AdminMemberDetail, type BadgeState, type Deposit, type Member } from '../../data';
import {
  adjustBalance,
  adminMemberProvider,
  adminMembersProvider,
  setMemberActive,
  updateMember,
} from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { sendFromForm } from './form-action';
import { FAB_ROOM } from '../../components/list-with-fab';

/**
 * A starting shade, not the final one: BadgeChips passes it through useTextTone first, and its
 * tests expect a grey with enough contrast on white.
 */
const NOT_EARNED = '#9E9E9E';

/** One member to the staff: profile, figures, badges, newest weighings and the member's actions. */
export function MemberDetailScreen({ id }: { id: number }) {
  const services = useServices();
  const markStale = useMarkStale();
  const detail = useHolder(adminMemberProvider(id));
  // Marks the members list along with this member, so that the two do not drift apart after a
  // retry.
  const refresh = () => markStale(adminMemberProvider(id), adminMembersProvider);
  return (
    <PageScaffold title={tr('Member')} backTo="/admin/members">
      <AsyncListView
        value={detail}
        retry={refresh}
        builder={(d) => <MemberDetailBody detail={d} services={services} />}
      />
    </PageScaffold>
  );
}

function MemberDetailBody({
  detail,
  services,
}: {
  detail: AdminMemberDetail;
  services: ReturnType<typeof useServices>;
}) {
  const navigate = useNavigate();
  // The handlers below close over this record, so they act on the values that were on screen when
  // the button was tapped.
  const m = detail.member;

  // One field serves both directions, with the sign deciding between credit and debit. The form
  // returns the amount already in minor units: 12.5 typed in English is sent as 1250. Scaling it
  // again here would multiply the change.
  async function adjust() {
    const form = await showFormDialog(
      [
        { key: 'amount', label: tr('Amount'), kind: FieldKind.money, required: true },
        { key: 'note', label: tr('Reason'), kind: FieldKind.text, required: true },
      ],
      tr('Adjust balance'),
      { note: tr('Use a negative amount to debit. Every change is written to the audit log.') },
    );
    // A dismissed form gives no values, and the handler ends before anything is sent.
    if (!form) return;
    sendFromForm(
      () => adjustBalance(services, m.id, Number(form.amount), String(form.note)),
      () => tr('Balance updated'),
    );
  }

  // The form result is passed on whole, so the keys are also the field names in the request;
  // renaming one changes what the service receives. Untouched fields are sent with their initial
  // values. Only the name is required, so the other three can be emptied.
  async function edit() {
    const form = await showFormDialog(
      [
        { key: 'name', label: tr('Full name'), kind: FieldKind.text, initial: m.name, required: true },
        { key: 'phone', label: tr('Phone'), kind: FieldKind.text, initial: m.phone },
        { key: 'email', label: tr('Email'), kind: FieldKind.text, initial: m.email },
        { key: 'address', label: tr('Address'), kind: FieldKind.text, initial: m.address },
      ],
      tr('Edit member'),
    );
    if (!form) return;
    sendFromForm(
      () => updateMember(services, m.id, form),
      () => tr('Member saved'),
    );
  }

  // Deactivation asks first because it shuts the member out; reactivation goes straight to the
  // request. The value sent is the opposite of the state shown at the tap. No done text is passed,
  // so success shows in the status chip and the button rather than in the snack bar, while a
  // failure still appears there.
  async function toggleActive() {
    if (m.is_active) {
      const sure = await confirmAction(tr('Deactivate {name}?', { name: m.name }), 'Deactivate', {
        message: tr('The member can no longer sign in or be weighed.'),
        destructive: true,
      });
      if (!sure) return;
    }
    sendFromForm(() => setMemberActive(services, m.id, !m.is_active));
  }

  // Bank and e-wallet use || for their dash, which covers an empty string as well as a null. The
  // member handed to the weigh-in travels as navigation data and not in the path, so the teller
  // need not search again.
  return (
    <Box sx={{ pb: `${FAB_ROOM}px` }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Avatar sx={{ width: 56, height: 56, fontSize: 20, fontWeight: 800 }}>{initials(m.name)}</Avatar>
          <Box sx={{ ml: '14px', minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>{m.name}</Typography>
            <Typography>{m.number}</Typography>
            <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              <TierBadge tier={m.tier} />
              <StatusChip status={m.is_active ? 'active' : 'inactive'} />
            </Box>
          </Box>
        </Box>
        <Divider sx={{ my: '12px' }} />
        <InfoRow label={tr('Phone')} value={m.phone} />
        <InfoRow label={tr('Email')} value={m.email} />
        <InfoRow label={tr('Address')} value={m.address} />
        <InfoRow label={tr('Drop point')} value={m.point} />
        <InfoRow label={tr('Bank')} value={m.bank || '-'} />
        <InfoRow label={tr('E-wallet')} value={m.ewallet || '-'} />
        <InfoRow label={tr('Member since')} value={formatDate(m.created_at)} />
      </AppCard>
      <Box sx={{ display: 'flex', gap: '8px', px: '12px', py: '6px' }}>
        <MetricTile
          label={tr('Balance')}
          value={formatMoney(m.balance)}
          icon={AccountBalanceWalletOutlined}
          color={KIT.brand}
        />
        <MetricTile
          label={tr('Lifetime')}
          value={formatKg(m.lifetime_kg, { decimals: 0 })}
          icon={Recycling}
          color={KIT.accent}
        />
        <MetricTile
          label={tr('Points')}
          value={formatNumber(m.points)}
          icon={StarOutlined}
          color={KIT.gold}
        />
      </Box>
      <BadgeChips badges={detail.badges} />
      <SectionHeader title={tr('Actions')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ScaleOutlined />}
          onClick={() => navigateWithExtra(navigate, '/teller/weigh', { kind: 'member', member: m })}
        >
          {tr('Weigh now')}
        </Button>
        <Button variant="outlined" startIcon={<TuneOutlined />} onClick={() => void adjust()}>
          {tr('Adjust balance')}
        </Button>
        <Button variant="outlined" startIcon={<EditOutlined />} onClick={() => void edit()}>
          {tr('Edit')}
        </Button>
        <ActiveButton member={m} onClick={() => void toggleActive()} />
      </Box>
      <SectionHeader title={tr('Recent weighings')} />
      {detail.recent_deposits.length === 0 ? (
        <AppCard>
          <Typography>{tr('No weighings yet.')}</Typography>
        </AppCard>
      ) : (
        detail.recent_deposits.map((d) => (
          <DepositRow key={d.id} deposit={d} onTap={() => void navigate(`/admin/deposits/${d.id}`)} />
        ))
      )}
    </Box>
  );
}

/**
 * Label and icon name what a tap will do, not the present state: an active member gets the red
 * "Deactivate", an inactive one the brand-coloured "Reactivate". The border is the same tone at
 * half opacity.
 */
function ActiveButton({ member, onClick }: { member: Member; onClick: () => void }) {
  const colour = useTextTone(member.is_active ? KIT.red : KIT.brand);
  return (
    <Button
      variant="outlined"
      startIcon={member.is_active ? <BlockOutlined /> : <CheckCircleOutlined />}
      onClick={onClick}
      sx={{ color: colour, borderColor: withOpacity(colour, 0.5) }}
    >
      {member.is_active ? tr('Deactivate') : tr('Reactivate')}
    </Button>
  );
}

function BadgeChips({ badges }: { badges: readonly BadgeState[] }) {
  // Called once up here because a hook may not run inside the map below, where the number of calls
  // would change with the badges.
  const notEarned = useTextTone(NOT_EARNED);
  const catalogue = ecoBadgeCatalogue();
  // Drops badges whose key the catalogue does not know, as they have no icon or title to show. The
  // order received is kept.
  const shown = badges.filter((b) => catalogue.has(b.key));
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '6px' }}>
        {shown.map((b) => {
          // The non-null assertion relies on the filter above having checked the same key in the
          // same map.
          const badge = catalogue.get(b.key)!;
          const Icon = badge.icon;
          return (
            <Tooltip key={b.key} title={badge.title}>
              <Box
                data-testid={`badge-${b.key}`}
                data-earned={b.earned}
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '4px',
                  px: '8px',
                  py: '3px',
                  borderRadius: '16px',
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                <Icon sx={{ fontSize: 16, color: b.earned ? badge.colour : notEarned }} />
                <Typography sx={{ fontSize: 11.5, color: b.earned ? 'text.primary' : notEarned }}>
                  {badge.title}
                </Typography>
              </Box>
            </Tooltip>
          );
        })}
      </Box>
    </AppCard>
  );
}

/**
 * The member is already known on this page, so the title gives weight and total, and the deposit
 * number moves to the line below with the time. A void deposit shows its chip in place of the
 * chevron and can still be opened.
 */
function DepositRow({ deposit: d, onTap }: { deposit: Deposit; onTap: () => void }) {
  // The tint matches the 0.12 opacity of the circle below, so the contrast is worked out against
  // the background the icon really has.
  const brandIcon = useTextTone(KIT.brand, { tint: 0.12, contrast: ICON_CONTRAST });
  // A deposit without a creation time gets an empty text, which keeps the missing value away from
  // the date formatters.
  const when = d.created_at ? `${formatDate(d.created_at)}, ${formatTime(d.created_at)}` : '';
  return (
    <ListRow
      title={formatKg(d.kg) + ROW_JOIN + formatMoney(d.total)}
      subtitle={d.number + ROW_JOIN + when}
      leading={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(KIT.brand, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ScaleOutlined sx={{ color: brandIcon }} />
        </Box>
      }
      trailing={d.status === 'void' ? <StatusChip status="void" /> : <ChevronRight color="action" />}
      onTap={onTap}
    />
  );
}
