/*
 * Shows the user's notices with a button that marks them all read. The feed comes through a
 * holder, and its `items` are drawn in the order they arrive. A row's look hangs on the notice's
 * own `read` flag alone, so marks change only when the feed brings new data. Retry and refresh
 * share one function that marks the feed stale.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  formatDateTime,
  useAction,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { tr } from '../../core';
import { markAllNotificationsRead, notificationsProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { AppNotification } from '../../data/member-records';
import { useServices } from '../../data/services-context';

/**
 * Base colour for a read notice: it tints the circle and is also the starting point for the icon's
 * tone.
 */
const READ_GREY = '#9E9E9E';

/**
 * The `read` flag drives the colour, the bell, the test id and the dot together. Rows are keyed by
 * position, so keep no state in here: a new notice at the top moves each later one down a place,
 * and state would stay with the position, not the notice.
 */
function NoticeRow({ notice }: { notice: AppNotification }) {
  // The tint of 0.15 matches the opacity of the avatar's background below; the two have to change
  // together for the contrast to be reckoned against the circle really shown.
  const iconTone = useTextTone(notice.read ? READ_GREY : KIT.accent, { tint: 0.15, contrast: ICON_CONTRAST });
  const colour = notice.read ? READ_GREY : KIT.accent;
  const Icon = notice.read ? NotificationsOutlined : NotificationsActiveOutlined;
  return (
    <ListRow
      title={notice.title}
      subtitle={`${notice.body}\n${formatDateTime(notice.created_at)}`}
      leading={
        <Avatar
          data-testid={notice.read ? 'read-notice' : 'unread-notice'}
          sx={{ bgcolor: withOpacity(colour, 0.15), color: iconTone }}
        >
          <Icon />
        </Avatar>
      }
      trailing={
        notice.read ? null : (
          <Box
            role="img"
            aria-label={tr('Unread')}
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: KIT.accent }}
          />
        )
      }
    />
  );
}

/** The user's notices, newest first, unread ones marked; "Mark all read" clears the marks and the bell. */
export function NotificationsScreen() {
  const services = useServices();
  // The feed is an object with an `items` array, not a bare array, hence the emptiness test on
  // `f.items.length`.
  const feed = useHolder(notificationsProvider);
  const markStale = useMarkStale();
  // The action wraps the request so that a failure ends in the `failed` handler given at the
  // button.
  const { run } = useAction();
  // Only marks the feed stale; the rows on screen change once the holder has a newer value.
  const refresh = () => markStale(notificationsProvider);
  return (
    <PageScaffold
      title={tr('Notifications')}
      backTo="/"
      actions={
        <Button
          // on a narrow bar the button's text wraps, so that the title keeps its room
          sx={{ color: '#FFFFFF', lineHeight: 1.2, textAlign: 'end', flexShrink: 1, minWidth: 0 }}
          // no message either way: the list shows the outcome
          onClick={() => run(() => markAllNotificationsRead(services), { failed: () => undefined })}
        >
          {tr('Mark all read')}
        </Button>
      }
    >
      <AsyncListView
        value={feed}
        retry={refresh}
        onRefresh={refresh}
        isEmpty={(f) => f.items.length === 0}
        emptyTitle={tr('You are all caught up')}
        emptyText={tr('New alerts about deposits, withdrawals and pickups show up here.')}
        emptyIcon={NotificationsOutlined}
        builder={(f) => (
          <Box sx={{ pt: 1, pb: '96px' }}>
            {f.items.map((notice, i) => (
              <NoticeRow key={i} notice={notice} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
