/*
 * Builds the member's home from three separately loaded sources. The summary decides whether the
 * page shows at all and is passed down to the card, balance, level and month tiles. The next
 * pickup and the latest weighings read their own providers, so a failure there removes only that
 * card. Pulling to refresh renews all the member data, while a retry after a failed summary renews
 * just the summary.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { formatCo2, formatDate, formatKg, formatMoney, formatNumber, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  FitText,
  IconCircle,
  ListRow,
  MemberCard,
  MetricTile,
  ROW_JOIN,
  STATUS_AMBER,
  STATUS_GREEN,
  SectionHeader,
  StatusChip,
  TierBadge,
  TierProgress,
  colourRoles,
  easeOut,
  formatDateTime,
  useTween,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import {
  depositsProvider,
  memberSummaryProvider,
  pickupsProvider,
  refreshMemberData,
  useAppTitle,
  useHolder,
  useMarkStale,
  type MemberSummary,
  type Pickup,
} from '../../data';
import { useServices } from '../../data/services-context';
import { isUpcomingPickup } from './pickups-tab';

/**
 * The sort key of a pickup without a date, in milliseconds like getTime(). It puts such pickups
 * after any dated before 2100, yet still lets one be chosen when nothing else is upcoming.
 */
const NO_DATE = new Date(2100, 0, 1).getTime();

/** The upcoming pickup with the earliest date (one without a date counts as 1 January 2100), or null. */
export function nextPickup(pickups: readonly Pickup[]): Pickup | null {
  // The filter makes a new array, which matters because the sort below works in place and would
  // otherwise reorder the caller's list, here the provider's data.
  const upcoming = pickups.filter(isUpcomingPickup);
  // A negative difference puts a first. For 5 May against 3 May the result is positive, so 3 May
  // moves ahead. Equal dates, or two missing ones, keep their order in the list.
  upcoming.sort((a, b) => (a.date?.getTime() ?? NO_DATE) - (b.date?.getTime() ?? NO_DATE));
  // With no upcoming pickup the first element is undefined, which becomes null so that callers
  // have one value to test for.
  return upcoming[0] ?? null;
}

/** The member's home: card, balance, level, this month's impact, next pickup, latest weighings, links. */
export function MemberHomeTab() {
  // Needed for its query client: the refresh goes through the whole member data, not through the
  // summary's provider alone.
  const services = useServices();
  const summary = useHolder(memberSummaryProvider);
  const markStale = useMarkStale();
  return (
    <AsyncListView
      value={summary}
      retry={() => markStale(memberSummaryProvider)}
      onRefresh={() => refreshMemberData(services.queryClient)}
      builder={(s) => <HomeBody summary={s} />}
    />
  );
}

/**
 * Receives a loaded summary, so nothing in here has to handle a missing one. The pickup and
 * weighing cards get no data from it and deal with their own loading and failures.
 */
function HomeBody({ summary }: { summary: MemberSummary }) {
  const navigate = useNavigate();
  const brand = useAppTitle();
  const member = summary.member;
  // The level card shows the lifetime weight as text and passes the same number to the progress
  // bar together with the next tier. The month tiles use the monthly figures instead, so the two
  // weights normally differ.
  return (
    <Box sx={{ pb: '16px' }}>
      <Box sx={{ m: '16px 16px 8px' }}>
        <MemberCard member={member} brand={brand} />
      </Box>
      <BalanceCard summary={summary} />
      <QuickActions />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{tr('Your level')}</Typography>
          <TierBadge tier={member.tier} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', my: '6px' }}>
          {tr('Lifetime {kg}', { kg: formatKg(member.lifetime_kg) })}
        </Typography>
        <TierProgress lifetimeKg={member.lifetime_kg} nextTier={summary.next_tier} />
      </AppCard>
      <SectionHeader
        title={tr('This month')}
        actionLabel={tr('Impact')}
        action={() => void navigate('/impact')}
      />
      <Box sx={{ display: 'flex', px: '12px' }} data-testid="month-tiles">
        <MetricTile label={tr('Recycled')} value={formatKg(summary.month.kg)} icon={RecyclingOutlined} />
        <MetricTile
          label={tr('CO2 saved')}
          value={formatCo2(summary.month.co2)}
          icon={EnergySavingsLeafOutlined}
        />
        <MetricTile label={tr('Trees')} value={formatNumber(summary.month.trees)} icon={ParkOutlined} />
      </Box>
      <NextPickupCard />
      <SectionHeader
        title={tr('Recent weighings')}
        actionLabel={tr('See all')}
        action={() => void navigate('/deposits')}
      />
      <RecentWeighingsCard />
      <SectionHeader title={tr('Community')} />
      <ListRow
        title={tr('Leaderboard')}
        subtitle={tr('See who recycled the most this month')}
        leading={<EmojiEventsOutlined color="primary" />}
        trailing={<ChevronRightOutlined />}
        onTap={() => void navigate('/leaderboard')}
      />
      <ListRow
        title={tr('Challenges')}
        subtitle={tr('Join a challenge and earn bonus points')}
        leading={<FlagOutlined color="primary" />}
        trailing={<ChevronRightOutlined />}
        onTap={() => void navigate('/challenges')}
      />
      <ListRow
        title={tr('Drop points')}
        subtitle={tr('Find the nearest weighing unit')}
        leading={<PlaceOutlined color="primary" />}
        trailing={<ChevronRightOutlined />}
        onTap={() => void navigate('/drop-points')}
      />
    </Box>
  );
}

