/*
 * Shows one ticket as a card with subject and status, its messages as bubbles, and a bar to write
 * a reply. The holder of `ticketProvider(id)` feeds `AsyncListView`, whose builder draws the
 * conversation once there is a ticket. The reply text is state of the screen itself, and `send`
 * passes its trimmed form to `replyToMyTicket` through `run`, whose `busy` flag disables the send
 * button meanwhile.
 */
import SendOutlined from '@mui/icons-material/SendOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  AppCard,
  AsyncListView,
  PageScaffold,
  StatusChip,
  colourRoles,
  formatDateTime,
  useAction,
  withOpacity,
  KEEP_SNACK_CLEAR,
} from '../../components';
import { tr } from '../../core';
import { replyToMyTicket, ticketProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { TicketMessage } from '../../data/member-records';
import { useServices } from '../../data/services-context';
import { ScrollBody } from '../../components/list-with-fab';

function Bubble({ message }: { message: TicketMessage }) {
  const roles = colourRoles(useTheme());
  // This one flag decides the side, the test id, the background and the name above the text, so
  // they cannot disagree about who wrote the message.
  const staff = message.from_staff;
  // The width limit of 78% leaves a gap that makes the side visible. `pre-wrap` keeps the line
  // breaks typed in the multiline field, and `anywhere` breaks a long unbroken word that would
  // overflow the bubble.
  return (
    <Box
      data-testid={staff ? 'staff-message' : 'own-message'}
      sx={{ display: 'flex', justifyContent: staff ? 'flex-start' : 'flex-end', my: 0.5 }}
    >
      <Box
        sx={{
          maxWidth: '78%',
          borderRadius: '14px',
          p: 1.5,
          bgcolor: staff ? roles.surfaceContainerHighest : withOpacity(roles.primary, 0.16),
          textAlign: 'left',
        }}
      >
        <Typography sx={{ color: roles.onPrimaryTint, fontSize: 11.5, fontWeight: 800 }}>
          {staff ? tr('Support') : tr('You')}
        </Typography>
        <Typography sx={{ mt: '2px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.text}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 10.5, color: roles.onSurfaceVariant }}>
          {formatDateTime(message.created_at)}
        </Typography>
      </Box>
    </Box>
  );
}

/** One ticket's conversation, oldest first, and the bar to write the next message. */
export function TicketDetailScreen({ id }: { id: number }) {
  const services = useServices();
  const ticket = useHolder(ticketProvider(id));
  const markStale = useMarkStale();
  const { busy, run } = useAction();
  // Kept above `AsyncListView` and not inside its builder, so a half-written reply does not depend
  // on what the list view is showing.
  const [reply, setReply] = useState('');

  function send() {
    const text = reply.trim();
    // Blank text stops here, before `run`, so no request starts. "  Still nothing.  " goes on as
    // "Still nothing.", while line breaks inside the text stay.
    if (text === '') return;
    run(() => replyToMyTicket(services, id, text), {
      // Clearing is handed to `run` as a callback. `send` does not wait for the reply, so clearing
      // the field here directly would drop the text before the outcome is known.
      whileShown: () => setReply(''),
      again: true,
    });
  }

  // The `span` around the send button is needed by the tooltip: a disabled button fires no pointer
  // events, so the wrapper has to receive them. Bubbles are keyed by position, which suits a
  // conversation that grows at its end.
  return (
    <PageScaffold title={tr('Ticket #{id}', { id })} backTo="/tickets">
      <AsyncListView
        value={ticket}
        retry={() => markStale(ticketProvider(id))}
        builder={(t) => (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <AppCard margin="6px 16px">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800, overflowWrap: 'anywhere' }}>
                  {t.subject}
                </Typography>
                <StatusChip status={t.status} />
              </Box>
            </AppCard>
            <ScrollBody sx={{ p: 2 }}>
              {t.messages.map((m, i) => (
                <Bubble key={i} message={m} />
              ))}
            </ScrollBody>
            <Box
              {...KEEP_SNACK_CLEAR}
              sx={{
                display: 'flex',
                alignItems: 'flex-end',
                gap: 1,
                p: '4px 12px 8px 12px',
                pb: 'calc(8px + env(safe-area-inset-bottom))',
              }}
            >
              <TextField
                placeholder={tr('Write a message')}
                multiline
                minRows={1}
                maxRows={4}
                size="small"
                fullWidth
                value={reply}
                onChange={(e) => setReply(e.target.value)}
                slotProps={{ htmlInput: { 'aria-label': tr('Write a message') } }}
              />
              <Tooltip title={tr('Send')}>
                <span>
                  <IconButton
                    aria-label={tr('Send')}
                    disabled={busy}
                    onClick={send}
                    sx={{
                      bgcolor: 'primary.main',
                      color: 'primary.contrastText',
                      '&:hover': { bgcolor: 'primary.dark' },
                    }}
                  >
                    <SendOutlined />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
