/*
 * Lets a member spend points on rewards. The screen loads one value holding both the points and
 * the reward items, and passes the points to each card, so all cards judge affordability by the
 * same balance. A card asks for confirmation, sends the redemption and reports the result, but
 * keeps no copy of points or stock: new figures arrive through its props when the catalogue is
 * loaded again. The rule for enabling the button is a separate pure function, which can be tested
 * without rendering.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import { useNavigate } from 'react-router';
import { formatNumber, tr } from '../../core';
import {
  AsyncListView,
  KIT,
  PageScaffold,
  TonalButton,
  colourRoles,
  confirmAction,
  iconForKey,
  useAction,
  withOpacity,
  useTextTone,
} from '../../components';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { redeemReward, rewardsProvider } from '../../data/holders/member';
import type { Reward } from '../../data/member-records';

/** Whether a member with these points can redeem the reward: enough points and at least one left. */
export function canRedeem(reward: Reward, points: number): boolean {
  // Both limits are inclusive: a reward costing 300 is open to a member with exactly 300 points,
  // and the last piece can still be redeemed. It judges by the loaded figures only; the service
  // may still refuse if the stock has gone since.
  return points >= reward.points && reward.stock >= 1;
}

/** One reward of the catalogue with its price, what is left and "Redeem". */
export function RewardCard({ reward, points }: { reward: Reward; points: number }) {
  const services = useServices();
  const roles = colourRoles(useTheme());
  // Each card has its own action state, so a running redemption disables this card's button and
  // leaves the other cards as they are.
  const { busy, run } = useAction();
  const Icon = iconForKey(reward.icon);

  async function redeem() {
    const confirmed = await confirmAction(tr('Redeem {name}?', { name: reward.name }), 'Redeem', {
      message: tr('{n} points will be used.', { n: String(reward.points) }),
    });
    // Leaving the dialog without confirming ends here, before any request is made.
    if (!confirmed) return;
    // The call is wrapped in a function so that run decides when it starts and can track it as
    // busy. The `done` text is for the successful case; a refusal appears as an error message
    // instead.
    run(() => redeemReward(services, reward.id), {
      done: tr('Redeemed. Collect it at your drop point.'),
    });
  }
  // Both tones are computed on every render, although red is used only when stock is out, because
  // hooks may not be called conditionally.
  const gold = useTextTone(KIT.gold);
  const red = useTextTone(KIT.red);

  // The card fills its fixed-height grid cell, and the empty flexible box above the button takes
  // up the spare height, so buttons line up along a row whether a name needs one line or two.
  // Longer names are cut after the second line. The out-of-stock test, stock < 1, is the exact
  // opposite of the stock condition in canRedeem, so that label goes with a disabled button. The
  // data-color attribute carries the plain KIT.red, while the text itself uses the adjusted tone.
  return (
    <Card
      data-testid="reward-card"
      sx={{
        height: '100%',
        p: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: withOpacity(roles.primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color: roles.primary }} />
      </Box>
      <Typography
        component="h3"
        sx={{
          mt: '8px',
          fontWeight: 700,
          fontSize: 14,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {reward.name}
      </Typography>
      <Typography sx={{ mt: '4px', color: gold, fontWeight: 800, fontSize: 14 }}>
        {`${formatNumber(reward.points)} ${tr('pts')}`}
      </Typography>
      {reward.stock < 1 ? (
        <Typography data-color={KIT.red} sx={{ color: red, fontSize: 12.5, fontWeight: 600 }}>
          {tr('Out of stock')}
        </Typography>
      ) : (
        <Typography sx={{ color: roles.onSurfaceVariant, fontSize: 12.5 }}>
          {tr('{n} left', { n: String(reward.stock) })}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <TonalButton
        fullWidth
        disabled={!canRedeem(reward, points) || busy}
        onClick={() => void redeem()}
        sx={{ mt: '8px' }}
      >
        {tr('Redeem')}
      </TonalButton>
    </Card>
  );
}

/** The member's points and the rewards they can be spent on. */
export function RewardsScreen() {
  // Points and items come from one provider, so marking it stale renews the balance and the stock
  // together.
  const rewards = useHolder(rewardsProvider);
  const markStale = useMarkStale();
  const navigate = useNavigate();
  // Emptiness is judged by the items alone, so a member who has points but no rewards on offer
  // still counts as empty. In the grid, minmax(0, 1fr) lets both columns shrink below their
  // content's width, which keeps a long name from pushing its column wider; the 220px rows give
  // the cards their common height.
  return (
    <PageScaffold
      title={tr('Rewards')}
      backTo="/home"
      actions={
        <IconButton
          color="inherit"
          aria-label={tr('Points history')}
          onClick={() => void navigate('/points')}
        >
          <HistoryOutlined />
        </IconButton>
      }
    >
      <AsyncListView
        value={rewards}
        retry={() => markStale(rewardsProvider)}
        onRefresh={() => markStale(rewardsProvider)}
        isEmpty={(c) => c.items.length === 0}
        emptyTitle={tr('No rewards available')}
        emptyIcon={CardGiftcardOutlined}
        builder={(c) => (
          <Box sx={{ p: '16px' }}>
            <Box
              sx={{
                p: '18px',
                borderRadius: '18px',
                bgcolor: KIT.gold,
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                gap: '14px',
              }}
            >
              <StarsOutlined sx={{ fontSize: 38 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 13.5 }}>{tr('Your points')}</Typography>
                <Typography
                  data-testid="your-points"
                  sx={{ fontSize: 30, fontWeight: 900, lineHeight: 1.15, overflowWrap: 'anywhere' }}
                >
                  {formatNumber(c.points)}
                </Typography>
              </Box>
            </Box>
            <Box
              sx={{
                mt: '14px',
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gridAutoRows: '220px',
                gap: '12px',
              }}
            >
              {c.items.map((reward) => (
                <RewardCard key={reward.id} reward={reward} points={c.points} />
              ))}
            </Box>
          </Box>
        )}
      />
    </PageScaffold>
  );
}
