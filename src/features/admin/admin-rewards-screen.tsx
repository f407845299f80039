/*
 * Runs the rewards side of the admin console: redemptions waiting to be handed over, the catalogue
 * with its editor, and a short history. One read of adminRewardsProvider supplies both the rewards
 * and the redemptions, and the screen splits and labels them while rendering. Creating and editing
 * share a single path, in which rewardFields builds the form, rewardBody rounds the numbers and
 * openRewardEditor picks the request by whether a reward was given. Handing over is a separate
 * action that starts from its own row.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import AddOutlined from '@mui/icons-material/AddOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { formatDate, formatNumber, roundHalfAwayFromZero, tr } from '../../core';
import {
  AsyncListView,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  SectionHeader,
  StatusChip,
  TonalButton,
  iconForKey,
  sendFromSheet,
  showFormDialog,
  useAction,
  withOpacity,
  type FormFieldSpec,
  type FormResult,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import {
  adminRewardsProvider,
  createReward,
  handOverRedemption,
  updateReward,
} from '../../data/holders/admin';
import type { Redemption } from '../../data/admin-records';
import type { Reward } from '../../data/member-records';
import type { AppServices } from '../../data/services';

/**
 * These keys are the choices of the editor's icon field, and CatalogueRow turns a stored key into
 * a component through iconForKey. The key 'gift' has to stay in the list, because rewardFields
 * uses it as the starting choice of a new reward.
 */
export const REWARD_ICONS = ['gift', 'bag', 'drop', 'box', 'sprout', 'leaf', 'book'] as const;

/** How many handed-over redemptions the history shows. */
const HISTORY_ROWS = 15;

/** A points price that the form accepts: at least one whole point once rounded, so a reward never pays out. */
export function checkRewardPoints(value: unknown): string | null {
  // Rounding comes before the comparison so that the check judges the number rewardBody will send:
  // 0.5 becomes 1 and passes, 0.4 becomes 0 and is refused. A value that is not a number is
  // refused by the type test. As a form check, null means accepted and a text is the message.
  return typeof value === 'number' && roundHalfAwayFromZero(value) >= 1
    ? null
    : tr('Points must be above zero');
}

/** The reward editor's fields, filled from a reward or with the starting values of a new one. */
export function rewardFields(reward: Reward | null): FormFieldSpec[] {
  // Each fallback applies only when there is no value, not when the value is falsy. A reward with
  // a stock of 0 therefore opens with 0 rather than 20, and one with is_active false opens
  // switched off. With no reward at all the form starts at 300 points, 20 in stock, the gift icon
  // and available.
  return [
    { key: 'name', label: tr('Name'), kind: FieldKind.text, required: true, initial: reward?.name ?? '' },
    {
      key: 'points',
      label: tr('Points'),
      kind: FieldKind.number,
      required: true,
      initial: reward?.points ?? 300,
      check: checkRewardPoints,
    },
    {
      key: 'stock',
      label: tr('Stock'),
      kind: FieldKind.number,
      required: true,
      initial: reward?.stock ?? 20,
    },
    {
      key: 'icon',
      label: tr('Icon'),
      kind: FieldKind.choice,
      options: REWARD_ICONS,
      initial: reward?.icon ?? 'gift',
    },
    { key: 'is_active', label: tr('Available'), kind: FieldKind.toggle, initial: reward?.is_active ?? true },
  ];
}

/** The request body of the editor's values: points and stock rounded to whole numbers. */
export function rewardBody(values: FormResult): FormResult {
  // The rounded numbers follow the spread so that they replace the typed ones: points of 299.5
  // leave as 300. Keep the rounding the same as in checkRewardPoints; otherwise a value the form
  // accepted, such as 0.5, could be sent as 0 points.
  return {
    ...values,
    points: roundHalfAwayFromZero(Number(values.points)),
    stock: roundHalfAwayFromZero(Number(values.stock)),
  };
}

/**
 * Opens the editor for a reward, or for a new one when `reward` is null. That one argument decides
 * the starting values, the dialog title and whether the request is an update or a creation, so the
 * three cannot disagree.
 */
async function openRewardEditor(services: AppServices, reward: Reward | null): Promise<void> {
  const values = await showFormDialog(rewardFields(reward), reward ? reward.name : tr('New reward'));
  // Leaving the dialog without values ends here, before a body is built or a request is made.
  if (!values) return;
  const body = rewardBody(values);
  // This is a plain function, not a component, so it cannot call the useAction hook that the rows
  // use; sendFromSheet takes the request and the success text as arguments instead.
  await sendFromSheet(
    () => (reward ? updateReward(services, reward.id, body) : createReward(services, body)),
    tr('Reward saved'),
  );
}

/** The reward's name, or "#" and its id when it is no longer in the catalogue. */
function rewardName(names: ReadonlyMap<number, string>, rewardId: number): string {
  return names.get(rewardId) ?? `#${rewardId}`;
}

/**
 * A waiting redemption with its button. The row calls useAction itself, and `busy` disables the
 * button while the action runs, so a second tap cannot send the same hand-over again. A subtitle
 * joins member, points and date, for example "Member #7", "300 pts" and the day it was created.
 */
