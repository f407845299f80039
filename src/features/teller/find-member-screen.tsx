import { useEffect, useRef, useState } from 'react';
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
import { findMembers, memberByNumber } from '../../data/holders/field';
import type { Member } from '../../data/records';
import { useServices } from '../../data/services-context';

/**
 * The teller picks the member to weigh for: every keystroke searches by name or number (the newest search
 * wins), and the number printed on the member's card opens that member's weigh-in directly.
 */
export function FindMemberScreen() {
  const accent = useTextTone(KIT.accent);
  const services = useServices();
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly Member[]>([]);
  const [loading, setLoading] = useState(false);
  const searches = useRef(0);
  const shown = useRef(false);
  // counts the weigh-ins this screen opened: a number lookup answered after one was opened is dropped
  const opened = useRef(0);
  const lookup = useAction();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const search = (query: string) => {
    const number = ++searches.current;
    setLoading(true);
    findMembers(services, query.trim())
      .then(
        (members) => {
          if (number === searches.current && shown.current) setResults(members);
        },
        (error: unknown) => showSnack(apiErrorMessage(error), { error: true }),
      )
      .finally(() => {
        if (number === searches.current && shown.current) setLoading(false);
      });
  };

  // the list starts with the service's first members
  useEffect(() => {
    search('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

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
    });
  };

  const changed = (value: string) => {
    setText(value);
    search(value);
  };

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
