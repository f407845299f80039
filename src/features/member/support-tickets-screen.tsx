/*
 * Lists the user's support tickets and leads on to a ticket's own page or to the form for a new
 * one. The tickets come from a shared provider, and the screen keeps no state of its own: a
 * refresh marks the provider stale and the list follows. A small helper builds the second line of
 * each row.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import {
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  formatDateTime,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { WideFab } from '../../components/list-with-fab';
import { tr } from '../../core';
import { myTicketsProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { SupportTicket } from '../../data/member-records';

/** "#12  -  date, time", or "#12  -  " when the ticket has no time. */
export function ticketSubtitle(ticket: SupportTicket): string {
  // The separator is added in either case, so a missing time leaves it at the end of the text.
  return `#${ticket.id}${ROW_JOIN}${formatDateTime(ticket.created_at)}`;
}

/** The user's own tickets, newest first, and the way to a new one. */
export function SupportTicketsScreen() {
  // The tint of 0.12 equals the opacity of the avatar's background below. Change both together, or
  // the icon's contrast is worked out against the wrong background.
  const accentIcon = useTextTone(KIT.accent, { tint: 0.12, contrast: ICON_CONTRAST });
  const tickets = useHolder(myTicketsProvider);
  const markStale = useMarkStale();
  const navigate = useNavigate();
  const refresh = () => markStale(myTicketsProvider);
  // Rows keep the order in which the provider delivers them, as nothing is sorted here. The
  // new-ticket button sits outside the list view, so it does not depend on tickets having loaded
  // or existing. It is fixed near the bottom edge, and the list's 96px bottom padding lets the
  // last row scroll clear of it.
  return (
    <PageScaffold title={tr('Support tickets')} backTo="/">
      <AsyncListView
        value={tickets}
        retry={refresh}
        onRefresh={refresh}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('No tickets')}
        emptyText={tr('Questions about a weighing or a withdrawal? Write to us.')}
        emptyIcon={SupportAgentOutlined}
        builder={(list) => (
          <Box sx={{ pt: 1, pb: '96px' }}>
            {list.map((ticket) => (
              <ListRow
                key={ticket.id}
                title={ticket.subject}
                subtitle={ticketSubtitle(ticket)}
                leading={
                  <Avatar sx={{ bgcolor: withOpacity(KIT.accent, 0.12), color: accentIcon }}>
                    <ChatBubbleOutlineOutlined />
                  </Avatar>
                }
                trailing={<StatusChip status={ticket.status} />}
                onTap={() => void navigate(`/tickets/${ticket.id}`)}
              />
            ))}
          </Box>
        )}
      />
      <WideFab
        icon={<AddOutlined />}
        label={tr('New ticket')}
        onClick={() => void navigate('/tickets/new')}
        sx={{ position: 'fixed', bottom: 24 }}
      />
    </PageScaffold>
  );
}
