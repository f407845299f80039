/*
 * Lets a member put together a pickup booking and send it. The choices live in the screen's own
 * state, and the chosen day also decides which slots are fetched, so picking another day drops the
 * slot. The fee on the button is worked out again on each render from the public rules and the
 * estimate. Submitting checks the slot, then the materials, and only then sends the booking; the
 * screen closes on success. The date and fee helpers depend on their arguments and hold no state.
 */
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PageScaffold, colourRoles, showSnack, useAction, KEEP_SNACK_CLEAR } from '../../components';
import { dateKey, formatKg, formatMoney, formatShortDate, tr, type AppLanguage } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import { publicConfigProvider, type PublicConfig } from '../../data/business-profile';
import {
  bookPickup,
  categoriesProvider,
  memberSummaryProvider,
  pickupSlotsProvider,
} from '../../data/holders/member';
import { useHolder } from '../../data/holders/holder';
import { useLanguageCode, useServices } from '../../data/services-context';
import { ScrollBody } from '../../components/list-with-fab';

/** How many days, today first, a pickup can be booked for. */
export const BOOKING_DAYS = 14;

/**
 * The days that can be chosen: today and the next 13 calendar days, each at local midnight. Each day is
 * made from the local date with the day of the month counted on, so a change to or from daylight-saving
 * time inside the window neither shows a day twice nor drops the last one.
 */
export function bookingDays(now: Date): Date[] {
  // The Date constructor carries days past the end of the month over: from 25 October the last
  // entry asks for October 38, which is 7 November. Leaving out the hours gives local midnight.
  return Array.from(
    { length: BOOKING_DAYS },
    (_, j) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + j),
  );
}

/**
 * Each list must start with Monday and hold seven entries, because weekdayAbbreviation computes
 * its index on that basis.
 */
const WEEKDAYS: Readonly<Record<AppLanguage, readonly string[]>> = {
  id: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
};

/** The weekday abbreviation of a day, Monday first, from the fixed list of the language. */
export function weekdayAbbreviation(day: Date, language: AppLanguage): string {
  // getDay counts from Sunday as 0. Adding 6 modulo 7 moves Monday (1) to 0 and Sunday (0) to 6.
  return WEEKDAYS[language][(day.getDay() + 6) % 7];
}

/** The month word of the short date: its second word in Indonesian ("5 Mei"), else its first ("May 5"). */
export function monthAbbreviation(day: Date, language: AppLanguage): string {
  // formatShortDate is not told a language, so the one passed in here must be the one it writes
  // in; otherwise the wrong word is picked.
  const words = formatShortDate(day).split(' ');
  // The empty string covers a short date with fewer words than expected, so the chip never shows
  // "undefined".
  return (language === 'id' ? words[1] : words[0]) ?? '';
}

/** The fee the booking costs: nothing without the public rules or from the free weight on. */
export function bookingFee(config: PublicConfig | undefined, estimatedKg: number): number {
  // The limit is inclusive: with a free weight of 10, an estimate of 10 costs nothing and 9 costs
  // the fee. The fee is flat and does not grow with the weight. While the rules are not loaded the
  // result is 0, so the button reads "free" until then.
  if (!config || estimatedKg >= config.pickupFreeKg) return 0;
  return config.pickupFee;
}

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700 }}>{children}</Typography>;
}

