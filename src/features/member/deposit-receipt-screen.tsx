/*
 * Shows one deposit as a paper receipt, with a button that copies its number. The session decides
 * two things: which provider loads the deposit, and where the back button leads. The chosen
 * provider is kept in target, so that reading and retrying address the same request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import { tr } from '../../core';
import { AsyncListView, PageScaffold, PaperReceipt, useAction } from '../../components';
import { adminDepositProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { depositProvider } from '../../data/holders/member';
import { useServices, useSession } from '../../data/services-context';

/**
 * One weighing as a printed receipt. Staff (admin, manager, teller) read it through the console's deposit
 * request and see any member's weighing; a member reads only their own.
 */
export function DepositReceiptScreen({ id }: { id: number }) {
  const services = useServices();
  // Falls back to an empty role without a signed-in user; staff is then false as well, so the
  // member's provider and /home apply.
  const role = useSession((s) => s.user?.role ?? '');
  const staff = useSession((s) => s.user?.isStaff === true);
  const target = staff ? adminDepositProvider(id) : depositProvider(id);
  const deposit = useHolder(target);
  const markStale = useMarkStale();
  // Its busy flag disables the copy button until the clipboard write has ended.
  const copy = useAction();
  // The teller test must come before the staff test: a teller is staff too, and would otherwise be
  // sent back to /dashboard instead of /teller.
  return (
    <PageScaffold
      title={tr('Receipt')}
      backTo={role === 'teller' ? '/teller' : staff ? '/dashboard' : '/home'}
    >
      <AsyncListView
        value={deposit}
        retry={() => markStale(target)}
        builder={(d) => (
          <Box sx={{ p: '16px', pb: '32px', maxWidth: 560, mx: 'auto' }}>
            <PaperReceipt deposit={d} />
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ContentCopyOutlined />}
              disabled={copy.busy}
              sx={{ mt: '16px' }}
              onClick={() =>
                copy.run(() => services.clipboard.writeText(d.number), {
                  done: tr('Receipt number copied'),
                })
              }
            >
              {tr('Copy receipt number')}
            </Button>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
