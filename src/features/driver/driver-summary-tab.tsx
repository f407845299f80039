/*
 * Shows a driver's totals as three tiles and a row of five stars, all drawn from one summary
 * value. The holder's value goes to AsyncListView, which hands the summary to the builder; its
 * retry marks that same holder stale. The rating is rounded twice, separately: to one decimal for
 * the tile and to a whole number for the stars, so the two can differ.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Star from '@mui/icons-material/Star';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import StarOutlined from '@mui/icons-material/StarOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppCard, AsyncListView, KIT, MetricTile, colourRoles } from '../../components';
import { formatNumber, roundHalfAwayFromZero, tr } from '../../core';
import { driverSummaryProvider } from '../../data/holders/field';
import { useHolder, useMarkStale } from '../../data/holders/holder';

/** The rating as its tile shows it: one decimal with a point in every language, "-" while nobody rated. */
export function ratingText(rating: number): string {
  // Only an exact 0 counts as "nobody rated": 0.04 would read "0.0". Since toFixed takes no
  // account of a locale, 4 gives "4.0" and 4.49 gives "4.5".
  return rating === 0 ? '-' : rating.toFixed(1);
}

/** The driver's totals: stops collected, the average rating and the number of reviews. */
export function DriverSummaryTab() {
  const summary = useHolder(driverSummaryProvider);
  const markStale = useMarkStale();
  const roles = colourRoles(useTheme());
  return (
    <AsyncListView
      value={summary}
      retry={() => markStale(driverSummaryProvider)}
      builder={(s) => {
        // Rounded from the raw rating, not from the tile's text: 4.49 fills four stars although
        // the tile reads "4.5", while 4.5 fills five. A rating of 0 fills none, because the star
        // positions start at 1.
        const whole = roundHalfAwayFromZero(s.rating);
        return (
          <Box sx={{ py: 1.5 }}>
            <Box sx={{ display: 'flex', px: '12px' }}>
              <MetricTile
                label={tr('Pickups collected')}
                value={String(s.collected)}
                icon={CheckCircleOutlined}
              />
              <MetricTile
                label={tr('Rating')}
                value={ratingText(s.rating)}
                icon={StarOutlined}
                color={KIT.gold}
              />
              <MetricTile
                label={tr('Reviews')}
                value={String(s.reviews)}
                icon={RateReviewOutlined}
                color={KIT.accent}
              />
            </Box>
            <AppCard margin="12px 16px">
              <Typography sx={{ fontWeight: 700 }}>{tr('Rating')}</Typography>
              <Box sx={{ display: 'flex', gap: '4px', my: 1 }}>
                {[1, 2, 3, 4, 5].map((i) =>
                  whole >= i ? (
                    <Star key={i} data-testid="star-filled" sx={{ fontSize: 40, color: KIT.gold }} />
                  ) : (
                    <StarBorderOutlined
                      key={i}
                      data-testid="star-outlined"
                      sx={{ fontSize: 40, color: KIT.gold }}
                    />
                  ),
                )}
              </Box>
              <Typography sx={{ fontSize: 13, color: roles.onSurfaceVariant }}>
                {tr('Based on {n} member reviews', { n: formatNumber(s.reviews) })}
              </Typography>
            </AppCard>
          </Box>
        );
      }}
    />
  );
}
