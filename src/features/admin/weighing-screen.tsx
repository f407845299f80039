/*
 * Shows one weighing as a receipt, with either its void note or a button to void it underneath.
 * The record is read through the provider for the given id, and its status decides between the
 * two. voidWeighing asks for a reason in a dialog and hands it to voidDeposit inside run.
 */
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  AppCard,
  AsyncListView,
  ERROR_RED,
  FieldKind,
  PageScaffold,
  PaperReceipt,
  showFormDialog,
  useAction,
  type FormFieldSpec,
  useTextTone,
} from '../../components';
import { tr } from '../../core';
import { useHolder, useMarkStale, type Deposit } from '../../data';
import { adminDepositProvider, voidDeposit } from '../../data/holders/admin';
import { useServices } from '../../data/services-context';

/** The void sheet's one field; built when shown, so its label follows the language. */
const voidFields = (): FormFieldSpec[] => [
  { key: 'reason', label: tr('Reason'), kind: FieldKind.text, required: true },
];

/** One weighing as its paper receipt; a weighing that stands can be voided with a reason. */
export function AdminWeighingScreen({ id }: { id: number }) {
  const red = useTextTone(ERROR_RED);
  const services = useServices();
  // Reading and retrying use the same provider, so a retry marks just this weighing stale.
  const target = adminDepositProvider(id);
  const deposit = useHolder(target);
  const markStale = useMarkStale();
  const { run } = useAction();

  // a sheet's save closes it and the request follows, so the button keeps no busy state
  async function voidWeighing(shown: Deposit) {
    // The save label goes in without tr, unlike the title and the note. The dialog translates it
    // itself.
    const form = await showFormDialog(voidFields(), tr('Void this weighing'), {
      saveLabel: 'Void weighing',
      note: tr('The credit and the points are reversed. Cash paid at the counter cannot be voided.'),
    });
    if (!form) return;
    // The fallback sends an empty reason where the key is missing; String alone would send the
    // word "undefined".
    run(() => voidDeposit(services, shown.id, String(form.reason ?? '')), {
      done: tr('Weighing voided'),
    });
  }

  // Any status other than 'void' gets the button, a cash payout included. Such a void is refused
  // by the service, not by this page.
  return (
    <PageScaffold title={tr('Weighing')} backTo="/dashboard">
      <AsyncListView
        value={deposit}
        retry={() => markStale(target)}
        builder={(d) => (
          <Box sx={{ p: '20px' }}>
            <PaperReceipt deposit={d} />
            <Box sx={{ height: 16 }} />
            {d.status === 'void' ? (
              <AppCard padding="16px" margin="0">
                <Typography sx={{ overflowWrap: 'anywhere' }}>
                  {d.note !== '' ? d.note : tr('This weighing was voided.')}
                </Typography>
              </AppCard>
            ) : (
              <Button startIcon={<BlockOutlined />} sx={{ color: red }} onClick={() => void voidWeighing(d)}>
                {tr('Void weighing')}
              </Button>
            )}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
