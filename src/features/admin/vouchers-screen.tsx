/*
 * Lists the vouchers and creates new ones from a form. newVoucher shows the fields of
 * voucherFields, turns the result into a request with voucherBody and sends it through
 * createVoucher inside run. The field keys must therefore stay the same as the keys voucherBody
 * reads. Money travels in minor units and is turned back into text by formatMoney in the row,
 * while a percent is a whole number throughout.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  AsyncListView,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusPill,
  colourRoles,
  showFormDialog,
  useAction,
  withOpacity,
  type FormFieldSpec,
  type FormResult,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { formatDate, formatMoney, minorUnitFactor, roundHalfAwayFromZero, tr } from '../../core';
import type { Voucher } from '../../data/admin-records';
import { createVoucher, vouchersProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useServices } from '../../data/services-context';

const INACTIVE_GREY = '#9E9E9E';
/**
 * A day is a fixed 86,400,000 milliseconds. Where the local clock changes within the validity, the
 * expiry falls at another local hour.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Built at each call, so that the labels follow the language in use when the form opens. The
 * choice options are the raw type values that are sent, and voucherBody compares against 'pct'.
 */
function voucherFields(): FormFieldSpec[] {
  return [
    { key: 'code', label: tr('Code'), kind: FieldKind.text, required: true, hint: 'GREEN25' },
    { key: 'type', label: tr('Type'), kind: FieldKind.choice, options: ['fixed', 'pct'] },
    { key: 'value', label: tr('Value (money, or percent up to 50)'), kind: FieldKind.number, required: true },
    { key: 'days', label: tr('Valid for (days)'), kind: FieldKind.number, initial: 30 },
    { key: 'usage_limit', label: tr('Usage limit'), kind: FieldKind.number, initial: 100 },
    { key: 'description', label: tr('Description'), kind: FieldKind.text },
  ];
}

/**
 * The request body of a new voucher: a money value in minor units of the current currency, a percent whole,
 * and the expiry the given whole days from `now`, in UTC.
 */
export function voucherBody(values: FormResult, now: Date): Record<string, string | number> {
  const type = String(values.type);
  // Kept unrounded here because money is multiplied first: 2.5 with a factor of 100 gives 250,
  // while rounding first would give 300.
  const entered = Number(values.value);
  // Rounded before it is multiplied, so 1.5 days count as 2 whole days. Zero is allowed and makes
  // the voucher expire at `now`.
  const days = roundHalfAwayFromZero(Number(values.days));
  return {
    code: String(values.code),
    type,
    value: roundHalfAwayFromZero(type === 'pct' ? entered : entered * minorUnitFactor()),
    min_amount: 0,
    expires_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
    usage_limit: roundHalfAwayFromZero(Number(values.usage_limit)),
    description: String(values.description),
  };
}

/**
 * A component of its own because useTextTone is a hook, and hooks must not be called inside the
 * list's map callback.
 */
function VoucherRow({ voucher }: { voucher: Voucher }) {
  // The tint matches the opacity of the avatar background below, so both have to change together
  // to keep the icon's contrast right.
  const iconTone = useTextTone(voucher.is_active ? KIT.violet : INACTIVE_GREY, {
    tint: 0.14,
    contrast: ICON_CONTRAST,
  });
  const roles = colourRoles(useTheme());
  // Colours both the avatar background and the pill, so an inactive voucher is grey at both ends
  // of its row.
  const colour = voucher.is_active ? KIT.violet : INACTIVE_GREY;
  const validity = tr('Valid until {date}', { date: formatDate(voucher.expires_at) });
  const uses = `${voucher.used}/${voucher.usage_limit} ${tr('used')}`;
  return (
    <ListRow
      title={voucher.code}
      subtitle={voucher.description}
      // the validity line wraps on a narrow screen rather than losing the uses at its end
      extra={
        <Typography
          sx={{ fontSize: 12.5, lineHeight: 1.35, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap' }}
        >
          {`${validity}${ROW_JOIN}${uses}`}
        </Typography>
      }
      leading={
        <Avatar sx={{ bgcolor: withOpacity(colour, 0.14), color: iconTone }}>
          <ConfirmationNumberOutlined />
        </Avatar>
      }
      trailing={
        <StatusPill
          text={voucher.type === 'pct' ? `${voucher.value}%` : formatMoney(voucher.value)}
          color={colour}
        />
      }
    />
  );
}

/** Every voucher code, newest first, and the form for a new one. */
export function VouchersScreen() {
  const services = useServices();
  const vouchers = useHolder(vouchersProvider);
  const markStale = useMarkStale();
  const { run } = useAction();
  const refresh = () => markStale(vouchersProvider);

  async function newVoucher() {
    const values = await showFormDialog(voucherFields(), tr('New voucher'));
    // Leaving the form without saving ends here, before a body is built.
    if (!values) return;
    // The clock is read after the form is saved, so time spent filling it in does not shorten the
    // validity.
    const body = voucherBody(values, new Date());
    run(() => createVoucher(services, body), { done: tr('Voucher created') });
  }

  // The row key adds the index to the code, so it stays unique even if two vouchers share a code.
  // The padding below the list lets the last row scroll clear of the fixed button.
  return (
    <PageScaffold title={tr('Vouchers')} backTo="/dashboard">
      <AsyncListView
        value={vouchers}
        retry={refresh}
        onRefresh={refresh}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('No vouchers yet')}
        emptyIcon={ConfirmationNumberOutlined}
        builder={(list) => (
          <Box sx={{ pt: 1, pb: '96px' }}>
            {list.map((voucher, i) => (
              <VoucherRow key={`${voucher.code}-${i}`} voucher={voucher} />
            ))}
          </Box>
        )}
      />
      <UnlessListFailed list={vouchers}>
        <WideFab
          icon={<AddOutlined />}
          label={tr('New voucher')}
          onClick={() => void newVoucher()}
          sx={{ position: 'fixed', bottom: 24 }}
        />
      </UnlessListFailed>
    </PageScaffold>
  );
}
