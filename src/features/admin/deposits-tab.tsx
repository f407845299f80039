/*
 * Lists weighings with a status filter, as a tab body and as a page of its own around the same
 * tab. The chosen status lives in depositFilterProvider, not in the component: a tap on a chip
 * writes it with setValue, useValue reads it back, and the value picks which adminDepositsProvider
 * entry is read. The loaded value goes to AsyncListView, which builds the rows, and also to
 * UnlessListFailed, which wraps the button that leads to the teller's member search.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import {
  AsyncListView,
  FilterChips,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  formatDateTime,
  withOpacity,
} from '../../components';
import { KIT } from '../../components/kit-colors';
import { formatKg, formatMoney, tr } from '../../core';
import { useHolder, useMarkStale, type Deposit } from '../../data';
import { adminDepositsProvider, depositFilterProvider } from '../../data/holders/admin';
import { setValue, useValue } from '../../data/holders/value';
import { useServices } from '../../data/services-context';
import { ScrollBody, UnlessListFailed, WideFab } from '../../components/list-with-fab';

/** The statuses that the deposits list filters by, after "All". */
export const DEPOSIT_STATUSES = ['ok', 'void'] as const;

/**
 * Colour and icon carry two separate facts, so they combine freely: the colour tells void from not
 * void, the icon tells how the material came in. A voided pickup is thus a red truck. Its status
 * chip takes the place of the chevron, but a tap still opens the deposit.
 */
function DepositRow({ deposit }: { deposit: Deposit }) {
  const navigate = useNavigate();
  const isVoid = deposit.status === 'void';
  const colour = isVoid ? KIT.red : KIT.brand;
  // Any value of via other than 'pickup' falls to the scale icon, and the test id of the circle
  // follows the same rule.
  const Icon = deposit.via === 'pickup' ? LocalShippingOutlined : ScaleOutlined;
  return (
    <ListRow
      title={deposit.member_name + ROW_JOIN + formatMoney(deposit.total)}
      subtitle={
        deposit.number + ROW_JOIN + formatKg(deposit.kg) + ROW_JOIN + formatDateTime(deposit.created_at)
      }
      leading={
        <Box
          data-testid={deposit.via === 'pickup' ? 'via-pickup' : 'via-counter'}
          data-color={colour}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(colour, 0.13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: colour }} />
        </Box>
      }
      trailing={
        isVoid ? <StatusChip status="void" /> : <ChevronRightOutlined sx={{ color: 'text.secondary' }} />
      }
      onTap={() => void navigate(`/admin/deposits/${deposit.id}`)}
    />
  );
}

/** Every weighing of the bank, newest first, with a status filter; "New deposit" opens the counter. */
export function AdminDepositsTab() {
  const services = useServices();
  const navigate = useNavigate();
  const status = useValue(depositFilterProvider);
  // The status is an argument of the provider, so another chip means another entry to read; no
  // list is filtered in this component.
  const deposits = useHolder(adminDepositsProvider(status));
  const markStale = useMarkStale();
  // Takes the provider without a status, unlike the read above, so a retry or pull to refresh is
  // not tied to the chip selected at that moment.
  const refresh = () => markStale(adminDepositsProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <FilterChips
        options={DEPOSIT_STATUSES}
        selected={status}
        onSelected={(key) => setValue(services, depositFilterProvider, key)}
      />
      <ScrollBody sx={{ display: 'flex', flexDirection: 'column' }}>
        <AsyncListView
          value={deposits}
          retry={refresh}
          onRefresh={refresh}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No weighings found')}
          emptyIcon={ScaleOutlined}
          builder={(list) => (
            <Box sx={{ pt: '4px', pb: '96px' }}>
              {list.map((d) => (
                <DepositRow key={d.id} deposit={d} />
              ))}
            </Box>
          )}
        />
      </ScrollBody>
      <UnlessListFailed list={deposits}>
        <WideFab
          icon={<AddOutlined />}
          label={tr('New deposit')}
          onClick={() => void navigate('/teller/find')}
        />
      </UnlessListFailed>
    </Box>
  );
}

/** The deposits tab as a page of its own, opened from the overview. */
export function AdminDepositsPage() {
  return (
    <PageScaffold title={tr('Deposits')} backTo="/dashboard">
      <AdminDepositsTab />
    </PageScaffold>
  );
}
