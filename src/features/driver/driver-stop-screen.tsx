/*
 * Lets the driver finish one stop, either by weighing the material and crediting the member or by
 * skipping it with a reason. Only a scheduled pickup gets the form; any other status shows a
 * closing text. The weighed lines live in one array shared with the WeightsEditor, and the
 * estimate, the total and the request are all derived from it. A credit opens the receipt, and the
 * page is left once that dialog has gone; a skip leaves the page directly.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import NavigationOutlined from '@mui/icons-material/NavigationOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useReducer, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  KIT,
  PageScaffold,
  PaperReceipt,
  ROW_JOIN,
  StatusChip,
  WeightsEditor,
  colourRoles,
  showSnack,
  useAction,
  type ItemLine,
  KEEP_SNACK_CLEAR,
  useTextTone,
} from '../../components';
import { mapSearchLink } from '../../components/map-link';
import { formatKg, formatMoney, linesAmount, percentOf, tr } from '../../core';
import { deductionChoices } from '../../data/field-records';
import { collectPickup, skipPickup } from '../../data/holders/field';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { categoriesProvider } from '../../data/holders/member';
import type { Category, Deposit, Pickup } from '../../data/records';
import { useServices } from '../../data/services-context';

/**
 * What the weighed lines are worth before the tier bonus: each line with a weight above 0 priced at its
 * material's member price, rounded per line, less the quality deduction, rounded (halves away from zero).
 */
export function estimatedCredit(
  lines: readonly ItemLine[],
  materials: readonly Pick<Category, 'id' | 'price'>[],
  deductionPct: number,
): number {
  // A line whose material isn't in the list gets the price null, while a real price of 0 stays 0,
  // because ?? replaces only null and undefined.
  const gross = linesAmount(
    lines,
    (line) => materials.find((m) => m.id === line.category_id)?.price ?? null,
    true,
  );
  // The deduction is taken from the sum, not from each line: a gross of 200 with 10 percent off
  // gives 200 - 20 = 180. With 0 the gross is returned unchanged.
  return gross - percentOf(gross, deductionPct);
}

