/*
 * Lists the partners and edits them through one form, used both for new and for existing ones. A
 * tap on a row or on the button runs editPartner, which builds the fields, waits for the dialog,
 * converts the result into request fields and then creates or updates. The list and the button
 * both depend on the same loaded partners value. The conversions are exported as pure functions,
 * so they can be tried without the screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { formatNumber, roundHalfAwayFromZero, tr } from '../../core';
import {
  AsyncListView,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  showFormDialog,
  showSnack,
  type FormFieldSpec,
  type FormResult,
  useTextTone,
} from '../../components';
import { FAB_ROOM, ListWithFab, TintedIcon, UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { apiErrorMessage } from '../../data/api-error';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { createPartner, partnersProvider, updatePartner } from '../../data/holders/admin';
import type { Partner } from '../../data/records';
import type { AppServices } from '../../data/services';

/** The material codes of a typed list: split at every comma, trimmed, empty pieces dropped, in order. */
export function partnerCodes(text: string): string[] {
  // Trimming has to come before the filter, as a piece of blanks equals "" only once trimmed. "
  // pet , , card," splits into " pet ", " ", " card" and "", which trim to "pet", "", "card" and
  // "", leaving "pet" and "card". Repeated codes and letter case are left as typed.
  return text
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/** The form's values as the partner request carries them: the codes as a list, the terms whole days. */
export function partnerFields(result: FormResult): Record<string, unknown> {
  // The spread comes first so that the two converted values replace the raw ones; the other fields
  // pass through unchanged. A missing list becomes [] and missing terms become 0. Terms of 30.4
  // are sent as 30 and 30.5 as 31.
  return {
    ...result,
    categories: partnerCodes(String(result.categories ?? '')),
    terms_days: roundHalfAwayFromZero(Number(result.terms_days ?? 0)),
  };
}

/**
 * The field keys double as the names in the request, because partnerFields spreads the form's
 * result; renaming one here changes what is sent. Null stands for a new partner and selects the
 * defaults.
 */
function partnerForm(partner: Partner | null): FormFieldSpec[] {
  // The last three fields test `partner` itself and not the stored value, so saved terms of 0 or a
  // saved `is_active` of false are shown as they are instead of being replaced by 14 or true.
  // Codes are joined with ", ", which partnerCodes splits back into the same list.
  return [
    { key: 'name', label: tr('Company name'), kind: FieldKind.text, required: true, initial: partner?.name },
    { key: 'city', label: tr('City'), kind: FieldKind.text, initial: partner?.city },
    { key: 'phone', label: tr('Phone'), kind: FieldKind.text, initial: partner?.phone },
    { key: 'email', label: tr('Email'), kind: FieldKind.text, initial: partner?.email },
    {
      key: 'categories',
      label: tr('Materials bought (codes, comma separated)'),
      kind: FieldKind.text,
      required: true,
      initial: partner ? partner.categories.join(', ') : 'pet, card',
    },
    {
      key: 'terms_days',
      label: tr('Payment terms (days)'),
      kind: FieldKind.number,
      initial: partner ? partner.terms_days : 14,
    },
    {
      key: 'is_active',
      label: tr('Active'),
      kind: FieldKind.toggle,
      initial: partner ? partner.is_active : true,
    },
  ];
}

/** Opens the partner form, new or filled from a partner, and saves what it returns. */
async function editPartner(services: AppServices, partner: Partner | null) {
  // The partner decides both the initial values and the title. A null result means that there is
  // nothing to save, so the function ends without a request or a message.
  const result = await showFormDialog(partnerForm(partner), partner ? partner.name : tr('New partner'));
  if (result === null) return;
  const fields = partnerFields(result);
  // Catches a failed write here because both callers discard the promise with `void`, so nobody
  // else would handle it. The failure is shown as an error message.
  try {
    if (partner) await updatePartner(services, partner.id, fields);
    else await createPartner(services, fields);
    // Reached only after the awaited write has succeeded.
    showSnack(tr('Partner saved'));
  } catch (error) {
    showSnack(apiErrorMessage(error), { error: true });
  }
}

/** "/admin/buyers": the collector partners that buy sorted material, each opened in the partner form. */
export function PartnersScreen() {
  // Feeds both the list and UnlessListFailed around the button, so the two judge the same load.
  const partners = useHolder(partnersProvider);
  const markStale = useMarkStale();
  const services = useServices();
  // The list's bottom padding of FAB_ROOM lets its last row scroll clear of the button floating
  // over it.
  return (
    <PageScaffold title={tr('Collector partners')} backTo="/dashboard">
      <ListWithFab
        fab={
          <UnlessListFailed list={partners}>
            <WideFab
              icon={<AddBusinessOutlined />}
              label={tr('New partner')}
              onClick={() => void editPartner(services, null)}
            />
          </UnlessListFailed>
        }
      >
        <AsyncListView
          value={partners}
          retry={() => markStale(partnersProvider)}
          onRefresh={() => markStale(partnersProvider)}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No partners yet')}
          emptyIcon={StorefrontOutlined}
          builder={(list) => (
            <Box sx={{ pt: '8px', pb: `${FAB_ROOM}px` }}>
              {list.map((p) => (
                <PartnerRow key={p.id} partner={p} onTap={() => void editPartner(services, p)} />
              ))}
            </Box>
          )}
        />
      </ListWithFab>
    </PageScaffold>
  );
}

/**
 * An active partner shows the edit icon and an inactive one the status chip, but `onTap` opens the
 * form either way, which is how a partner can be switched on again.
 */
function PartnerRow({ partner: p, onTap }: { partner: Partner; onTap: () => void }) {
  // `pre-wrap` on the line that uses this colour keeps the double blanks of the separator, which
  // HTML would otherwise collapse to one.
  const termsColour = useTextTone(KIT.accent);
  return (
    <ListRow
      title={p.name}
      subtitle={`${p.city}${ROW_JOIN}${p.phone}\n${tr('Buys')}: ${p.categories.join(', ')}`}
      leading={<TintedIcon icon={<StorefrontOutlined />} color={KIT.violet} tint={0.12} />}
      trailing={p.is_active ? <EditOutlined aria-label={tr('Edit')} /> : <StatusChip status="inactive" />}
      extra={
        <Typography sx={{ mt: '2px', fontSize: 12, color: termsColour, whiteSpace: 'pre-wrap' }}>
          {`${tr('Payment terms: {n} days', { n: p.terms_days })}${ROW_JOIN}${formatNumber(p.rating, { decimals: 1 })} ★`}
        </Typography>
      }
      onTap={onTap}
    />
  );
}
