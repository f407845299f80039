/*
 * Lists the loaded challenges and creates new ones from a dialog. The form's string keys tie the
 * two helpers together: one declares the fields, the other reads the same keys back and adds the
 * description and the time span. The screen reads its list from a holder, asks for a reload by
 * marking that holder stale, and passes a finished request body to createChallenge through the
 * sheet helper.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { formatDate, formatKg, roundHalfAwayFromZero, tr } from '../../core';
import {
  AsyncListView,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  sendFromSheet,
  showFormDialog,
  withOpacity,
  type FormFieldSpec,
  type FormResult,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { adminChallengesProvider, createChallenge } from '../../data/holders/admin';
import type { AdminChallenge } from '../../data/admin-records';

/**
 * Fixed blocks of 24 hours, so a challenge ends at the same UTC time of day as it started, even
 * when local clocks change in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The new-challenge form's fields with their starting values. */
export function challengeFields(): FormFieldSpec[] {
  // challengeBody looks the values up by these keys, so a key renamed here must be renamed there
  // too. Labels go through tr on each call, which lets them follow the language in use when the
  // form opens.
  return [
    { key: 'title', label: tr('Title'), kind: FieldKind.text, required: true },
    { key: 'metric', label: tr('What counts'), kind: FieldKind.choice, options: ['all', 'grp', 'cat'] },
    {
      key: 'key',
      label: tr('Group or material code (if not all)'),
      kind: FieldKind.text,
      hint: 'plastic',
    },
    { key: 'target_kg', label: tr('Target (kg)'), kind: FieldKind.number, required: true, initial: 20 },
    { key: 'reward_points', label: tr('Reward points'), kind: FieldKind.number, initial: 300 },
    { key: 'days', label: tr('Runs for (days)'), kind: FieldKind.number, initial: 14 },
  ];
}

/** The request body of the form's values: it starts `now` and runs the whole days entered. */
export function challengeBody(values: FormResult, now: Date): Record<string, string | number> {
  // Number reads an empty string as 0 and text that is no number as NaN.
  const target = Number(values.target_kg);
  // Rounded before the end time is worked out: 14 days add 14 * 86,400,000 = 1,209,600,000 ms to
  // the start. The result must be finite, because toISOString throws a RangeError on an invalid
  // date.
  const days = roundHalfAwayFromZero(Number(values.days));
  // The description is fixed text made now, in the current language, with the target shown without
  // decimals, while target_kg carries the number as entered. Both times derive from the same
  // `now`, so their distance is exactly the chosen number of days.
  return {
    title: String(values.title),
    description: tr('Bring {kg}', { kg: formatKg(target, { decimals: 0 }) }),
    metric: String(values.metric),
    key: String(values.key),
    target_kg: target,
    reward_points: roundHalfAwayFromZero(Number(values.reward_points)),
    starts_at: now.toISOString(),
    ends_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
  };
}

/**
 * One challenge as a list row, with its target, reward and end date on one line and the two member
 * counts at the right.
 */
function ChallengeRow({ challenge }: { challenge: AdminChallenge }) {
  // The icon sits on the brand colour at 0.12 opacity. The tint given here repeats the avatar's
  // background value, so change both together or the tone is worked out for the wrong background.
  const brandIcon = useTextTone(KIT.brand, { tint: 0.12, contrast: ICON_CONTRAST });
  // A separate tone for the "done" text, which lies on the row itself and not on the tinted
  // circle.
  const brand = useTextTone(KIT.brand);
  return (
    <ListRow
      title={challenge.title}
      subtitle={[
        formatKg(challenge.target_kg, { decimals: 0 }),
        `+${challenge.reward_points} ${tr('pts')}`,
        tr('Ends {date}', { date: formatDate(challenge.ends_at) }),
      ].join(ROW_JOIN)}
      leading={
        <Avatar sx={{ width: 40, height: 40, bgcolor: withOpacity(KIT.brand, 0.12) }}>
          <FlagOutlined sx={{ color: brandIcon }} />
        </Avatar>
      }
      trailing={
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {`${challenge.participants} ${tr('joined')}`}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: brand }}
          >{`${challenge.completed} ${tr('done')}`}</Typography>
        </Box>
      }
    />
  );
}

/** Every challenge, newest first, with how many members joined and completed it; new ones are made here. */
export function AdminChallengesScreen() {
  const services = useServices();
  const challenges = useHolder(adminChallengesProvider);
  const markStale = useMarkStale();

  // Asks for the values, turns them into a body and sends it; a dialog closed without a result
  // ends here with no request.
  async function newChallenge() {
    const values = await showFormDialog(challengeFields(), tr('New challenge'));
    if (!values) return;
    // The clock is read after the dialog closes, so time spent filling in the form does not
    // shorten the challenge. The body is built once, outside the callback, and keeps the same
    // times whenever that callback runs.
    const body = challengeBody(values, new Date());
    await sendFromSheet(() => createChallenge(services, body), tr('Challenge created'));
  }

  // Rows appear in the order the holder delivers them and are keyed by position, which works
  // because a row keeps no state tied to its challenge. The 96px at the bottom let the last row
  // scroll clear of the fixed button, which is left out when the list failed to load.
  return (
    <PageScaffold title={tr('Challenges')} backTo="/dashboard">
      <AsyncListView
        value={challenges}
        retry={() => markStale(adminChallengesProvider)}
        onRefresh={() => markStale(adminChallengesProvider)}
        isEmpty={(l) => l.length === 0}
        emptyTitle={tr('No challenges yet')}
        emptyIcon={FlagOutlined}
        builder={(list) => (
          <Box sx={{ pt: '8px', pb: '96px' }}>
            {list.map((c, i) => (
              <ChallengeRow key={i} challenge={c} />
            ))}
          </Box>
        )}
      />
      <UnlessListFailed list={challenges}>
        <WideFab
          icon={<AddOutlined />}
          label={tr('New challenge')}
          onClick={() => void newChallenge()}
          sx={{ position: 'fixed' }}
        />
      </UnlessListFailed>
    </PageScaffold>
  );
}