function HandOverRow({ redemption, name }: { redemption: Redemption; name: string }) {
  // The tint repeats the 0.12 opacity of the avatar's background below, as the icon colour is
  // worked out for that backdrop. Change the two numbers together.
  const amberIcon = useTextTone(KIT.amber, { tint: 0.12, contrast: ICON_CONTRAST });
  const services = useServices();
  const { busy, run } = useAction();
  return (
    <ListRow
      title={name}
      subtitle={[
        `${tr('Member')} #${redemption.member_id}`,
        `${formatNumber(redemption.points)} ${tr('pts')}`,
        formatDate(redemption.created_at),
      ].join(ROW_JOIN)}
      leading={
        <Avatar sx={{ width: 40, height: 40, bgcolor: withOpacity(KIT.amber, 0.12) }}>
          <CardGiftcardOutlined sx={{ color: amberIcon }} />
        </Avatar>
      }
      trailing={
        <TonalButton
          size="small"
          disabled={busy}
          onClick={() =>
            run(() => handOverRedemption(services, redemption.id), { done: tr('Marked as handed over') })
          }
        >
          {tr('Hand over')}
        </TonalButton>
      }
    />
  );
}

/**
 * Shows a reward with its price and remaining stock. An inactive reward gets a status chip in
 * place of the edit icon but keeps its tap handler, so it can still be opened and made available
 * again.
 */
function CatalogueRow({ reward, onTap }: { reward: Reward; onTap: () => void }) {
  const goldIcon = useTextTone(KIT.gold, { tint: 0.14, contrast: ICON_CONTRAST });
  // The variable needs its capital letter: JSX treats a lower-case tag as an HTML element name
  // instead of a component.
  const Icon = iconForKey(reward.icon);
  return (
    <ListRow
      title={reward.name}
      subtitle={[
        `${formatNumber(reward.points)} ${tr('pts')}`,
        tr('{n} left', { n: String(reward.stock) }),
      ].join(ROW_JOIN)}
      leading={
        <Avatar sx={{ width: 40, height: 40, bgcolor: withOpacity(KIT.gold, 0.14) }}>
          <Icon sx={{ color: goldIcon }} />
        </Avatar>
      }
      trailing={
        reward.is_active ? (
          <EditOutlined aria-label={tr('Edit')} sx={{ color: 'text.secondary' }} />
        ) : (
          <StatusChip status="inactive" />
        )
      }
      onTap={onTap}
    />
  );
}

/** Rewards to hand over, the reward catalogue and the latest handed-over redemptions. */
export function AdminRewardsScreen() {
  const services = useServices();
  const rewards = useHolder(adminRewardsProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Rewards')} backTo="/dashboard">
      <AsyncListView
        value={rewards}
        retry={() => markStale(adminRewardsProvider)}
        onRefresh={() => markStale(adminRewardsProvider)}
        builder={({ items, redemptions }) => {
          // Redemptions carry only a reward id, so the names are indexed once per render instead
          // of searching the catalogue for each row.
          const names = new Map(items.map((r) => [r.id, r.name]));
          // The two filters are exact opposites, so a redemption appears in one section and never
          // in both. Any status other than 'pending' counts as history, including one added later.
          const pending = redemptions.filter((r) => r.status === 'pending');
          // Filtering has to come before the cut. With 10 pending and 20 settled redemptions this
          // gives 15 history rows; cutting first could spend the 15 places on pending ones.
          // Nothing is sorted here, so the rows keep the order in which they were loaded.
          const history = redemptions.filter((r) => r.status !== 'pending').slice(0, HISTORY_ROWS);
          // The hand-over section disappears when nothing is pending, while the catalogue and
          // history headings stay even above an empty list. The bottom padding leaves room for the
          // add button, which is fixed over the page.
          return (
            <Box sx={{ pb: '96px' }}>
              {pending.length > 0 && (
                <section aria-label={tr('To hand over ({n})', { n: String(pending.length) })}>
                  <SectionHeader title={tr('To hand over ({n})', { n: String(pending.length) })} />
                  {pending.map((r) => (
                    <HandOverRow key={r.id} redemption={r} name={rewardName(names, r.reward_id)} />
                  ))}
                </section>
              )}
              <section aria-label={tr('Catalogue')}>
                <SectionHeader title={tr('Catalogue')} />
                {items.map((reward) => (
                  <CatalogueRow
                    key={reward.id}
                    reward={reward}
                    onTap={() => void openRewardEditor(services, reward)}
                  />
                ))}
              </section>
              <section aria-label={tr('Redemption history')}>
                <SectionHeader title={tr('Redemption history')} />
                {history.map((r) => (
                  <ListRow
                    key={r.id}
                    title={rewardName(names, r.reward_id)}
                    subtitle={[`${tr('Member')} #${r.member_id}`, formatDate(r.created_at)].join(ROW_JOIN)}
                    trailing={<StatusChip status={r.status} />}
                  />
                ))}
              </section>
            </Box>
          );
        }}
      />
      <UnlessListFailed list={rewards}>
        <WideFab
          icon={<AddOutlined />}
          label={tr('New reward')}
          onClick={() => void openRewardEditor(services, null)}
          sx={{ position: 'fixed' }}
        />
      </UnlessListFailed>
    </PageScaffold>
  );
}
