/*
 * Draws the support tickets as a list of rows and lets staff answer one through a form dialog. The
 * tickets are read through supportInboxProvider, and a tap on a row opens the dialog with the
 * whole thread as its note. Confirmed values go to replyTicket inside run, which is also given the
 * success message. Retry and refresh share one function that marks the provider stale.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  AsyncListView,
  FieldKind,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  formatDateTime,
  showFormDialog,
  statusColor,
  useAction,
  withOpacity,
  textTone,
  pageGrounds,
  ICON_CONTRAST,
} from '../../components';
import { tr } from '../../core';
import { replyTicket, supportInboxProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { SupportTicket } from '../../data/member-records';
import { useServices } from '../../data/services-context';

/** The thread as the reply sheet shows it: "Support (date, time): text" per message, an empty line between. */
export function conversationNote(ticket: SupportTicket): string {
  // Messages keep the order in which the ticket holds them. A ticket without messages gives an
  // empty string.
  return ticket.messages
    .map((m) => `${m.from_staff ? tr('Support') : tr('Member')} (${formatDateTime(m.created_at)}): ${m.text}`)
    .join('\n\n');
}

/** Every user's tickets, newest first, with the last message; a tap answers one and may close it. */
export function SupportInboxScreen() {
  const services = useServices();
  const tickets = useHolder(supportInboxProvider);
  const markStale = useMarkStale();
  const { run } = useAction();
  // useTheme is a hook, so it is called here and not in the row callback. Each row then works out
  // its icon tone with the plain function textTone.
  const grounds = pageGrounds(useTheme());
  const refresh = () => markStale(supportInboxProvider);

  async function reply(ticket: SupportTicket) {
    const values = await showFormDialog(
      [
        { key: 'text', label: tr('Your reply'), kind: FieldKind.multiline, required: true },
        { key: 'close', label: tr('Close the ticket'), kind: FieldKind.toggle, initial: false },
      ],
      ticket.subject,
      { note: conversationNote(ticket), saveLabel: 'Send reply' },
    );
    // A dialog left without saving gives no values, so nothing is sent.
    if (!values) return;
    // Comparing with true keeps the ticket open for a missing or any other value of the toggle.
    run(() => replyTicket(services, ticket.id, String(values.text), values.close === true), {
      done: tr('Reply sent'),
    });
  }

  return (
    <PageScaffold title={tr('Support tickets')} backTo="/dashboard">
      <AsyncListView
        value={tickets}
        retry={refresh}
        onRefresh={refresh}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('Inbox is empty')}
        emptyIcon={SupportAgentOutlined}
        builder={(list) => (
          <Box sx={{ pt: 1, pb: '96px' }}>
            {list.map((ticket) => {
              const colour = statusColor(ticket.status);
              // The tint repeats the opacity of the avatar background below. Change both together,
              // or the contrast is worked out for a background that is not drawn.
              const iconTone = textTone(colour, grounds, { tint: 0.14, contrast: ICON_CONTRAST });
              // at(-1) is undefined for an empty thread, so the subtitle then ends after the
              // ticket number and the joiner.
              const last = ticket.messages.at(-1)?.text ?? '';
              return (
                <ListRow
                  key={ticket.id}
                  title={ticket.subject}
                  subtitle={`#${ticket.id}${ROW_JOIN}${last}`}
                  leading={
                    <Avatar sx={{ bgcolor: withOpacity(colour, 0.14), color: iconTone }}>
                      <ChatBubbleOutlineOutlined />
                    </Avatar>
                  }
                  trailing={<StatusChip status={ticket.status} />}
                  onTap={() => void reply(ticket)}
                />
              );
            })}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