/** One stop of the route at the member's door: weigh and credit it, or skip it with a reason. */
export function DriverStopScreen({ pickup }: { pickup: Pickup }) {
  const red = useTextTone(KIT.red);
  const services = useServices();
  const navigate = useNavigate();
  const location = useLocation();
  const roles = colourRoles(useTheme());
  const markStale = useMarkStale();
  const categories = useHolder(categoriesProvider);
  // Until the categories have loaded this is an empty list, so the estimate below can be computed
  // without a check for missing data.
  const materials = categories.data ?? [];
  // The same array object lasts for the life of the page; the new [] of later renders is ignored.
  // The editor receives this object, so replacing it with a fresh array per render would lose the
  // weights already entered.
  const lines = useRef<ItemLine[]>([]).current;
  // Changes inside a ref's array don't make React render. The editor calls redraw after a change,
  // and the new count forces the total and the estimate to be worked out again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [deduction, setDeduction] = useState(0);
  // Doubles as the receipt dialog's switch: a deposit opens it and null closes it.
  const [receipt, setReceipt] = useState<Deposit | null>(null);
  const [skipOpen, setSkipOpen] = useState(false);
  const collect = useAction();
  const skip = useAction();

  // Leaves the page after a skip or once the receipt has closed. Going back returns to the page
  // the driver came from; if this page was the first one opened, the route page replaces it, so
  // "back" doesn't lead to the finished stop again.
  const close = () => {
    // the first page of the history has nothing of this app before it
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/driver', { replace: true });
  };

  const openDirections = () => {
    // A failure to open the map is swallowed on purpose: the address stays readable on the card,
    // and the stop can be completed without directions.
    services.urlLauncher.open(mapSearchLink(pickup.address)).catch(() => undefined);
  };

  const weighAndCredit = () => {
    // Lines still at 0 are left out, and the others are copied, so that editing a line while the
    // request is under way doesn't alter what was handed over.
    const weighed = lines.filter((l) => l.kg > 0).map((l) => ({ ...l }));
    // Stops before the action starts, so an empty weighing shows the message and sends nothing.
    if (weighed.length === 0) {
      showSnack(tr('Add at least one item with a weight'), { error: true });
      return;
    }
    // The stored deposit that comes back feeds the receipt, not the local estimate, which lacks
    // the tier bonus. Closing the receipt sets it to null, and the dialog's onExited then calls
    // close; leaving right here would remove the receipt before it could be read.
    collect.run(() => collectPickup(services, pickup.id, weighed, deduction), {
      whileShown: (deposit) => setReceipt(deposit),
    });
  };

  // Receives the dialog's answer, closes the dialog first and then decides whether to write.
  const skipWith = (reason: string | null) => {
    setSkipOpen(false);
    // Null means the dialog was dismissed. The text arrives trimmed, so blanks don't count towards
    // the three characters: " ab " is 2 long and sends nothing, while "dog" is sent.
    if (reason === null || reason.length < 3) return;
    skip.run(() => skipPickup(services, pickup.id, reason), {
      done: tr('Stop skipped'),
      whileShown: close,
    });
  };

  const totalKg = lines.reduce((sum, l) => sum + l.kg, 0);
  // The same test as in weighAndCredit, so the summary card appears exactly when there is
  // something to credit. Lines with weight 0 add nothing to totalKg either.
  const weighedAny = lines.some((l) => l.kg > 0);

  return (
    <PageScaffold title={tr('Stop {n}', { n: String(pickup.seq) })} backTo="/driver">
      <Box sx={{ py: 1, pb: 4 }}>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16 }}>
              {pickup.member_name}
            </Typography>
            <StatusChip status={pickup.status} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
            <PlaceOutlined sx={{ fontSize: 20, color: roles.onSurfaceVariant }} />
            <Typography sx={{ fontSize: 14 }}>{pickup.address}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <AccessTimeOutlined sx={{ fontSize: 20, color: roles.onSurfaceVariant }} />
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
              {`${pickup.slot}${ROW_JOIN}${tr('about {kg}', { kg: formatKg(pickup.est_kg) })}`}
            </Typography>
          </Box>
          {pickup.note !== '' && (
            <Typography sx={{ mt: 1, fontSize: 13, color: roles.onSurfaceVariant }}>{pickup.note}</Typography>
          )}
          <Button
            variant="outlined"
            startIcon={<NavigationOutlined />}
            sx={{ mt: 1.5 }}
            onClick={openDirections}
          >
            {tr('Navigate')}
          </Button>
        </AppCard>
        {pickup.status === 'scheduled' ? (
          <Box sx={{ px: 2, pt: 1 }}>
            <AsyncListView
              value={categories}
              retry={() => markStale(categoriesProvider)}
              loading={
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                  <CircularProgress size={24} />
                </Box>
              }
              builder={(list) => (
                <WeightsEditor
                  materials={list}
                  lines={lines}
                  onChanged={redraw}
                  priceOf={(m) => m.price}
                  step={0.5}
                  weighed
                />
              )}
            />
            <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>{tr('Quality deduction')}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {deductionChoices.map((pct) => {
                // The choices behave like radio buttons: one number is held, so picking 10 drops
                // the earlier pick. It starts at 0, which is labelled "None".
                const selected = pct === deduction;
                return (
                  <Chip
                    key={pct}
                    label={pct === 0 ? tr('None') : `${pct}%`}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => setDeduction(pct)}
                  />
                );
              })}
            </Box>
            {weighedAny && (
              <Box sx={{ mt: 2 }}>
                <AppCard margin="0">
                  <InfoRow label={tr('Total weight')} value={formatKg(totalKg)} />
                  <Divider sx={{ my: 0.5 }} />
                  <InfoRow
                    label={tr('Estimated credit')}
                    value={formatMoney(estimatedCredit(lines, materials, deduction))}
                    emphasis
                  />
                  <Typography sx={{ mt: 0.5, fontSize: 12, color: roles.onSurfaceVariant }}>
                    {tr('The tier bonus is added when you confirm.')}
                  </Typography>
                </AppCard>
              </Box>
            )}
            <Button
              fullWidth
              variant="contained"
              size="large"
              startIcon={<CheckCircleOutlined />}
              disabled={collect.busy}
              onClick={weighAndCredit}
              sx={{ mt: 2 }}
            >
              {tr('Weigh and credit')}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              size="large"
              startIcon={<BlockOutlined />}
              onClick={() => setSkipOpen(true)}
              sx={{ mt: 1.5, color: red, borderColor: red }}
            >
              {tr('Skip this stop')}
            </Button>
          </Box>
        ) : (
          <AppCard>
            <Typography>
              {pickup.status === 'collected' ? tr('This stop is done.') : tr('This stop is closed.')}
            </Typography>
          </AppCard>
        )}
      </Box>
      {skipOpen && <SkipDialog onClose={skipWith} />}
      <Dialog
        open={receipt !== null}
        scroll="paper"
        onClose={() => setReceipt(null)}
        slotProps={{ transition: { onExited: close } }}
      >
        <DialogContent sx={{ p: 2 }}>{receipt && <PaperReceipt deposit={receipt} />}</DialogContent>
        <DialogActions {...KEEP_SNACK_CLEAR}>
          <Button variant="contained" onClick={() => setReceipt(null)}>
            {tr('Done')}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}

/** Asks for the reason of a skip; closes with the trimmed reason, or with null on "Cancel". */
function SkipDialog({ onClose }: { onClose: (reason: string | null) => void }) {
  // The parent mounts this dialog only while it is open, so the text starts empty each time and a
  // reason given up earlier doesn't come back.
  const [reason, setReason] = useState('');
  // Escape and a click beside the dialog go through onClose and count as "Cancel": both answer
  // null. The reason is trimmed only when "Skip" is pressed, so typing spaces between words isn't
  // disturbed.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth>
      <DialogTitle>{tr('Skip this stop')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr('Reason (the member is told)')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={() => onClose(reason.trim())}>
          {tr('Skip')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
