/*
 * Shows a form of four account fields that copies the saved values in from the member summary and
 * sends the edited ones back through saveAccounts. Three pieces of state work together: the field
 * texts, the set of keys the member has typed into, and a flag saying that the saved values were
 * taken over. The flag must be set for Save to be enabled, and it also stops the copy from running
 * twice. A failed summary load leaves the fields editable but Save disabled, with a retry that
 * marks the summary stale.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ErrorState, PageScaffold, canGoBack, useAction } from '../../components';
import { apiErrorMessage } from '../../data/api-error';
import { tr } from '../../core';
import { memberSummaryProvider, saveAccounts } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useServices } from '../../data/services-context';

type AccountKey = 'bank' | 'ewallet' | 'phone' | 'address';
/**
 * Being a Record over every key, this makes a field left out of EMPTY or of the saved values a
 * compile error.
 */
type Accounts = Record<AccountKey, string>;

/**
 * Used as the first state and never changed in place: the updates below build new objects.
 */
const EMPTY: Accounts = { bank: '', ewallet: '', phone: '', address: '' };

function withIcon(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * The accounts that payouts go to. The fields take the saved values once, when they have loaded, and a field
 * the member has typed into keeps what was typed; Save waits for the saved values, so an early save cannot
 * clear them with empty fields.
 */
export function PayoutAccountsScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const summary = useHolder(memberSummaryProvider);
  const markStale = useMarkStale();
  const { busy, run } = useAction();
  const [values, setValues] = useState<Accounts>(EMPTY);
  const [typed, setTyped] = useState<ReadonlySet<AccountKey>>(new Set());
  const [filled, setFilled] = useState(false);

  // State is set during render, which React answers by rendering again at once. The filled flag
  // ends that cycle, and it also keeps a later reload of the summary from overwriting the form.
  if (!filled && summary.status === 'success') {
    const m = summary.data.member;
    const saved: Accounts = { bank: m.bank, ewallet: m.ewallet, phone: m.phone, address: m.address };
    setValues((now) => {
      const next = { ...now };
      // If only phone was typed while the summary loaded, phone keeps its text and the other three
      // take the saved values. A field typed into and then emptied still counts as typed, so it
      // stays empty.
      for (const key of Object.keys(saved) as AccountKey[]) if (!typed.has(key)) next[key] = saved[key];
      return next;
    });
    setFilled(true);
  }

  const field = (key: AccountKey) => ({
    value: values[key],
    onChange: (e: { target: { value: string } }) => {
      const text = e.target.value;
      setValues((now) => ({ ...now, [key]: text }));
      // A new Set is needed because React compares state by reference; adding to the old one would
      // go unnoticed. Later keystrokes in the same field skip the copy.
      if (!typed.has(key)) setTyped(new Set([...typed, key]));
    },
  });

  function save() {
    // A field holding only spaces is sent as the empty text.
    const accounts = {
      bank: values.bank.trim(),
      ewallet: values.ewallet.trim(),
      phone: values.phone.trim(),
      address: values.address.trim(),
    };
    // The arguments go address, bank, ewallet, phone, unlike the order on screen. All four are
    // strings, so the type checker would not notice a swap.
    run(() => saveAccounts(services, accounts.address, accounts.bank, accounts.ewallet, accounts.phone), {
      done: tr('Accounts saved'),
      // Without a page to go back to, the form's own history entry is replaced by the start page,
      // so Back does not return to the form.
      whileShown: () => void (canGoBack() ? navigate(-1) : navigate('/', { replace: true })),
    });
  }

  return (
    <PageScaffold title={tr('Payout accounts')} backTo="/">
      <Box sx={{ p: 2.5, display: 'grid', gap: 1.5 }}>
        <TextField
          label={tr('Bank account')}
          {...field('bank')}
          slotProps={withIcon(<AccountBalanceOutlined />)}
        />
        <TextField
          label={tr('E-wallet')}
          {...field('ewallet')}
          slotProps={withIcon(<AccountBalanceWalletOutlined />)}
        />
        <TextField
          label={tr('Phone for top-ups')}
          type="tel"
          {...field('phone')}
          slotProps={withIcon(<PhoneOutlined />)}
        />
        <TextField
          label={tr('Home address')}
          multiline
          maxRows={2}
          {...field('address')}
          slotProps={withIcon(<HomeOutlined />)}
        />
        {summary.status === 'error' && (
          <ErrorState
            message={apiErrorMessage(summary.error)}
            retry={() => markStale(memberSummaryProvider)}
          />
        )}
        <Button variant="contained" sx={{ mt: 1 }} disabled={busy || !filled} onClick={save}>
          {tr('Save')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
