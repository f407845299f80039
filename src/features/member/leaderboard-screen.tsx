/*
 * Ranks members by weight for a chosen period, with the first three on a podium and the rest in
 * rows. The chosen period selects the provider to read, and the list arrives already in order: the
 * code only cuts it and never sorts. The member summary is read beside it for one purpose, to mark
 * the viewer's own row.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import { codeLabel, formatKg, formatNumber, tr } from '../../core';
import {
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  TierBadge,
  withOpacity,
  pageGrounds,
  textTone,
  LARGE_TEXT_CONTRAST,
  ICON_CONTRAST,
} from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { leaderboardProvider, memberSummaryProvider } from '../../data/holders/member';
import type { LeaderboardEntry } from '../../data/member-records';

/**
 * The order here is the order of the buttons. The values are also the argument of the leaderboard
 * provider, and the type below is derived from them, so a new period needs an entry here and a
 * label.
 */
const PERIODS = ['week', 'month', 'all'] as const;
type Period = (typeof PERIODS)[number];

/**
 * A function, not a constant table, so the words are translated at each render. Whatever is
 * neither week nor month is labelled as all time.
 */
const periodLabel = (period: Period) =>
  period === 'week' ? tr('Week') : period === 'month' ? tr('Month') : tr('All time');

/** The podium's columns from left to right: the second, the first and the third. */
const COLUMNS = [
  { index: 1, height: 80, colour: KIT.grey, trophy: 26 },
  { index: 0, height: 110, colour: KIT.gold, trophy: 34 },
  { index: 2, height: 60, colour: KIT.bronze, trophy: 26 },
] as const;

/** The first three of the board standing on their blocks, the first in the middle. */
export function LeaderboardPodium({ top }: { top: readonly LeaderboardEntry[] }) {
  // Read once for the three columns. The tones inside the loop come from the plain function
  // textTone, because a hook may not be called in a loop callback. Its tint of 0.18 is the opacity
  // the block is painted with; the two must change together, or the contrast is worked out for
  // another background.
  const grounds = pageGrounds(useTheme());
  return (
    <Box data-testid="podium" sx={{ display: 'flex', alignItems: 'flex-end', p: '8px 16px 12px' }}>
      {COLUMNS.map(({ index, height, colour, trophy }) => {
        // The position in the list decides the column: the left one takes top[1], the middle one
        // top[0] and the right one top[2]. The number printed on the block is the served rank, not
        // this position.
        const entry = top[index];
        // An empty box of equal width keeps the others in place. With two entries the right column
        // stays blank and the first member still stands in the middle.
        if (!entry) return <Box key={index} sx={{ flex: '1 1 0' }} />;
        // the rank is large text on the block's tint; the trophy an icon on the page
        const rankTone = textTone(colour, grounds, { tint: 0.18, contrast: LARGE_TEXT_CONTRAST });
        const trophyTone = textTone(colour, grounds, { contrast: ICON_CONTRAST });
        return (
          <Box
            key={index}
            data-testid="podium-column"
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <EmojiEvents sx={{ fontSize: trophy, color: trophyTone }} />
            <Typography
              sx={{
                fontSize: 12.5,
                fontWeight: 700,
                textAlign: 'center',
                lineHeight: 1.3,
                px: '2px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                overflowWrap: 'anywhere',
              }}
            >
              {entry.name}
            </Typography>
            <Box sx={{ mt: '2px' }}>
              <TierBadge tier={entry.tier} />
            </Box>
            <Box sx={{ height: 4 }} />
            <Box
              data-testid="podium-block"
              data-height={height}
              sx={{
                alignSelf: 'stretch',
                mx: '4px',
                height,
                borderRadius: '12px 12px 0 0',
                bgcolor: withOpacity(colour, 0.18),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ fontSize: 26, fontWeight: 900, color: rankTone, lineHeight: 1.1 }}>
                {entry.rank}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
                {`${formatNumber(entry.kg, { decimals: 1 })} kg`}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The row's owner is told apart by text, as in "Ana (you)", and not by colour. The rank in the
 * circle is the served one.
 */
function BoardRow({ entry, mine }: { entry: LeaderboardEntry; mine: boolean }) {
  return (
    <ListRow
      title={mine ? `${entry.name}  (${tr('you')})` : entry.name}
      subtitle={codeLabel(entry.tier)}
      leading={
        <Avatar
          sx={{
            width: 32,
            height: 32,
            fontSize: 14,
            fontWeight: 700,
            // the toolkit's grey with white digits is too faint to read
            bgcolor: 'action.selected',
            color: 'text.primary',
          }}
        >
          {entry.rank}
        </Avatar>
      }
      trailing={<Typography sx={{ fontWeight: 700 }}>{formatKg(entry.kg, { decimals: 1 })}</Typography>}
    />
  );
}

/** Members ranked by the weight they recycled in the last week, this month or all time. */
export function LeaderboardScreen() {
  const [period, setPeriod] = useState<Period>('month');
  // Each period has its own provider, so switching reads another board, and retry below names the
  // provider of the period now shown.
  const board = useHolder(leaderboardProvider(period));
  const summary = useHolder(memberSummaryProvider);
  const markStale = useMarkStale();
  // Null until the summary has loaded. The board does not wait for it: rows appear unmarked first,
  // and the explicit null check below keeps an unknown viewer from matching any entry.
  const myId = summary.data?.member.id ?? null;
  return (
    <PageScaffold title={tr('Leaderboard')} backTo="/home">
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ p: '12px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={period}
            onChange={(_, next: Period | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // Ignoring it keeps one period chosen at all times.
              if (next) setPeriod(next);
            }}
          >
            {PERIODS.map((p) => (
              <ToggleButton key={p} value={p} sx={{ textTransform: 'none', fontWeight: 700 }}>
                {periodLabel(p)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <AsyncListView
          value={board}
          retry={() => markStale(leaderboardProvider(period))}
          isEmpty={(l) => l.length === 0}
          emptyTitle={tr('No one on the board yet')}
          emptyText={tr('Be the first to weigh in this period.')}
          emptyIcon={EmojiEventsOutlined}
          builder={(list) => {
            // The podium needs three members. Five entries give a podium and two rows, three give
            // a podium and no rows, and two give two plain rows.
            const podium = list.length >= 3;
            // Must follow the same condition as the podium, otherwise the first three would show
            // twice or not at all.
            const rows = podium ? list.slice(3) : list;
            return (
              <Box sx={{ pb: '96px' }}>
                {podium && <LeaderboardPodium top={list.slice(0, 3)} />}
                {rows.map((entry) => (
                  <BoardRow
                    key={`${entry.rank}-${entry.member_id}`}
                    entry={entry}
                    mine={myId !== null && entry.member_id === myId}
                  />
                ))}
              </Box>
            );
          }}
        />
      </Box>
    </PageScaffold>
  );
}
