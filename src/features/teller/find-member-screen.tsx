import { useEffect, useRef, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ClearOutlined from '@mui/icons-material/ClearOutlined';
import QrCodeScannerOutlined from '@mui/icons-material/QrCodeScannerOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { useNavigate } from 'react-router';
import { formatKg, formatMoney, initials, tr } from '../../core';
import {
  AppCard,
  KIT,
  ListRow,
  ROW_JOIN,
  SectionHeader,
  TierBadge,
  colourRoles,
  showSnack,
  useAction,
  useTextTone,
} from '../../components';
import { navigateWithExtra } from '../../components/navigation';
import { apiErrorMessage } from '../../data/api-error';
import { memberByNumber, tellerMembersProvider } from '../../data/holders/field';
import { useHolderContext } from '../../data/holders/holder';
import type { Member } from '../../data/records';
import { useServices } from '../../data/services-context';

/**
 * The teller picks the member to weigh for: every keystroke searches by name or number (the newest search
 * wins), and the number printed on the member's card opens that member's weigh-in directly. The list is a
 * holder that a credit, a void or a collection marks stale, so coming back from a weigh-in shows the new
 * balances.
 */
export function FindMemberScreen() {
  const accent = useTextTone(KIT.accent);
  const services = useServices();
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const [text, setText] = useState('');
  // the last list stays on screen while the next search is asked
  const search = useQuery({
    ...tellerMembersProvider(text.trim())(useHolderContext()),
    placeholderData: keepPreviousData,
  });
  const results: readonly Member[] = search.data ?? [];
  const loading = search.isFetching;
  // counts the weigh-ins this screen opened: a number lookup answered after one was opened is dropped
  const opened = useRef(0);
  const lookup = useAction();

  // a search that fails says why in the red snack bar, once per failure
  const failure = search.error;
  useEffect(() => {
    if (failure) showSnack(apiErrorMessage(failure), { error: true });
  }, [failure]);

  const openWeighIn = (member: Member) => {
    opened.current += 1;
    navigateWithExtra(navigate, '/teller/weigh', { kind: 'member', member });
  };

  const openByNumber = () => {
    const number = text.trim();
    // one lookup at a time: Enter or the button while one is in flight starts no second one
    if (number === '' || lookup.busy) return;
    const openedBefore = opened.current;
    lookup.run(() => memberByNumber(services, number), {
      whileShown: (member) => {
        if (opened.current === openedBefore) openWeighIn(member);
      },
      // a lookup: the tab stays for the next member when the teller comes back
      again: true,
    });
  };

  const changed = (value: string) => setText(value);

  return (
    <Box sx={{ pb: '96px' }}>
      <Box sx={{ p: '12px 16px 0 16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <TextField
          fullWidth
          size="small"
          placeholder={tr('Name or member number')}
          value={text}
          onChange={(e) => changed(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              openByNumber();
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': tr('Name or member number') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchOutlined />
                </InputAdornment>
              ),
              endAdornment:
                text === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton size="small" edge="end" aria-label={tr('Clear')} onClick={() => changed('')}>
                      <ClearOutlined fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Tooltip title={tr('Open by number')}>
          <span>
            <IconButton
              aria-label={tr('Open by number')}
              disabled={lookup.busy}
              onClick={openByNumber}
              sx={{
                bgcolor: (theme) => theme.palette.action.selected,
                color: roles.primary,
                borderRadius: '12px',
              }}
            >
              <QrCodeScannerOutlined />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography sx={{ p: '8px 16px 0 16px', fontSize: 12, color: roles.onSurfaceVariant }}>
        {tr('Ask the member to show the QR card, then type the number printed on it.')}
      </Typography>
      {loading && <LinearProgress aria-label={tr('Loading')} sx={{ mx: '16px', mt: '8px', height: 2 }} />}
      <SectionHeader title={tr('Members')} />
      {results.length === 0 && !loading && (
        <AppCard>
          <Typography sx={{ color: roles.onSurfaceVariant }}>
            {tr('No member found. Check the spelling or the number.')}
          </Typography>
        </AppCard>
      )}
      {results.map((member) => (
        <ListRow
          key={member.id}
          leading={<Avatar sx={{ width: 40, height: 40, fontSize: 15 }}>{initials(member.name)}</Avatar>}
          title={member.name}
          subtitle={`${member.number}${ROW_JOIN}${member.point}`}
          trailing={<TierBadge tier={member.tier} />}
          extra={
            <Typography sx={{ mt: '2px', fontSize: 12.5, color: accent, whiteSpace: 'pre-wrap' }}>
              {`${tr('Balance')} ${formatMoney(member.balance)}${ROW_JOIN}${formatKg(member.lifetime_kg)}`}
            </Typography>
          }
          onTap={() => openWeighIn(member)}
        />
      ))}
    </Box>
  );
}