/** The balance counting up to its value, the sum waiting for approval, and the points. */
export function BalanceCard({ summary }: { summary: MemberSummary }) {
  // Colours the small line for withdrawals awaiting approval, at the default contrast for normal
  // text. The line is left out when the sum is 0.
  const amber = useTextTone(STATUS_AMBER);
  const member = summary.member;
  // Runs to the balance over 700 milliseconds and passes through fractions on the way, so the text
  // rounds it: 12345.6 is formatted as 12346. The aria-label uses the balance itself, so it holds
  // the final amount from the start and does not change with each step.
  const shown = useTween(member.balance, 700, easeOut);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tr('Balance')}</Typography>
          <Box data-testid="balance" aria-label={formatMoney(member.balance)}>
            <FitText style={{ fontSize: 28, fontWeight: 900 }}>{formatMoney(Math.round(shown))}</FitText>
          </Box>
          {summary.pending_withdrawals > 0 && (
            <Typography sx={{ fontSize: 12.5, color: amber, mt: '2px' }}>
              {tr('{amount} waiting for approval', { amount: formatMoney(summary.pending_withdrawals) })}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{tr('Points')}</Typography>
          <Typography data-testid="points" sx={{ fontSize: 20, fontWeight: 800 }}>
            {formatNumber(member.points)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The labels are translation keys in English, translated where they are drawn; this table is built
 * once when the module loads and could not follow a change of language. The path doubles as the
 * React key, so each must be different.
 */
const QUICK_ACTIONS: readonly { label: string; icon: SvgIconComponent; path: string }[] = [
  { label: 'Book pickup', icon: LocalShippingOutlined, path: '/pickups/book' },
  { label: 'Withdraw', icon: AccountBalanceWalletOutlined, path: '/withdraw' },
  { label: 'Rewards', icon: CardGiftcardOutlined, path: '/rewards' },
  { label: 'Impact', icon: EnergySavingsLeafOutlined, path: '/impact' },
];

/** Four shortcuts: a circled icon over a short label each. */
export function QuickActions() {
  const navigate = useNavigate();
  const primary = colourRoles(useTheme()).primary;
  // Each button starts from zero width and takes an equal share, so a long label wraps under its
  // icon rather than widening its column.
  return (
    <Box sx={{ display: 'flex', px: '12px', py: '8px' }}>
      {QUICK_ACTIONS.map((a) => (
        <ButtonBase
          key={a.path}
          onClick={() => void navigate(a.path)}
          sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', borderRadius: '12px', py: '6px' }}
        >
          <IconCircle icon={a.icon} color={primary} tint={0.12} size={48} />
          <Typography
            sx={{ mt: '6px', fontSize: 12, fontWeight: 600, textAlign: 'center', lineHeight: 1.25 }}
          >
            {tr(a.label)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The earliest upcoming pickup, or nothing. It shows the pickups as last loaded while they fetch again, and
 * takes no space while they first load or after a failure.
 */
export function NextPickupCard() {
  const navigate = useNavigate();
  // Read from the provider directly and not through an async list, because this card has no
  // spinner or error text of its own.
  const pickups = useHolder(pickupsProvider);
  // while they first load or after a failure there are no pickups to show
  const next = pickups.isError ? null : nextPickup(pickups.data ?? []);
  // Comes after all the hooks, which must run in the same order on every render. Below this line
  // the pickup is known to exist, and its id leads to its own page.
  if (next === null) return null;
  return (
    <AppCard onTap={() => void navigate(`/pickups/${next.id}`)} margin="14px 16px 6px">
      <Box data-testid="next-pickup" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LocalShippingOutlined color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tr('Next pickup')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`${formatDate(next.date)}, ${next.slot}`}
          </Typography>
        </Box>
        <StatusChip status={next.status} />
      </Box>
    </AppCard>
  );
}

/** The three newest weighings; the list as last loaded stays while it fetches again. */
export function RecentWeighingsCard() {
  // This tone is for the scale icons only, hence the icon contrast. It is read before the early
  // returns below, as hooks have to be.
  const greenIcon = useTextTone(STATUS_GREEN, { contrast: ICON_CONTRAST });
  const navigate = useNavigate();
  const deposits = useHolder(depositsProvider);
  // Tested before the missing data: a first load that failed has no data either, and would
  // otherwise show the spinner without end.
  if (deposits.isError) return null;
  // Undefined means that nothing has been loaded yet. During a later fetch the old list is still
  // here, so the spinner does not replace it.
  if (deposits.data === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px' }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  // Only a loaded list with no entries gets the invitation to bring a first bag; a list still on
  // its way was handled above.
  if (deposits.data.length === 0) {
    return (
      <AppCard>
        <Typography sx={{ color: 'text.secondary' }}>
          {tr('No weighings yet. Bring your first bag of recyclables to a drop point.')}
        </Typography>
      </AppCard>
    );
  }
  // Takes the first three as served and does not sort, so it relies on the list coming newest
  // first. A void weighing shows its status in place of the arrow but opens its page like the
  // others.
  return (
    <>
      {deposits.data.slice(0, 3).map((d) => (
        <ListRow
          key={d.id}
          title={`${formatKg(d.kg)}${ROW_JOIN}${formatMoney(d.total)}`}
          subtitle={`${d.number}${ROW_JOIN}${formatDateTime(d.created_at)}`}
          leading={<ScaleOutlined sx={{ color: greenIcon }} />}
          trailing={d.status === 'void' ? <StatusChip status="void" /> : <ChevronRightOutlined />}
          onTap={() => void navigate(`/deposits/${d.id}`)}
        />
      ))}
    </>
  );
}
