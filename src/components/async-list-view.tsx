import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import { tr } from '../core';
import { apiErrorMessage } from '../data/api-error';
import { colourRoles, withOpacity } from './kit-colors';

/**
 * The state of an asynchronous value as a data holder reports it: a query result of TanStack Query fits.
 * `pending` means no result yet (first load, or a new key such as another language).
 */
export interface AsyncValue<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

export interface AsyncListViewProps<T> {
  value: AsyncValue<T>;
  /** builds the content from the value */
  builder: (data: T) => ReactNode;
  /** what "Try again" does: callers refetch or invalidate the data holder */
  retry: () => void;
  /** when given and true for the value, the empty view replaces the content */
  isEmpty?: (data: T) => boolean;
  emptyTitle?: string;
  emptyText?: string;
  emptyIcon?: SvgIconComponent;
  /** shown while there is no result; a list of placeholders when left out */
  loading?: ReactNode;
  /** when given, pulling the content down at the top of the page runs it (mark the holder stale) */
  onRefresh?: () => void;
}

type Held = { error: unknown } | null;

/**
 * Loading, failed, empty or the content of one data holder. While "Try again" or a pull runs, the error view
 * stays on screen until the new attempt ends (a query without any earlier data falls back to `pending`
 * meanwhile).
 */
export function AsyncListView<T>(props: AsyncListViewProps<T>) {
  const { value, builder, retry, isEmpty, emptyTitle, emptyText, emptyIcon, loading, onRefresh } = props;
  const [held, setHeld] = useState<Held>(null);

  // The held error gives way once the retry has a result of its own.
  if (
    held !== null &&
    (value.status === 'success' || (value.status === 'error' && value.error !== held.error))
  ) {
    setHeld(null);
  }

  // a refresh started from the error view (its button or a pull) keeps that view up until it ends
  const holdError = () => {
    if (value.status === 'error') setHeld({ error: value.error });
  };
  const onRetry = () => {
    holdError();
    retry();
  };

  let body: ReactNode;
  if (value.status === 'pending' && held !== null) {
    body = <ErrorState message={apiErrorMessage(held.error)} retry={onRetry} />;
  } else if (value.status === 'pending') {
    body = loading ?? <SkeletonList />;
  } else if (value.status === 'error') {
    body = <ErrorState message={apiErrorMessage(value.error)} retry={onRetry} />;
  } else {
    const data = value.data as T;
    body =
      isEmpty && isEmpty(data) ? (
        <EmptyState
          title={emptyTitle ?? tr('Nothing here yet')}
          text={emptyText}
          icon={emptyIcon ?? InboxOutlined}
        />
      ) : (
        builder(data)
      );
  }
  if (!onRefresh) return <>{body}</>;
  return (
    <PullToRefresh
      onRefresh={() => {
        holdError();
        onRefresh();
      }}
    >
      {body}
    </PullToRefresh>
  );
}

export interface ErrorStateProps {
  message: string;
  retry: () => void;
}

/** "Could not load this" with the failure's message and "Try again". */
export function ErrorState({ message, retry }: ErrorStateProps) {
  return (
    <EmptyState
      title={tr('Could not load this')}
      text={message}
      icon={CloudOffOutlined}
      actionLabel={tr('Try again')}
      action={retry}
    />
  );
}

export interface EmptyStateProps {
  title: string;
  text?: string | null;
  icon: SvgIconComponent;
  actionLabel?: string | null;
  action?: (() => void) | null;
}

/** A centred icon in a tinted circle, a title, an optional line of text and an optional button. */
export function EmptyState({ title, text, icon: Icon, actionLabel, action }: EmptyStateProps) {
  const roles = colourRoles(useTheme());
  return (
    <Box
      data-testid="empty-state"
      sx={{
        p: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        flex: 1,
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: withOpacity(roles.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 40, color: roles.primary }} />
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ mt: '16px', fontWeight: 700 }}>
        {title}
      </Typography>
      {text != null && (
        <Typography variant="body2" sx={{ mt: '6px', color: roles.onSurfaceVariant }}>
          {text}
        </Typography>
      )}
      {actionLabel != null && (
        <Button variant="contained" disableElevation sx={{ mt: '16px' }} onClick={action ?? undefined}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

/** The placeholder of a loading list: a large box and six rows of a circle and two bars. */
export function SkeletonList() {
  return (
    <Box data-testid="skeleton-list" aria-busy="true" sx={{ p: '16px', overflow: 'hidden' }}>
      <SkeletonBox height={110} radius={16} />
      <Box sx={{ height: 16 }} />
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', mb: '18px' }}>
          <SkeletonBox height={40} radius={20} width={40} />
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SkeletonBox height={14} radius={8} />
          </Box>
          <Box sx={{ width: 24, flexShrink: 0 }} />
          <SkeletonBox height={14} radius={8} width={60} />
        </Box>
      ))}
    </Box>
  );
}

export interface SkeletonBoxProps {
  height: number;
  radius: number;
  /** none fills the available width */
  width?: number | null;
}

/** A rounded box whose tint pulses (on-surface at 6 % to 12 %, 1100 ms each way, without end). */
export function SkeletonBox({ height, radius, width }: SkeletonBoxProps) {
  const onSurface = colourRoles(useTheme()).onSurface;
  const pulse = keyframes`
    from { background-color: ${withOpacity(onSurface, 0.06)}; }
    to { background-color: ${withOpacity(onSurface, 0.12)}; }
  `;
  return (
    <Box
      data-testid="skeleton-box"
      sx={{
        height,
        width: width ?? '100%',
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: withOpacity(onSurface, 0.06),
        animation: `${pulse} 1100ms linear infinite alternate`,
      }}
    />
  );
}

/** How far (px) the finger must pull before letting go refreshes. */
export const PULL_THRESHOLD = 64;

/** The nearest ancestor that scrolls vertically, else the page's scrolling element. */
function scrollParent(el: HTMLElement | null): Element | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Pull to refresh for touch screens: a downward pull that starts while the page is scrolled to the top shows
 * a refresh mark; letting go past the threshold runs `onRefresh` and the mark closes at once.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const primary = colourRoles(useTheme()).primary;

  const onTouchStart = (e: React.TouchEvent) => {
    const scroller = scrollParent(ref.current);
    startY.current = (scroller?.scrollTop ?? 0) <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_THRESHOLD * 1.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) onRefresh();
  };

  return (
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {pull > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: pull - 40,
            left: '50%',
            transform: `translateX(-50%) rotate(${pull * 4}deg)`,
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
            opacity: Math.min(1, pull / PULL_THRESHOLD),
          }}
        >
          <RefreshOutlined sx={{ fontSize: 22, color: primary }} />
        </Box>
      )}
      <Box sx={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined, flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
