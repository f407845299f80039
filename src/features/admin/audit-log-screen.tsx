/*
 * Shows the audit trail as a list of rows that can be narrowed by typing. Entries come from
 * auditLogProvider through useHolder, while the query is local state, so typing only filters again
 * what is already loaded. The two exported helpers hold the decisions, which icon an action gets
 * and whether an entry matches, so they can be tested without rendering.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Login from '@mui/icons-material/Login';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import {
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  SearchField,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { formatDate, formatTime, tr } from '../../core';
import type { AuditEntry } from '../../data';
import { auditLogProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { FAB_ROOM, ListWithFab } from '../../components/list-with-fab';

/** The icon of an action key, by how the key starts. */
export function auditActionIcon(action: string): SvgIconComponent {
  // Only the start of the key is compared, so 'price.bulk' gets the price icon whatever follows.
  // Keys with no known start, such as 'member.credit', fall through to the last return, which
  // means a new kind of action still has an icon.
  if (action.startsWith('auth')) return Login;
  if (action.startsWith('price')) return LocalOfferOutlined;
  if (action.startsWith('deposit')) return ScaleOutlined;
  if (action.startsWith('withdraw')) return AccountBalanceWalletOutlined;
  if (action.startsWith('pickup') || action.startsWith('route')) return LocalShippingOutlined;
  return HistoryEduOutlined;
}

/** Whether an entry's user, action or detail holds the lower-cased query; an empty query keeps all. */
export function auditEntryMatches(entry: AuditEntry, query: string): boolean {
  if (query === '') return true;
  // Only the fields are lowered here, so the caller must lower the query: 'sari' finds "Sari
  // Admin", but 'Sari' would not. Each field is searched on its own, so a query cannot match
  // across the end of one and the start of the next.
  return [entry.user, entry.action, entry.detail].some((field) => field.toLowerCase().includes(query));
}

/** The service's trail of sign-ins and changes, newest first, with a filter on the loaded entries. */
export function AuditLogScreen() {
  const markStale = useMarkStale();
  const entries = useHolder(auditLogProvider);
  // Holds the text already in lower case, which auditEntryMatches relies on; the search field's
  // handler below does the lowering.
  const [query, setQuery] = useState('');
  // `isEmpty` looks at the loaded list, before the filter. A query that matches nothing therefore
  // leaves a blank list, and the "No activity recorded yet" view is kept for a log that truly has
  // no entries. Rows are keyed by their position after filtering, so a row may be reused for
  // another entry; AuditRow must go on deriving everything from its prop.
  return (
    <PageScaffold title={tr('Audit log')} backTo="/dashboard">
      <ListWithFab
        top={
          <SearchField
            hint={tr('Filter by user, action or detail')}
            onChanged={(text) => setQuery(text.toLowerCase())}
          />
        }
      >
        <AsyncListView
          value={entries}
          retry={() => markStale(auditLogProvider)}
          onRefresh={() => markStale(auditLogProvider)}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No activity recorded yet')}
          emptyIcon={HistoryOutlined}
          builder={(list) => (
            <Box sx={{ pt: '6px', pb: `${FAB_ROOM}px` }}>
              {list
                .filter((e) => auditEntryMatches(e, query))
                .map((e, i) => (
                  <AuditRow key={i} entry={e} />
                ))}
            </Box>
          )}
        />
      </ListWithFab>
    </PageScaffold>
  );
}

/**
 * Draws one entry from its prop alone. The 0.12 tint given to useTextTone repeats the opacity of
 * the circle behind the icon, so the two belong together.
 */
function AuditRow({ entry }: { entry: AuditEntry }) {
  const accentIcon = useTextTone(KIT.accent, { tint: 0.12, contrast: ICON_CONTRAST });
  const Icon = auditActionIcon(entry.action);
  const when = entry.created_at ? `${formatDate(entry.created_at)}, ${formatTime(entry.created_at)}` : '';
  // A detail is put on a second line, and the line break is added only with it, so an entry
  // without one keeps a single-line subtitle.
  const subtitle = entry.user + ROW_JOIN + when + (entry.detail !== '' ? `\n${entry.detail}` : '');
  return (
    <ListRow
      title={entry.action}
      subtitle={subtitle}
      leading={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(KIT.accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: accentIcon }} />
        </Box>
      }
    />
  );
}