/** The member books a driver: a day, a slot of that day, the estimate, the materials, the address and a note. */
export function BookPickupScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const location = useLocation();
  const language = useLanguageCode();
  const roles = colourRoles(useTheme());
  // busy disables the booking button at the bottom, so a second tap cannot start another booking
  // while one is running.
  const { busy, run } = useAction();

  // The function form creates the date once, at the first render. It carries the current time of
  // day, unlike the midnight dates of the chips, so days are compared by their key and not as Date
  // objects.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [slot, setSlot] = useState<string | null>(null);
  const [estimatedKg, setEstimatedKg] = useState(10);
  // Holds category codes in the order they were chosen; the booking sends them in that order.
  const [materials, setMaterials] = useState<string[]>([]);
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');
  // Kept apart from the address text, because an empty address can also mean that the member
  // cleared the field.
  const [addressFilled, setAddressFilled] = useState(false);

  const summary = useHolder(memberSummaryProvider);
  // Undefined until the rules are loaded; the fee then counts as 0 and the line with the free and
  // minimum weight is left out.
  const config = useHolder(publicConfigProvider).data;
  // Without data the list is empty: the material section shows no chips, but the rest of the form
  // can still be used.
  const categories = useHolder(categoriesProvider).data ?? [];
  // The one form of the day used throughout: to fetch the slots, to mark the selected chip and to
  // send the booking.
  const dayKey = dateKey(selectedDay);
  // The holder depends on the day key, so selecting another day reads that day's slots without any
  // further call here.
  const slots = useHolder(pickupSlotsProvider(dayKey));

  // the member's address is taken over once, at the first build with the summary
  if (!addressFilled && summary.data) {
    // State is set during rendering, which React allows for a component's own state: it renders
    // again at once with the new values. The flag is what ends this; without it each render would
    // set the state again, and the member's typing would be overwritten.
    setAddressFilled(true);
    setAddress(summary.data.member.address);
  }

  const fee = bookingFee(config, estimatedKg);
  const days = bookingDays(new Date());

  // Works on the latest list and returns a new array. A code removed and chosen again moves to the
  // end: from [a, b], toggling a twice gives [b, a].
  const toggleMaterial = (code: string) =>
    setMaterials((list) => (list.includes(code) ? list.filter((c) => c !== code) : [...list, code]));

  const close = () => {
    // the first page of the history has nothing of this app before it
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/home', { replace: true });
  };

  const submit = () => {
    // Both checks return before anything is sent, and only the first missing choice is reported.
    // Past this point slot is known to be a string, which the booking call needs. Address and note
    // are trimmed only when sent, so the fields keep what was typed, and text of spaces alone goes
    // out as an empty string.
    if (slot === null) {
      showSnack(tr('Choose a time slot'), { error: true });
      return;
    }
    if (materials.length === 0) {
      showSnack(tr('Select at least one material'), { error: true });
      return;
    }
    // a refused booking marks the day's slots stale, so that they are fetched again
    run(() => bookPickup(services, address.trim(), [...materials], dayKey, note.trim(), slot, estimatedKg), {
      done: tr('Pickup booked. A driver will be assigned soon.'),
      whileShown: close,
    });
  };

  // The form scrolls inside ScrollBody, while the button stands outside it in a bar that does not
  // shrink, so it stays in view however long the form gets. Only the slot section waits for its
  // data with a progress bar or shows an error.
  return (
    <PageScaffold title={tr('Book a pickup')} backTo="/home">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScrollBody sx={{ p: 2 }}>
          <Heading>{tr('1. Choose a day')}</Heading>
          <Box sx={{ height: 8 }} />
          <Box
            role="listbox"
            aria-label={tr('1. Choose a day')}
            sx={{ height: 78, display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}
          >
            {days.map((day) => {
              // Compared by key, since two Date objects for the same day are never equal with ===.
              const key = dateKey(day);
              const selected = key === dayKey;
              const weekday = weekdayAbbreviation(day, language);
              const month = monthAbbreviation(day, language);
              return (
                <Chip
                  key={key}
                  role="option"
                  aria-selected={selected}
                  // the name is what the chip shows; the day key is for finding it
                  aria-label={`${weekday} ${day.getDate()} ${month}`}
                  data-day={key}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => {
                    setSelectedDay(day);
                    // A slot is stored only as its text, and the same text occurs on several days.
                    // Without this reset, "08:00-10:00" chosen for one day would still count as
                    // chosen on the next, even if it is full there.
                    setSlot(null);
                  }}
                  sx={{ height: 74, minWidth: 56, borderRadius: '14px', flexShrink: 0, transition: 'none' }}
                  label={
                    <Box
                      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}
                    >
                      <span style={{ fontSize: 12 }}>{weekday} </span>
                      <span style={{ fontSize: 18, fontWeight: 700 }}>{day.getDate()} </span>
                      <span style={{ fontSize: 10.5 }}>{month}</span>
                    </Box>
                  }
                />
              );
            })}
          </Box>
          <Box sx={{ height: 16 }} />
          <Heading>{tr('2. Choose a time')}</Heading>
          <Box sx={{ height: 8 }} />
          {slots.status === 'pending' ? (
            <Box sx={{ p: '12px' }}>
              <LinearProgress aria-label={tr('Loading')} />
            </Box>
          ) : slots.status === 'error' ? (
            <Typography sx={{ color: 'error.main' }}>{apiErrorMessage(slots.error)}</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {slots.data.map((s) => {
                const selected = s.slot === slot;
                // A full slot stays in the list but is disabled, so it cannot become the chosen
                // one. The two spaces before "(full)" survive because of white-space "pre";
                // normally they would collapse into one.
                return (
                  <Chip
                    key={s.slot}
                    label={s.available ? s.slot : `${s.slot}  (${tr('full')})`}
                    disabled={!s.available}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => setSlot(s.slot)}
                    // the fill changes at once with the text's colour, so the text reads at every moment
                    sx={{ whiteSpace: 'pre', transition: 'none' }}
                  />
                );
              })}
            </Box>
          )}
          <Box sx={{ height: 16 }} />
          <Heading>{tr('3. Estimated weight')}</Heading>
          <Box sx={{ px: 1 }}>
            <Slider
              min={1}
              max={80}
              step={1}
              value={estimatedKg}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => formatKg(v, { decimals: 0 })}
              aria-label={tr('3. Estimated weight')}
              onChange={(_e, v) => setEstimatedKg(Math.round(v))}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography data-testid="estimated-kg" sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>
              {formatKg(estimatedKg, { decimals: 0 })}
            </Typography>
            {config && (
              <Typography sx={{ fontSize: 12, color: roles.onSurfaceVariant, textAlign: 'end' }}>
                {tr('Free from {kg}, minimum {min}', {
                  kg: formatKg(config.pickupFreeKg, { decimals: 0 }),
                  min: formatKg(config.pickupMinKg, { decimals: 0 }),
                })}
              </Typography>
            )}
          </Box>
          <Box sx={{ height: 12 }} />
          <Heading>{tr('4. What will you hand over?')}</Heading>
          <Box sx={{ height: 6 }} />
          <Box data-testid="material-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {categories.map((c) => {
              // Selection goes by code, which is also what the booking sends; the id only serves
              // as React's key.
              const selected = materials.includes(c.code);
              return (
                <Chip
                  key={c.id}
                  size="small"
                  label={c.name}
                  aria-pressed={selected}
                  icon={selected ? <CheckOutlined /> : undefined}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => toggleMaterial(c.code)}
                  sx={{ fontSize: 12.5, transition: 'none' }}
                />
              );
            })}
          </Box>
          <Box sx={{ height: 16 }} />
          <TextField
            fullWidth
            multiline
            maxRows={2}
            label={tr('Pickup address')}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <HomeOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ height: 12 }} />
          <TextField
            fullWidth
            label={tr('Note for the driver (optional)')}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <StickyNote2Outlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ height: 12 }} />
          <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant }}>
            {tr('You can cancel up to 2 hours before the slot.')}
          </Typography>
        </ScrollBody>
        <Box
          {...KEEP_SNACK_CLEAR}
          sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', flexShrink: 0 }}
        >
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<CheckOutlined />}
            disabled={busy}
            onClick={submit}
          >
            {fee < 1 ? tr('Book pickup (free)') : tr('Book pickup (fee {fee})', { fee: formatMoney(fee) })}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
