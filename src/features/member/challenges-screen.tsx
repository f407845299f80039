/*
 * Shows the running challenges as cards, and lets the member join one. ChallengesScreen reads the
 * list from challengesProvider and hands each record to a ChallengeCard, which picks its lower
 * half by the record's joined flag: a description with a join button, or JoinedProgress. The card
 * keeps no joined state of its own, so it changes form only when a new record arrives. Retry and
 * refresh both mark the provider stale. progressFraction is the one source for the bar and the
 * percentage, and is exported for use outside the screen.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import { formatDate, formatKg, roundHalfAwayFromZero, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  KIT,
  PageScaffold,
  StatusPill,
  TonalButton,
  colourRoles,
  useAction,
  useTween,
  type Easing,
} from '../../components';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { challengesProvider, joinChallenge } from '../../data/holders/member';
import type { Challenge } from '../../data/member-records';

/**
 * Easing that returns its input, so the bar moves at constant speed.
 */
const linear: Easing = (t) => t;

/** How far the member is towards the target: 0 to 1, and 0 for a target of 0 or less. */
export function progressFraction(challenge: Pick<Challenge, 'target_kg' | 'progress_kg'>): number {
  // Without this, 3 kg of a 0 kg target would divide to Infinity and be clamped to a full bar, and
  // 0 of 0 would give NaN.
  if (challenge.target_kg <= 0) return 0;
  // Progress beyond the target stays at 1 and negative progress at 0: 2.5 of 10 kg gives 0.25, 14
  // of 10 kg gives 1.
  return Math.min(1, Math.max(0, challenge.progress_kg / challenge.target_kg));
}

/**
 * Two values are at work here: fraction is the real progress and shown is its animated copy. The
 * bar's width follows shown, while the written percentage and aria-valuetext use fraction, so 0.25
 * reads as 25% from the start and is not counted up. The kilogram figures are not clamped, so 14
 * of 10 kg still shows the full 14 beside a full bar. The completed flag comes from the record and
 * is not worked out from fraction; it turns the bar to the brand colour and puts a check mark
 * where the percentage stood.
 */
function JoinedProgress({ challenge }: { challenge: Challenge }) {
  const fraction = progressFraction(challenge);
  const shown = useTween(fraction, 600, linear);
  return (
    <>
      <LinearProgress
        variant="determinate"
        aria-label={challenge.title}
        aria-valuetext={`${roundHalfAwayFromZero(fraction * 100)}%`}
        value={shown * 100}
        sx={{
          height: 10,
          borderRadius: 8,
          '& .MuiLinearProgress-bar': {
            borderRadius: 8,
            ...(challenge.completed ? { bgcolor: KIT.brand } : {}),
          },
        }}
      />
      <Box sx={{ height: 6 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
          {`${formatKg(challenge.progress_kg, { decimals: 1 })} / ${formatKg(challenge.target_kg, { decimals: 0 })}`}
        </Typography>
        {challenge.completed ? (
          <Box data-testid="challenge-done">
            <StatusPill text="" color={KIT.brand} icon={CheckCircleOutlined} />
          </Box>
        ) : (
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {`${roundHalfAwayFromZero(fraction * 100)}%`}
          </Typography>
        )}
      </Box>
    </>
  );
}

/** One running challenge: its reward and end, and the member's progress or "Join challenge". */
export function ChallengeCard({ challenge }: { challenge: Challenge }) {
  const services = useServices();
  const roles = colourRoles(useTheme());
  // Each card has its own action state, so a running join disables the button of this card and
  // leaves the other cards usable.
  const { busy, run } = useAction();
  // The message under done belongs to a join that succeeds; a refused one shows the service's
  // reason, and the button becomes usable again.
  const join = () =>
    run(() => joinChallenge(services, challenge.id), {
      done: tr('You joined {name}', { name: challenge.title }),
    });
  return (
    <AppCard>
      <Box data-testid="challenge-card" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, overflowWrap: 'anywhere' }}
        >
          {challenge.title}
        </Typography>
        <Box sx={{ flexShrink: 0 }}>
          <StatusPill
            text={`+${challenge.reward_points} ${tr('pts')}`}
            color={KIT.gold}
            icon={StarsOutlined}
          />
        </Box>
      </Box>
      <Box sx={{ height: 4 }} />
      <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant }}>
        {tr('Ends {date}', { date: formatDate(challenge.ends_at) })}
      </Typography>
      <Box sx={{ height: 12 }} />
      {challenge.joined ? (
        <JoinedProgress challenge={challenge} />
      ) : (
        <>
          <Typography sx={{ fontSize: 14 }}>
            {challenge.description !== ''
              ? challenge.description
              : tr('Hand in {kg}', { kg: formatKg(challenge.target_kg, { decimals: 0 }) })}
          </Typography>
          <Box sx={{ height: 10 }} />
          <TonalButton disabled={busy} onClick={join}>
            {tr('Join challenge')}
          </TonalButton>
        </>
      )}
    </AppCard>
  );
}

/** The running challenges, the one that ends soonest first. */
export function ChallengesScreen() {
  // No sorting happens on this screen: the cards appear in the order the provider delivers them,
  // keyed by challenge id.
  const challenges = useHolder(challengesProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Challenges')} backTo="/home">
      <AsyncListView
        value={challenges}
        retry={() => markStale(challengesProvider)}
        onRefresh={() => markStale(challengesProvider)}
        isEmpty={(l) => l.length === 0}
        emptyTitle={tr('No active challenges')}
        emptyText={tr('New challenges start every week.')}
        emptyIcon={FlagOutlined}
        builder={(list) => (
          <Box sx={{ pt: '10px', pb: '96px' }}>
            {list.map((c) => (
              <ChallengeCard key={c.id} challenge={c} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
