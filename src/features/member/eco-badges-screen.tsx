/*
 * Shows how many eco badges the member has earned, as a sentence, a bar and a grid of tiles. Two
 * sources meet here: the provider's list says which badges exist for the member and which are
 * earned, and ecoBadgeCatalogue supplies title, description, icon and colour, matched by key. The
 * list sets the order and the counts, so the catalogue affects only what can be drawn. Badges that
 * are not earned appear as locked tiles that still say what they ask for.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { tr } from '../../core';
import {
  AsyncListView,
  PageScaffold,
  colourRoles,
  ecoBadgeCatalogue,
  withOpacity,
  type EcoBadge,
} from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { badgesProvider } from '../../data/holders/member';
import type { BadgeState } from '../../data/member-records';

/** How many of the listed badges are earned, and how many are listed (also those without a tile). */
export function badgeCounts(badges: readonly BadgeState[]): { earned: number; total: number } {
  // Works on the list alone, without the catalogue: two earned badges and one unearned give 2 of
  // 3, even if one of those keys has no tile.
  return { earned: badges.filter((b) => b.earned).length, total: badges.length };
}

/**
 * Earned and locked tiles share one layout and differ in icon and colours. The border is present
 * in both cases, transparent when locked, and the height is fixed with the border included, so
 * tiles line up in the grid whatever their state. Text that does not fit into that height is cut
 * off.
 */
function BadgeTile({ badge, earned }: { badge: EcoBadge; earned: boolean }) {
  const roles = colourRoles(useTheme());
  // Held under a capitalised name because JSX would read a lower-case one as an HTML tag.
  const Icon = earned ? badge.icon : LockOutlined;
  return (
    <Box
      data-testid="badge-tile"
      data-earned={earned}
      sx={{
        height: 150,
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '16px',
        bgcolor: earned ? withOpacity(badge.colour, 0.1) : withOpacity(roles.surfaceContainerHighest, 0.5),
        border: `1px solid ${earned ? withOpacity(badge.colour, 0.6) : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
      }}
    >
      <Icon sx={{ fontSize: 38, color: earned ? badge.colour : roles.outline }} />
      <Typography component="h3" sx={{ mt: '8px', fontWeight: 800, fontSize: 14, lineHeight: 1.25 }}>
        {badge.title}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 11.5, lineHeight: 1.3, color: roles.onSurfaceVariant }}>
        {badge.description}
      </Typography>
    </Box>
  );
}

/** Which eco badges the member has earned, and what each of the others asks for. */
export function EcoBadgesScreen() {
  const badges = useHolder(badgesProvider);
  const markStale = useMarkStale();
  // Looked up once per badge below, by the key the service sends.
  const catalogue = ecoBadgeCatalogue();
  return (
    <PageScaffold title={tr('Eco badges')} backTo="/home">
      <AsyncListView
        value={badges}
        retry={() => markStale(badgesProvider)}
        builder={(list) => {
          // Both numbers come from the same list, so the sentence and the bar cannot disagree: 2
          // of 3 fills the bar to about 67. With an empty list the bar is set to 0, since 0 / 0
          // would give NaN.
          const { earned, total } = badgeCounts(list);
          return (
            <Box sx={{ p: '16px' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
                {tr('{n} of {total} earned', { n: String(earned), total: String(total) })}
              </Typography>
              <Box sx={{ height: 4 }} />
              <LinearProgress
                variant="determinate"
                aria-label={tr('Eco badges')}
                value={total === 0 ? 0 : (earned / total) * 100}
                sx={{ height: 8, borderRadius: 8, '& .MuiLinearProgress-bar': { borderRadius: 8 } }}
              />
              <Box sx={{ height: 14 }} />
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
                {list.map((state, i) => {
                  // A key missing from the catalogue draws nothing but stays in the total, so the
                  // grid can hold fewer tiles than the sentence counts. The index in the React key
                  // keeps tiles distinct should the list repeat a badge key.
                  const badge = catalogue.get(state.key);
                  return badge ? (
                    <BadgeTile key={`${state.key}-${i}`} badge={badge} earned={state.earned} />
                  ) : null;
                })}
              </Box>
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
