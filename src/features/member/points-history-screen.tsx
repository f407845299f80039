/*
 * Shows the points balance in a tile and one row for each movement below it, all from a single
 * holder. The sign of a movement decides its icon, its colour and its written form, and these
 * choices are made in two places that must agree on how zero is treated.
 */
import Box from '@mui/material/Box';
import AddOutlined from '@mui/icons-material/AddOutlined';
import RemoveOutlined from '@mui/icons-material/RemoveOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import { codeLabel, formatNumber, tr } from '../../core';
import {
  AsyncListView,
  KIT,
  ListRow,
  MetricTile,
  PageScaffold,
  formatDateTime,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { pointsProvider } from '../../data/holders/member';
import type { PointsEntry } from '../../data/member-records';

/** A movement's points as shown: "+60", "+0", "-300". */
export function signedPoints(points: number): string {
  // Zero takes the plus sign, and a negative number brings its own minus from String. Digits are
  // not grouped here, so 1500 gives "+1500".
  return points >= 0 ? `+${points}` : String(points);
}

function PointsRow({ entry }: { entry: PointsEntry }) {
  // Zero is not negative, so it gets the plus icon and the brand colour, in line with
  // signedPoints.
  const negative = entry.points < 0;
  const colour = negative ? KIT.red : KIT.brand;
  const tone = useTextTone(colour);
  // The icon sits on a circle filled with the same colour at 0.13, so the tint given here has to
  // match that opacity; change both together. The number stands outside the circle and takes its
  // tone without a tint.
  const iconTone = useTextTone(colour, { tint: 0.13, contrast: ICON_CONTRAST });
  const Icon = negative ? RemoveOutlined : AddOutlined;
  return (
    <ListRow
      title={codeLabel(entry.why)}
      subtitle={formatDateTime(entry.created_at)}
      leading={
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: withOpacity(colour, 0.13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: iconTone }} />
        </Box>
      }
      trailing={
        <Box component="span" data-color={colour} sx={{ color: tone, fontWeight: 800, fontSize: 15 }}>
          {signedPoints(entry.points)}
        </Box>
      }
    />
  );
}

/** The points balance and its movements, newest first. */
export function PointsHistoryScreen() {
  const points = useHolder(pointsProvider);
  const markStale = useMarkStale();
  // The empty text depends on the movements and not on the balance. Rows appear in the order
  // served, with no sorting here, and are keyed by position, which works because a row keeps no
  // state of its own.
  return (
    <PageScaffold title={tr('Points history')} backTo="/rewards">
      <AsyncListView
        value={points}
        retry={() => markStale(pointsProvider)}
        isEmpty={(p) => p.items.length === 0}
        emptyTitle={tr('No points yet')}
        emptyText={tr('You earn points on every kilogram you recycle.')}
        emptyIcon={StarsOutlined}
        builder={(p) => (
          <Box sx={{ pb: '16px' }}>
            <Box sx={{ display: 'flex', p: '14px 12px 8px' }}>
              <MetricTile label={tr('Current points')} value={formatNumber(p.points)} icon={StarsOutlined} />
            </Box>
            {p.items.map((entry, i) => (
              <PointsRow key={i} entry={entry} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
